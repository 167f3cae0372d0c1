import { FakeBrowserController } from '../testing/fakes/fake_browser_view';
import { installFakePlatform } from '../testing/fakes/install_fake_platform';
import { setupInAppWebViewController } from './helpers';

describe('files a page builds', () => {
  it('go from the bridge set-up to the file share sheet, and its failure reaches the view', async () => {
    const fakes = installFakePlatform();
    const controller = new FakeBrowserController('https://panel.varnok.ir/app');
    await setupInAppWebViewController(controller);
    const file = { name: 'statement.pdf', mimeType: 'application/pdf', base64: 'JVBERg==' };
    await controller.downloadHandler?.(file);
    expect(fakes.fileShare.shared).toEqual([file]);
    const busy = new Error('Another share request is being processed now.');
    fakes.fileShare.failWith = busy;
    await expect(controller.downloadHandler?.(file)).rejects.toBe(busy);
  });
});
