/**
 * The scroll reporter as the page runs it: the injected script, built from its sources, in a
 * jsdom page. jsdom lays nothing out, so an element's scroll offset is set by hand (`scrolled`).
 * Chromium runs it in e2e/tests/scroll_reporter.test.mjs.
 */
import { JSDOM } from 'jsdom';

import { scrollReporterScript, withMutationState } from '../testing/page_scripts';

const SHELL = `<!doctype html>
<body id="body">
  <header id="bar">Balance</header>
  <main id="outer">
    <ul id="list"><li id="row">BTC</li></ul>
    <div id="clipped" style="overflow-y: hidden"><p id="clippedRow">ETH</p></div>
    <div id="cut" style="overflow-y: clip"><p id="cutRow">USDT</p></div>
    <div id="host"></div>
  </main>
</body>`;

/**
 * Builds a fresh page without running the reporter, so a test can set offsets or replace the
 * transport before it calls install.
 */
function page(html = SHELL) {
  const dom = new JSDOM(html, { runScripts: 'outside-only', url: 'https://panel.varnok.ir/' });
  const win = withMutationState(dom.window as unknown as Record<string, any>);
  const posts: boolean[] = [];
  win.ReactNativeWebView = {
    postMessage: (text: string) => {
      const envelope = JSON.parse(text);
      // Checks the envelope's shape only; the tests judge atTop through posts. A mismatch throws
      // inside the reporter's own try, before the push, so it shows up as a missing entry in
      // posts.
      expect(envelope).toEqual({ varnokBridge: 1, kind: 'scroll', atTop: envelope.atTop });
      posts.push(envelope.atTop);
    },
  };
  const doc = win.document;
  const byId = (id: string) => doc.getElementById(id);
  // An open shadow root inside #host, with a scroller of its own.
  const shadow = byId('host')?.attachShadow({ mode: 'open' });
  if (shadow) shadow.innerHTML = '<div id="pane"><span id="cell">IRR</span></div>';
  // The document's getElementById does not look into shadow trees, so "pane" and "cell" are found
  // through the shadow root.
  const find = (id: string) => byId(id) ?? shadow?.getElementById(id);
  return {
    win,
    posts,
    find,
    install: () => win.eval(scrollReporterScript()),
    /** The element's scroll offset (jsdom keeps none of its own). */
    scrolled(id: string, top: number) {
      // An own property hides the accessor jsdom inherits from the prototype; configurable lets a
      // test set the same element again.
      Object.defineProperty(find(id), 'scrollTop', { value: top, configurable: true });
    },
    touch(id: string) {
      // Without composed, a touch on "cell" would stop at the shadow root and never reach the
      // reporter's listener on the document.
      find(id).dispatchEvent(new win.Event('touchstart', { bubbles: true, composed: true }));
    },
    scroll(id: string) {
      // Does not bubble, as with a real element's scroll; the reporter hears it on the document
      // because it listens in the capture phase.
      find(id).dispatchEvent(new win.Event('scroll'));
    },
    scrollDocument() {
      doc.dispatchEvent(new win.Event('scroll'));
    },
  };
}

describe('scroll reporter', () => {
  // The second install finds the window's flag set and adds no listeners, so nothing is posted
  // twice. At offset 240 the first scroll posts false and the second, unchanged, posts nothing;
  // both touches post false regardless, and the return to 0 posts true.
  it('posts the state once on install and on changes, and again at every touch', () => {
    const p = page();
    p.install();
    p.install();
    expect(p.posts).toEqual([true]);
    p.win.pageYOffset = 240;
    p.scrollDocument();
    p.scrollDocument();
    expect(p.posts).toEqual([true, false]);
    p.touch('row');
    p.touch('row');
    p.win.pageYOffset = 0;
    p.scrollDocument();
    expect(p.posts).toEqual([true, false, false, false, true]);
  });

  // A pageYOffset of 0 is falsy, so the reporter falls through to the root's scrollTop, here 90.
  // Nothing has been touched yet, so no element's offset plays a part.
  it('reads the root element’s offset when the window has none', () => {
    const p = page();
    p.scrolled('outer', 0);
    Object.defineProperty(p.win.document.documentElement, 'scrollTop', { value: 90 });
    p.install();
    expect(p.posts).toEqual([false]);
  });

  // [what is scrolled, where the finger lands, at the top]
  it.each([
    ['the list the finger is on', [['list', 50]], 'row', false],
    ['a list the finger is not on', [['list', 50]], 'bar', true],
    ['an element above the touched list', [['outer', 10]], 'row', false],
    ['the touched list, back at its top', [['list', 0]], 'row', true],
    ['an element behind overflow-y: hidden', [['clipped', 80]], 'clippedRow', true],
    ['an element behind overflow-y: clip', [['cut', 80]], 'cutRow', true],
    [
      'the clipped element’s scrolled parent',
      [
        ['clipped', 80],
        ['outer', 5],
      ],
      'clippedRow',
      false,
    ],
    ['a scroller inside a shadow root', [['pane', 30]], 'cell', false],
    ['an element above the shadow host', [['outer', 30]], 'cell', false],
    ['the body of an app shell', [['body', 70]], 'row', false],
  ] as const)('after a touch, with %s scrolled', (_name, offsets, touched, atTop) => {
    const p = page();
    p.install();
    // Setting an offset fires no event, so the second post comes from the touch alone, which posts
    // even when the answer is still true.
    for (const [id, top] of offsets) p.scrolled(id, top);
    p.touch(touched);
    expect(p.posts).toEqual([true, atTop]);
  });

  // The first scroll makes the list the dragged element, and 120 posts false. The document's own
  // scroll has a target that is not an element, so the list stays and the answer is unchanged; had
  // it been replaced, a true would appear here.
  it('stands in the element that scrolled last for the touched one, until the first touch', () => {
    const p = page();
    p.install();
    p.scrolled('list', 120);
    p.scroll('list');
    expect(p.posts).toEqual([true, false]);
    // The document scrolling (at its top) does not take the list's place.
    p.scrollDocument();
    expect(p.posts).toEqual([true, false]);
    p.scrolled('list', 0);
    p.scroll('list');
    expect(p.posts).toEqual([true, false, true]);

    // Once touched, a scroll elsewhere (a carousel moving by itself) leaves the touched one.
    p.touch('bar');
    // The touch on "bar" fixed the dragged element, and its chain does not include the list. The
    // list's offset of 60 therefore leaves the answer true, and an unchanged answer is not posted
    // on scroll.
    p.scrolled('list', 60);
    p.scroll('list');
    expect(p.posts).toEqual([true, false, true, true]);
  });

  it('counts a scrolled element whose style cannot be read', () => {
    const p = page();
    // The same offset behind overflow-y: hidden gives true in the table above; here the failed
    // style read makes the element count, so the touch posts false.
    p.win.getComputedStyle = () => {
      throw new Error('no style');
    };
    p.install();
    p.scrolled('clipped', 80);
    p.touch('clippedRow');
    expect(p.posts).toEqual([true, false]);
  });

  it('takes the drag for the page when the page has no transport or its post throws', () => {
    const p = page();
    // With no transport, the call on undefined throws inside the reporter's try, so install still
    // completes and its listeners are in place for the touch below. The transport is looked up at
    // each post, so the throwing one is used next.
    delete p.win.ReactNativeWebView;
    p.install();
    p.win.ReactNativeWebView = {
      postMessage: () => {
        throw new Error('bridge gone');
      },
    };
    expect(() => p.touch('row')).not.toThrow();
  });
});
