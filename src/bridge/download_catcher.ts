/**
 * Hands a file the page built itself (a `blob:` or `data:` link with a `download` attribute) to
 * the app, which writes it to its cache and offers it in the system share sheet.
 *
 * Without it such a download is lost: the web view gives the address to the library's download
 * listener, whose DownloadManager request takes only http(s) addresses; for any other it logs
 * "Unsupported URI, aborting download" and does nothing (react-native-webview
 * RNCWebViewManagerImpl.kt, the download listener).
 *
 * Injected into every main-frame page; the app answers only the platform's own pages. A click
 * on such a link that the page has not cancelled is cancelled here, so the web view never sees
 * it: clicks that reach `window`, and `click()` / `dispatchEvent` on any link, in the document
 * or not (the usual "save as" helpers); a click that cannot be cancelled (a script's own
 * MouseEvent) finds the link without its address until it ends. The file is read from the
 * Blob the page made the address for (kept from `URL.createObjectURL`, so revoking the address
 * right after the click does no harm), or decoded from the data: address. Each download ends
 * with a PAGE_DOWNLOAD_EVENT on `window` whose detail is `{ fileName, status: "shared" }` or
 * `{ fileName, status: "failed", reason }` (./page_download).
 *
 * Not seen: links in frames, links made in another realm (a frame's document), `<area>` links,
 * addresses opened by `window.open` or navigation.
 *
 * Bundled into an injected script (scripts/build_bridge_client.mjs): imports only from
 * ./envelope and ./page_download, plain ES2015.
 */
import { encodeEnvelope, makeDownloadEnvelope } from './envelope';
import {
  DOWNLOAD_RECEIVER,
  downloadFileName,
  downloadMimeType,
  PAGE_DOWNLOAD_EVENT,
  PAGE_DOWNLOAD_FAILURES,
  PAGE_DOWNLOAD_MAX_BYTES,
  PAGE_DOWNLOAD_SHARED,
  type PageDownloadFailure,
} from './page_download';

// DOM objects reached by name: typed loosely on purpose.
type Any = any;

export function installDownloadCatcher(win: Any): void {
  if (win[DOWNLOAD_RECEIVER]) return;
  const native = win.ReactNativeWebView;
  if (!native || typeof native.postMessage !== 'function') return;
  const postMessage = native.postMessage;
  const call = Function.prototype.call;
  const Anchor = win.HTMLAnchorElement;
  const URLs = win.URL;

  try {
    Object.defineProperty(win, DOWNLOAD_RECEIVER, {
      value: Object.freeze({ receive: receive }),
      writable: false,
      configurable: false,
      enumerable: false,
    });
  } catch {
    // Something took the name first: answers could not reach us, leave downloads alone.
    return;
  }

  const pending: { [id: string]: string } = {};
  let nextId = 1;
  // The Blob behind each blob: address the page made, until it revokes the address.
  const blobs: { [url: string]: Any } = {};

  // Every browser that runs this has both (a missing one would throw when called either way).
  const createObjectURL = URLs.createObjectURL;
  const revokeObjectURL = URLs.revokeObjectURL;
  URLs.createObjectURL = function (this: Any, object: Any) {
    const url = call.call(createObjectURL, this, object);
    if (object instanceof win.Blob) blobs[url] = object;
    return url;
  };
  URLs.revokeObjectURL = function (this: Any, url: Any) {
    delete blobs[String(url)];
    return call.call(revokeObjectURL, this, url);
  };

  function announce(fileName: string, failure: PageDownloadFailure | null): void {
    const detail =
      failure === null
        ? { fileName, status: PAGE_DOWNLOAD_SHARED }
        : { fileName, status: 'failed', reason: failure };
    try {
      win.dispatchEvent(new win.CustomEvent(PAGE_DOWNLOAD_EVENT, { detail }));
    } catch {
      // A page that broke CustomEvent gets no answer.
    }
  }

  function receive(text: unknown): void {
    let reply: Any;
    try {
      reply = typeof text === 'string' ? JSON.parse(text) : null;
    } catch {
      return;
    }
    if (!reply || typeof reply.id !== 'number') return;
    const fileName = pending[String(reply.id)];
    if (fileName === undefined) return;
    delete pending[String(reply.id)];
    if (reply.result === PAGE_DOWNLOAD_SHARED) {
      announce(fileName, null);
    } else {
      const reason = PAGE_DOWNLOAD_FAILURES.indexOf(reply.error) >= 0 ? reply.error : 'failed';
      announce(fileName, reason);
    }
  }

  /** The bytes of a data: address's body, percent-decoded over its UTF-8 form. */
  function percentDecoded(text: string): Uint8Array {
    const utf8: Uint8Array = new win.TextEncoder().encode(text);
    const bytes: number[] = [];
    for (let i = 0; i < utf8.length; i += 1) {
      // Past the end a byte reads as undefined, a NUL character: no hex digit.
      const hex = String.fromCharCode(utf8[i + 1], utf8[i + 2]);
      if (utf8[i] === 0x25 && /[0-9a-f]{2}/i.test(hex)) {
        bytes.push(parseInt(hex, 16));
        i += 2;
      } else {
        bytes.push(utf8[i]);
      }
    }
    return new Uint8Array(bytes);
  }

  /** The Blob of a data: address, or null when it is malformed. */
  function dataUrlBlob(href: string): Any {
    const comma = href.indexOf(',');
    if (comma === -1) return null;
    const meta = href.slice(5, comma);
    const isBase64 = /;\s*base64\s*$/i.test(meta);
    const type = isBase64 ? meta.slice(0, meta.lastIndexOf(';')) : meta;
    let bytes = percentDecoded(href.slice(comma + 1));
    if (isBase64) {
      let binary: string;
      try {
        let ascii = '';
        for (let i = 0; i < bytes.length; i += 8192) {
          ascii += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192)));
        }
        binary = win.atob(ascii.replace(/\s/g, ''));
      } catch {
        return null;
      }
      bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    }
    return new win.Blob([bytes], { type: type || 'text/plain' });
  }

  /** The file behind the link now, before the page can revoke its address. */
  function sourceOf(href: string): Any {
    if (/^data:/i.test(href)) return Promise.resolve(dataUrlBlob(href));
    const kept = blobs[href];
    if (kept) return Promise.resolve(kept);
    // Made before the catcher ran: ask the browser, which still has it unless it was revoked.
    return win
      .fetch(href)
      .then(function (response: Any) {
        return response.blob();
      })
      .catch(function () {
        return null;
      });
  }

  function base64Of(blob: Any): Promise<string | null> {
    return new Promise(function (resolve) {
      const reader = new win.FileReader();
      reader.onload = function () {
        const text = String(reader.result);
        resolve(text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = function () {
        resolve(null);
      };
      reader.readAsDataURL(blob);
    });
  }

  function deliver(href: string, requestedName: string): void {
    const fileName = downloadFileName(requestedName);
    sourceOf(href)
      .then(function (blob: Any) {
        if (!blob) return announce(fileName, 'unreadable');
        if (blob.size > PAGE_DOWNLOAD_MAX_BYTES) return announce(fileName, 'too-large');
        return base64Of(blob).then(function (data) {
          if (data === null) return announce(fileName, 'unreadable');
          const id = nextId;
          nextId += 1;
          pending[String(id)] = fileName;
          const envelope = makeDownloadEnvelope(id, fileName, downloadMimeType(blob.type), data);
          try {
            call.call(postMessage, native, encodeEnvelope(envelope));
          } catch {
            delete pending[String(id)];
            announce(fileName, 'failed');
          }
        });
      })
      .catch(function () {
        announce(fileName, 'failed');
      });
  }

  /** A page's own download link: an anchor with `download` and a blob: or data: address. */
  function downloadLinkOf(event: Any): Any {
    for (const node of event.composedPath()) {
      if (node instanceof Anchor) {
        if (!node.hasAttribute('download')) return null;
        return /^(blob|data):/i.test(node.href) ? node : null;
      }
    }
    return null;
  }

  // A link whose address was taken away for the rest of a click that cannot be cancelled.
  let emptied: { link: Any; href: string } | null = null;

  function onClick(event: Any): void {
    if (event.defaultPrevented) return;
    const link = downloadLinkOf(event);
    if (!link) return;
    event.preventDefault();
    deliver(link.href, link.getAttribute('download'));
    if (!event.cancelable && emptied === null) {
      // A script's `new MouseEvent("click")` cannot be cancelled: without an address the link
      // does nothing when the click ends. Put back by onTheLink.
      emptied = { link, href: link.getAttribute('href') };
      link.removeAttribute('href');
    }
  }

  // Clicks that reach the window, after the page's own listeners have had their say there.
  win.addEventListener('click', onClick, false);

  // A link outside the document is clicked by script only, and so is a click that cannot be
  // cancelled: listen on the link itself for the length of that click.
  function onTheLink(original: Any): Any {
    return function (this: Any) {
      const link = this;
      link.addEventListener('click', onClick, false);
      try {
        return original.apply(link, arguments);
      } finally {
        link.removeEventListener('click', onClick, false);
        if (emptied !== null && emptied.link === link) {
          link.setAttribute('href', emptied.href);
          emptied = null;
        }
      }
    };
  }
  const proto = Anchor.prototype;
  proto.click = onTheLink(win.HTMLElement.prototype.click);
  proto.dispatchEvent = onTheLink(win.EventTarget.prototype.dispatchEvent);
}
