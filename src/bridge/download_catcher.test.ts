/**
 * The download catcher as the page runs it: the injected script, built from its sources, in a
 * jsdom page. jsdom has no `URL.createObjectURL`, `fetch` or `TextEncoder` of its own: the page
 * gets stand-ins that behave as the browser's do (a revoked address can no longer be fetched).
 * A link the catcher misses shows as jsdom's "navigation" attempt. Chromium runs it in
 * e2e/tests/android_downloads.test.mjs.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import { downloadCatcherScript, withMutationState } from '../testing/page_scripts';

import { PAGE_DOWNLOAD_MAX_BYTES } from './page_download';

/**
 * One message as the page posts it, after JSON parsing. `data` holds the file's bytes in base64,
 * and `mimeType` comes without parameters, so "text/csv; charset=utf-8" arrives as "text/csv".
 */
type Posted = { kind: string; id: number; name: string; mimeType: string; data: string };

function page(
  options: { transport?: 'native' | 'throws' | 'none' | 'broken'; before?: string } = {},
) {
  const navigations: string[] = [];
  // Anything else jsdom reports (an uncaught error in a listener) fails the test.
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error: Error) => {
    if (!/navigation/.test(error.message)) throw error;
    // One entry per link the browser tried to follow: an empty list means the click was cancelled,
    // one entry means the link was left to the browser.
    navigations.push(error.message);
  });
  // "outside-only" lets `win.eval` run scripts while any in the markup stay inert. The link has a
  // file name but no address until a test gives it one.
  const dom = new JSDOM('<!doctype html><body><a id="link" download="statement.csv">x</a></body>', {
    runScripts: 'outside-only',
    url: 'https://panel.varnok.ir/',
    virtualConsole,
  });
  const win = withMutationState(dom.window as unknown as Record<string, any>);
  win.TextEncoder = TextEncoder;
  // The blobs behind live addresses. Revoking removes the entry and `fetch` looks here, which is
  // how a revoked address stops being readable.
  const made = new Map<string, unknown>();
  let next = 0;
  win.URL.createObjectURL = (blob: unknown) => {
    // The counter only grows (".../1", ".../2"), so a revoked address is never handed out again
    // for a later blob.
    next += 1;
    const url = `blob:https://panel.varnok.ir/${next}`;
    made.set(url, blob);
    return url;
  };
  win.URL.revokeObjectURL = (url: string) => made.delete(url);
  // Only addresses in `made` resolve. A data: address is rejected here too, so the tests of data:
  // links pass only if their content is decoded without `fetch`.
  win.fetch = (url: string) =>
    made.has(url)
      ? Promise.resolve({ blob: () => Promise.resolve(made.get(url)) })
      : Promise.reject(new TypeError('Failed to fetch'));
  const posts: Posted[] = [];
  win.ReactNativeWebView = {
    postMessage: (text: string) => {
      if (options.transport === 'throws') throw new Error('transport gone');
      // Parsing here makes a message that is not valid JSON throw inside the page's own call
      // instead of being recorded.
      posts.push(JSON.parse(text));
    },
  };
  if (options.transport === 'none') delete win.ReactNativeWebView;
  // The object exists but its `postMessage` is a string, so checking for the object alone would
  // not notice that nothing can be posted.
  if (options.transport === 'broken') win.ReactNativeWebView = { postMessage: 'gone' };
  const run = (script: string) => win.eval(script);
  // The blobs are built by the page's own `Blob`, not Node's. `before` comes last so that it can
  // use `blobOf`, and the listener is in place before any download can end.
  run(`window.downloads = [];
    addEventListener('varnokdownload', (event) => downloads.push(event.detail));
    window.blobOf = (text, type) => new Blob([text], { type });
    ${options.before ?? ''}`);
  run(downloadCatcherScript());
  return {
    win,
    posts,
    navigations,
    run,
    get downloads(): unknown[] {
      return win.downloads;
    },
    // Strings go through untouched so that a test can send broken JSON such as "{"; anything else
    // is encoded first, as a real answer would be.
    answer(reply: unknown) {
      win.__varnokDownloads.receive(typeof reply === 'string' ? reply : JSON.stringify(reply));
    },
    /** Lets the page's file reads, promise chains and link following finish. */
    async settle() {
      // jsdom follows a link on a zero-delay timer, after the click.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const text = (data: string) => Buffer.from(data, 'base64').toString('utf8');

describe('download catcher', () => {
  it('hands a tapped link’s file to the app, and tells the page how it ended', async () => {
    const p = page();
    // The address is revoked in the same turn as the click, before any promise or timer can run,
    // so a catcher that fetched it later would find nothing.
    p.run(`const link = document.getElementById('link');
      link.href = URL.createObjectURL(blobOf('date,amount\\n', 'text/csv; charset=utf-8'));
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      URL.revokeObjectURL(link.href);`);
    await p.settle();
    expect(p.navigations).toEqual([]);
    expect(p.posts).toEqual([
      expect.objectContaining({
        kind: 'download',
        id: 1,
        name: 'statement.csv',
        mimeType: 'text/csv',
      }),
    ]);
    expect(text(p.posts[0].data)).toBe('date,amount\n');
    p.answer({ id: 1, result: 'shared' });
    // A second answer for the same id must change nothing: the page still holds the single
    // "shared" outcome from the first.
    p.answer({ id: 1, error: 'failed' });
    expect(p.downloads).toEqual([{ fileName: 'statement.csv', status: 'shared' }]);
  });

  // The usual "save as" helpers: a link never put in the document. (An uncancellable click
  // still reaches jsdom's link following, which ignores a missing address; Chromium's does not:
  // the e2e test covers it.)
  it.each([
    ['click()', 'a.click();', true],
    ['an uncancellable MouseEvent', "a.dispatchEvent(new MouseEvent('click'));", false],
    ['a cancellable one', "a.dispatchEvent(new MouseEvent('click', { cancelable: true }));", true],
  ])(
    'catches a detached link clicked by %s, and leaves its address as it was',
    async (_name, click, cancelled) => {
      const p = page();
      // Events on a link outside the document never reach the window, so a listener there would
      // miss these clicks. `after` is read straight after the click, so even a brief change of
      // address that outlives the call would show.
      p.run(`const a = document.createElement('a');
      a.href = URL.createObjectURL(blobOf('{"coin":"BTC"}', 'application/json'));
      window.href = a.getAttribute('href');
      a.download = 'report';
      ${click}
      window.after = a.getAttribute('href');
      URL.revokeObjectURL(a.href);`);
      await p.settle();
      if (cancelled) expect(p.navigations).toEqual([]);
      expect(p.win.after).toBe(p.win.href);
      expect(p.posts.map(({ name, mimeType, data }) => [name, mimeType, text(data)])).toEqual([
        ['report', 'application/json', '{"coin":"BTC"}'],
      ]);
    },
  );

  // [data: address, the file's type, its text]
  it.each([
    ['data:text/csv;base64,YSxi', 'text/csv', 'a,b'],
    ['data:text/csv; BASE64 ,YS xi', 'text/csv', 'a,b'],
    ['data:,caf%C3%A9%2', 'text/plain', 'café%2'],
    ['data:application/json,{"a":%201}', 'application/json', '{"a": 1}'],
    ['data:text/plain,%zz%4', 'text/plain', '%zz%4'],
    ['data:text/plain;base64x,YSxi', 'text/plain', 'YSxi'],
    ['data:;base64,YSxi', 'text/plain', 'a,b'],
  ])('decodes %s', async (href, mimeType, content) => {
    // In the rows, "caf%C3%A9%2" becomes "café%2": valid escapes are decoded and a cut-off one
    // stays as text. The space inside "YS xi" is dropped, while "base64x" is not the base64
    // marker, so its "YSxi" stays literal. A missing type becomes text/plain.
    const p = page();
    p.run(`const a = document.createElement('a');
      a.href = ${JSON.stringify(href)};
      a.download = 'file.txt';
      a.click();`);
    await p.settle();
    expect(p.posts.map((post) => [post.mimeType, text(post.data)])).toEqual([[mimeType, content]]);
  });

  // [how the page made the link, what the page is told]
  it.each([
    ['a data: address without a comma', "a.href = 'data:text/plain;base64';", 'unreadable'],
    ['a data: address that is not base64', "a.href = 'data:;base64,@@@';", 'unreadable'],
    [
      'a blob: address revoked before the catcher saw it made',
      'a.href = early; URL.revokeObjectURL(early);',
      'unreadable',
    ],
    [
      'a blob: address revoked before the click',
      "a.href = URL.createObjectURL(blobOf('x', 'text/plain')); URL.revokeObjectURL(a.href);",
      'unreadable',
    ],
    [
      'a file the browser fails to read',
      `a.href = 'data:,x';
      FileReader.prototype.readAsDataURL = function () {
        setTimeout(() => this.onerror(new Event('error')), 0);
      };`,
      'unreadable',
    ],
    ['a page that broke FileReader', "a.href = 'data:,x'; window.FileReader = null;", 'failed'],
    [
      'a file over the limit',
      `a.href = URL.createObjectURL(new Blob([new Uint8Array(${PAGE_DOWNLOAD_MAX_BYTES + 1})]));`,
      'too-large',
    ],
  ])('tells the page of %s, posting nothing', async (_name, make, reason) => {
    const p = page({ before: "window.early = URL.createObjectURL(blobOf('x', 'text/plain'));" });
    // `make` runs after the catcher is installed, so the rows that replace `FileReader` or its
    // method affect it only if it looks them up at the time of the click. The row with a failing
    // read calls `onerror` directly, so a handler added with addEventListener would not hear it.
    p.run(`const a = document.createElement('a');
      ${make}
      a.download = 'file.bin';
      a.click();`);
    await p.settle();
    expect(p.posts).toEqual([]);
    expect(p.downloads).toEqual([{ fileName: 'file.bin', status: 'failed', reason }]);
  });

  // Unlike the revoked `early` above, this address is still live, so its blob can be fetched
  // although the catcher never saw it made.
  it('reads a blob: address made before it ran from the browser', async () => {
    const p = page({
      before: "window.early = URL.createObjectURL(blobOf('early', 'text/plain'));",
    });
    p.run(
      `const a = document.createElement('a'); a.href = early; a.download = 'a.txt'; a.click();`,
    );
    await p.settle();
    expect(p.posts.map((post) => text(post.data))).toEqual(['early']);
  });

  // [link, what makes the catcher leave it to the browser]
  it.each([
    ['without download', `<a id="l" href="data:,x">x</a>`, ''],
    ['to a web address', `<a id="l" download href="https://panel.varnok.ir/s.csv">x</a>`, ''],
    ['to a web address naming a scheme', `<a id="l" download href="/data:x">x</a>`, ''],
    ['cancelled by the page', `<a id="l" download href="data:,x">x</a>`, 'own'],
  ])('leaves a link %s alone', async (_name, html, own) => {
    const p = page();
    // A non-empty `own` adds a listener on the link itself, which cancels the click before it
    // bubbles up to the window. "/data:x" resolves to an https address, so the raw attribute text
    // is not enough to judge the scheme.
    p.run(`document.body.innerHTML = ${JSON.stringify(`${html}`)};
      const l = document.getElementById('l');
      if (${JSON.stringify(own)}) l.addEventListener('click', (event) => event.preventDefault());
      l.click();`);
    await p.settle();
    expect(p.posts).toEqual([]);
    expect(p.navigations).toHaveLength(own ? 0 : 1);
  });

  // Pairs with the "too-large" row, which is one byte longer: the limit itself is allowed. The
  // length is compared after decoding, since base64 is about a third longer than the file.
  it('takes a file of exactly the limit', async () => {
    const p = page();
    p.run(`const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob([new Uint8Array(${PAGE_DOWNLOAD_MAX_BYTES})]));
      a.download = 'big.bin';
      a.click();`);
    await p.settle();
    expect(p.posts.map((post) => Buffer.from(post.data, 'base64').length)).toEqual([
      PAGE_DOWNLOAD_MAX_BYTES,
    ]);
  });

  it('leaves a tapped link’s address alone (the tap reaches the window only)', async () => {
    const p = page();
    // Calling EventTarget's own method skips any override on a nearer prototype, as a real tap
    // does; `link.click()` or `link.dispatchEvent()` could go through one.
    p.run(`const link = document.getElementById('link');
      link.href = 'data:,x';
      EventTarget.prototype.dispatchEvent.call(
        link,
        new MouseEvent('click', { bubbles: true, cancelable: true }),
      );
      window.after = link.getAttribute('href');`);
    await p.settle();
    expect([p.win.after, p.posts.length, p.navigations]).toEqual(['data:,x', 1, []]);
  });

  it.each(['none', 'broken'] as const)(
    'leaves downloads to the browser on a page with transport %s',
    async (transport) => {
      const p = page({ transport });
      p.run(`const link = document.getElementById('link'); link.href = 'data:,x'; link.click();`);
      await p.settle();
      expect([p.win.__varnokDownloads, p.navigations.length]).toEqual([undefined, 1]);
    },
  );

  it('keeps its receiver when the page writes over it', async () => {
    const p = page();
    p.run(
      `const a = document.createElement('a'); a.href = 'data:,x'; a.download = 'a.txt'; a.click();`,
    );
    await p.settle();
    // Evaluated scripts are not in strict mode, so the refused assignment and delete pass silently
    // instead of throwing. The answer below then shows that the receiver still works.
    p.run(`window.__varnokDownloads = null;
      delete window.__varnokDownloads;
      window.listed = Object.keys(window).includes('__varnokDownloads');`);
    p.answer({ id: 1, result: 'shared' });
    expect([p.win.listed, p.downloads]).toEqual([false, [{ fileName: 'a.txt', status: 'shared' }]]);
  });

  it('catches a tap on an element inside the link, and clicks that reach the window only', async () => {
    const p = page();
    // The click's target is the span, so the link has to be found among its ancestors.
    p.run(`const link = document.getElementById('link');
      link.href = 'data:,x';
      link.innerHTML = '<span id="label">statement</span>';
      document.getElementById('label').click();`);
    await p.settle();
    expect(p.posts).toHaveLength(1);
    expect(p.navigations).toEqual([]);
  });

  // [the app's answer, what the page is told]
  it.each([
    [
      { id: 1, error: 'not-allowed' },
      { status: 'failed', reason: 'not-allowed' },
    ],
    [
      { id: 1, error: 'disk full' },
      { status: 'failed', reason: 'failed' },
    ],
    [
      { id: 1, result: 'kept' },
      { status: 'failed', reason: 'failed' },
    ],
  ])('passes on the answer %j', async (reply, outcome) => {
    const p = page();
    p.run(
      `const a = document.createElement('a'); a.href = 'data:,x'; a.download = 'a.txt'; a.click();`,
    );
    await p.settle();
    // Broken JSON, null, an id of the wrong type and an unknown id are all ignored, and none of
    // them uses up download 1: the real answer below still settles it.
    for (const ignored of ['{', 'null', { id: '1', result: 'shared' }, { id: 2, result: 'shared' }])
      p.answer(ignored);
    // Called directly because `answer` would turn 7 into the string "7", and the case here is an
    // argument that is not a string.
    p.win.__varnokDownloads.receive(7);
    expect(p.downloads).toEqual([]);
    p.answer(reply);
    expect(p.downloads).toEqual([{ fileName: 'a.txt', ...outcome }]);
  });

  it('numbers downloads, and fails one whose post throws', async () => {
    const p = page({ transport: 'throws' });
    p.run(
      `const a = document.createElement('a'); a.href = 'data:,x'; a.download = 'a.txt'; a.click();`,
    );
    await p.settle();
    // No answer is sent here: the failed post alone settles the download.
    expect(p.downloads).toEqual([{ fileName: 'a.txt', status: 'failed', reason: 'failed' }]);
    const q = page();
    // Both clicks happen in one turn, so two downloads are open together, and ids must follow
    // click order. Numbering starts at 1 again on each page.
    q.run(`for (const name of ['a.txt', 'b.txt']) {
      const a = document.createElement('a'); a.href = 'data:,x'; a.download = name; a.click();
    }`);
    await q.settle();
    expect(q.posts.map((post) => [post.id, post.name])).toEqual([
      [1, 'a.txt'],
      [2, 'b.txt'],
    ]);
  });

  it('installs once, and not at all when its receiver’s name is taken', async () => {
    for (const taken of [
      'window.__varnokDownloads = { receive() {} };',
      "Object.defineProperty(window, '__varnokDownloads', { value: 0 });",
    ]) {
      const p = page({ before: taken });
      p.run(
        `const a = document.createElement('a'); a.href = 'data:,x'; a.download = 'a.txt'; a.click();`,
      );
      await p.settle();
      expect(p.navigations).toHaveLength(1);
    }
    const q = page();
    // The script runs a second time on the same page; a second set of listeners would post the
    // file twice.
    q.run(downloadCatcherScript());
    q.run(
      `const a = document.createElement('a'); a.href = 'data:,x'; a.download = 'a.txt'; a.click();`,
    );
    await q.settle();
    expect(q.posts).toHaveLength(1);
  });
});
