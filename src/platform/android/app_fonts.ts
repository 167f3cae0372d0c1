import type { AppFonts } from '../app_fonts';

function embeddedFontsReady(): boolean {
  return true;
}

/**
 * The build embeds both files as one family with weights 400 and 500 (expo-font's config
 * plugin in app.config.ts), so the family is there before the first frame.
 */
export class AndroidAppFonts implements AppFonts {
  readonly useReady = embeddedFontsReady;
}
