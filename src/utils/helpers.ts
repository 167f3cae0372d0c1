import { platform } from '../platform/platform';

/**
 * Opens `url` outside the app when the platform can. An absent URL does nothing; a text that is
 * not a URI fails with the parse error.
 */
export async function openBrowser(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined) return;
  const uri = new URL(url).toString();
  const launcher = platform('urlLauncher');
  if (await launcher.canLaunch(uri)) {
    await launcher.launch(uri, 'externalApplication');
  }
}
