// Files a page builds itself (a statement made in the browser) over the Android transport:
// the injected download catcher in Chromium, the app's controller, caller rule and page bridge
// set-up over an in-memory share sheet. On a phone the web view hands a blob: or data: link to
// the library's download listener, which drops it (DownloadManager takes http(s) only); here
// Chromium would save it, so a download Chromium starts is a link the catcher missed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchForWebView, openAndroidWebView } from '../lib/android_web_view.mjs';
import { requireApp } from '../lib/app_modules.mjs';

const PANEL = 'https://panel.varnok.ir';
const EVIL = 'https://evil.example';
const RULE = { startUrl: `${PANEL}/app`, cookieDomain: '.varnok.ir', allowLoopbackHttp: false };
const { PAGE_DOWNLOAD_MAX_BYTES } = requireApp('src/bridge/page_download');

// The ways a panel saves a file it made, each a function of the page: (name, text) → void.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<a id="link" download="statement.csv">statement</a>
<a id="own" download="kept.csv">handled by the page</a>
<script>
  window.__downloads = [];
  addEventListener('varnokdownload', (event) => window.__downloads.push(event.detail));
  const blobOf = (text, type) => new Blob([text], { type });
  // A link in the page that the user taps.
  window.prepareLink = (text) => {
    document.getElementById('link').href = URL.createObjectURL(blobOf(text, 'text/csv'));
  };
  // The usual "save as" helper: a link that is never put in the document, its address
  // revoked as soon as it has been clicked.
  window.saveDetached = (name, text, type) => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blobOf(text, type));
    a.download = name;
    a.click();
    URL.revokeObjectURL(a.href);
  };
  // FileSaver's way: a synthetic click dispatched on a detached link.
  window.saveByEvent = (name, text, type) => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blobOf(text, type));
    a.download = name;
    a.dispatchEvent(new MouseEvent('click'));
  };
  window.saveDataUrl = (name, href) => {
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    document.body.append(a);
    a.click();
    a.remove();
  };
  window.saveBytes = (name, size) => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([new Uint8Array(size)]));
    a.download = name;
    a.click();
  };
  document.getElementById('own').addEventListener('click', (event) => event.preventDefault());
  document.getElementById('own').href = URL.createObjectURL(blobOf('x', 'text/csv'));
</script>
</body></html>`;

/** @type {import('playwright-core').Browser} */
let browser;

before(async () => {
  browser = await launchForWebView();
});
after(async () => {
  await browser?.close();
});

async function open(url = `${PANEL}/app`) {
  const view = await openAndroidWebView(browser, {
    site: { [`${PANEL}/app`]: PAGE, [`${EVIL}/page`]: PAGE },
    rule: RULE,
  });
  const sheet = view.platform.fileShare;
  /** @type {string[]} */
  const chromiumDownloads = [];
  view.page.on('download', (download) => chromiumDownloads.push(download.suggestedFilename()));
  await view.open(url);
  await view.settled();
  /** Runs `script` in the page and waits for its `count`-th answer. */
  const run = async (/** @type {string} */ script, count = 1) => {
    await view.page.evaluate(script);
    await view.page.waitForFunction(`window.__downloads.length >= ${count}`);
    return view.page.evaluate('window.__downloads');
  };
  /**
   * The files the share sheet got, their bytes as text.
   * @returns {{ name: string, mimeType: string, text: string }[]}
   */
  const shared = () =>
    sheet.shared.map((/** @type {{ name: string, mimeType: string, base64: string }} */ f) => ({
      name: f.name,
      mimeType: f.mimeType,
      text: Buffer.from(f.base64, 'base64').toString('utf8'),
    }));
  return { view, sheet, run, shared, chromiumDownloads };
}

describe('a file a platform page builds', () => {
  it('reaches the share sheet from a tapped link, a detached link and a dispatched click', async () => {
    const { view, run, shared, chromiumDownloads } = await open();
    try {
      await view.page.evaluate(`prepareLink('date,amount\\n1405-07-01,12')`);
      await view.page.click('#link');
      await view.page.waitForFunction('window.__downloads.length >= 1');
      await run(`saveDetached('صورتحساب.pdf', '%PDF-1.7', 'application/pdf')`, 2);
      const events = await run(`saveByEvent('a:b?.txt', 'plain', 'text/plain;charset=utf-8')`, 3);
      assert.deepEqual(events, [
        { fileName: 'statement.csv', status: 'shared' },
        { fileName: 'صورتحساب.pdf', status: 'shared' },
        { fileName: 'a_b_.txt', status: 'shared' },
      ]);
      assert.deepEqual(shared(), [
        { name: 'statement.csv', mimeType: 'text/csv', text: 'date,amount\n1405-07-01,12' },
        { name: 'صورتحساب.pdf', mimeType: 'application/pdf', text: '%PDF-1.7' },
        { name: 'a_b_.txt', mimeType: 'text/plain', text: 'plain' },
      ]);
      assert.deepEqual(chromiumDownloads, []);
    } finally {
      await view.close();
    }
  });

  it('reaches the share sheet from data: links, base64 and percent-encoded', async () => {
    const { view, run, shared, chromiumDownloads } = await open();
    try {
      const base64 = Buffer.from('سلام, statement').toString('base64');
      await run(`saveDataUrl('a.txt', 'data:text/plain;charset=utf-8;base64,${base64}')`, 1);
      await run(`saveDataUrl('b.csv', 'data:text/csv,a%2Cb%0A%D8%B3,%zz')`, 2);
      assert.deepEqual(shared(), [
        { name: 'a.txt', mimeType: 'text/plain', text: 'سلام, statement' },
        { name: 'b.csv', mimeType: 'text/csv', text: 'a,b\nس,%zz' },
      ]);
      assert.deepEqual(chromiumDownloads, []);
    } finally {
      await view.close();
    }
  });

  it('is refused over the size limit, and the page is told', async () => {
    const { view, run, sheet } = await open();
    const { state } = view;
    try {
      const events = await run(`saveBytes('big.bin', ${PAGE_DOWNLOAD_MAX_BYTES + 1})`);
      assert.deepEqual(events, [{ fileName: 'big.bin', status: 'failed', reason: 'too-large' }]);
      assert.deepEqual(sheet.shared, []);
      // Refused in the page: nothing of it crossed to the app.
      assert.equal(
        state.messages.filter((/** @type {{ data: string }} */ m) => m.data.includes('download'))
          .length,
        0,
      );
      const fits = await run(`saveBytes('fits.bin', ${PAGE_DOWNLOAD_MAX_BYTES})`, 2);
      assert.deepEqual(fits[1], { fileName: 'fits.bin', status: 'shared' });
      assert.equal(Buffer.from(sheet.shared[0].base64, 'base64').length, PAGE_DOWNLOAD_MAX_BYTES);
    } finally {
      await view.close();
    }
  });

  it('says "failed" when the share sheet fails', async () => {
    const { view, run, sheet } = await open();
    try {
      sheet.failWith = new Error('Another share request is being processed now.');
      const events = await run(`saveDetached('a.csv', 'x', 'text/csv')`);
      assert.deepEqual(events, [{ fileName: 'a.csv', status: 'failed', reason: 'failed' }]);
    } finally {
      await view.close();
    }
  });

  it('is left alone when the page cancels the click itself', async () => {
    const { view, run, shared, chromiumDownloads } = await open();
    try {
      await view.page.click('#own');
      // A download after it comes through the same way: the cancelled one left nothing before.
      const events = await run(`saveDetached('after.csv', 'y', 'text/csv')`);
      assert.deepEqual(events, [{ fileName: 'after.csv', status: 'shared' }]);
      assert.deepEqual(
        shared().map((file) => file.name),
        ['after.csv'],
      );
      assert.deepEqual(chromiumDownloads, []);
    } finally {
      await view.close();
    }
  });
});

describe('a file a foreign page builds', () => {
  it('never reaches the share sheet', async () => {
    const { view, run, sheet } = await open(`${EVIL}/page`);
    try {
      const events = await run(`saveDetached('a.csv', 'x', 'text/csv')`);
      assert.deepEqual(events, [{ fileName: 'a.csv', status: 'failed', reason: 'not-allowed' }]);
      assert.deepEqual(sheet.shared, []);
    } finally {
      await view.close();
    }
  });
});
