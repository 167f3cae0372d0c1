import { consoleText, installConsoleShim, type ConsoleShimWindow } from './console_shim';

// How the page's console arguments read in the app's log (development builds only).
describe('consoleText', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each([
    ['a text as it is', 'balance', 'balance'],
    [
      'an error with its name and message',
      new TypeError('x is not a function'),
      'TypeError: x is not a function',
    ],
    ['an object with a message but no stack as JSON', { message: 'm' }, '{"message":"m"}'],
    ['an object with a stack but no message as JSON', { stack: 'at f' }, '{"stack":"at f"}'],
    ['a list as JSON', [1, 'a'], '[1,"a"]'],
    ['null as JSON', null, 'null'],
    ['undefined as its name', undefined, 'undefined'],
    ['a symbol as its name', Symbol('s'), 'Symbol(s)'],
    ['what JSON cannot write as its type', circular, '[object Object]'],
  ])('writes %s', (_case, value, text) => {
    expect(consoleText(value)).toBe(text);
  });
});

describe('installConsoleShim', () => {
  function page() {
    const posts: unknown[] = [];
    let onError: ((event: { message?: unknown }) => void) | null = null;
    const win = {
      ReactNativeWebView: { postMessage: (text: string) => posts.push(JSON.parse(text)) },
      console: {},
      addEventListener: (_type: string, listener: (event: { message?: unknown }) => void) => {
        onError = listener;
      },
    } as unknown as ConsoleShimWindow;
    installConsoleShim(win);
    return { win, posts, error: (event: { message?: unknown }) => onError?.(event) };
  }

  it('posts uncaught errors that carry a message only', () => {
    const p = page();
    p.error({ message: '' });
    p.error({ message: 42 });
    p.error({ message: 'Uncaught ReferenceError: x is not defined' });
    expect(p.posts).toEqual([
      { varnokBridge: 1, kind: 'console', text: 'Uncaught ReferenceError: x is not defined' },
    ]);
  });
});
