// The dev server serves its page at once but builds the web bundle only when the page asks for
// it (about 6 s for the first one), and the browser shows a blank page meanwhile. Asking for the
// page's bundles first means the announced URL opens on a built bundle.

/**
 * The page's own script bundles: every <script src> on the page's origin.
 * @param {string} html
 * @param {string} pageUrl
 * @returns {string[]}
 */
export function bundleUrlsOf(html, pageUrl) {
  const origin = new URL(pageUrl).origin;
  const urls = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["']/gi)) {
    const url = new URL(match[1].replace(/&amp;/g, '&'), pageUrl);
    if (url.origin === origin) urls.push(url.href);
  }
  return urls;
}

/**
 * @typedef {{ url: string, ok: boolean, status: number, bytes: number }} WarmedBundle
 * @typedef {{ bundles: WarmedBundle[], ms: number }} Warmed
 */

/**
 * Loads the page and then each of its bundles to the end, as a browser would.
 * @param {string} pageUrl
 * @param {{ timeoutMs?: number }} [options]
 * @returns {Promise<Warmed>}
 */
export async function warmWebBundle(pageUrl, { timeoutMs = 120000 } = {}) {
  const started = Date.now();
  const signal = AbortSignal.timeout(timeoutMs);
  const page = await fetch(pageUrl, { signal });
  if (!page.ok) throw new Error(`${pageUrl} answered ${page.status}`);
  const urls = bundleUrlsOf(await page.text(), pageUrl);
  if (urls.length === 0) throw new Error(`${pageUrl} loads no script of its own`);
  const bundles = await Promise.all(
    urls.map(async (url) => {
      const reply = await fetch(url, { signal });
      const body = await reply.arrayBuffer();
      return { url, ok: reply.ok, status: reply.status, bytes: body.byteLength };
    }),
  );
  return { bundles, ms: Date.now() - started };
}
