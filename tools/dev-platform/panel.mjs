// The demo web panel's pages. Every page loads the bridge page client and the panel script.

/** @param {unknown} text */
function escapeHtml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const style = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { margin: 0; padding: 16px; line-height: 1.4; }
  h1 { font-size: 1.3rem; margin: 0 0 4px; }
  p { margin: 4px 0 12px; }
  nav { display: flex; flex-wrap: wrap; gap: 8px; margin: 12px 0; }
  nav a { padding: 4px 8px; border: 1px solid #80B2FE; border-radius: 6px; text-decoration: none; }
  .calls { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 8px; }
  button { padding: 10px 8px; border-radius: 8px; border: 1px solid #2196F3; background: #2196F3;
    color: #fff; font-size: 0.9rem; cursor: pointer; }
  button.expect-fail { background: transparent; color: inherit; }
  ol { padding-left: 20px; font-family: ui-monospace, monospace; font-size: 0.8rem; }
  li.error { color: #d33; }
  pre { white-space: pre-wrap; word-break: break-all; font-size: 0.75rem; background: rgba(127,127,127,0.15);
    padding: 8px; border-radius: 6px; }
`;

/**
 * One page of the panel. `kind` is "home", "register", "login", "foreign" or "plain";
 * `config` goes to the panel script (URLs it calls the bridge with).
 * @param {{
 *   title: string,
 *   subtitle: string,
 *   kind: 'home' | 'register' | 'login' | 'foreign' | 'plain',
 *   links: [label: string, href: string][],
 *   config: unknown,
 *   clientUrl: string,
 *   scriptUrl: string,
 * }} page
 */
export function panelPage({ title, subtitle, kind, links, config, clientUrl, scriptUrl }) {
  const nav = links
    .map(([label, href]) => `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`)
    .join('\n      ');
  const calls =
    kind === 'plain'
      ? ''
      : `
    <h2>Bridge calls</h2>
    <div class="calls" id="calls"></div>
    <h2>Results</h2>
    <ol id="results" data-testid="results" reversed></ol>
    <h2>Cookie the app wrote</h2>
    <pre id="cookies" data-testid="cookies"></pre>`;
  return `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>${style}</style>
  </head>
  <body data-page="${escapeHtml(kind)}">
    <h1 id="title">${escapeHtml(title)}</h1>
    <p>${escapeHtml(subtitle)}</p>
    <nav>
      ${nav}
    </nav>${calls}
    <script type="application/json" id="panel-config">${JSON.stringify(config).replace(/</g, '\\u003c')}</script>
    <script src="${escapeHtml(clientUrl)}"></script>
    <script src="${escapeHtml(scriptUrl)}"></script>
  </body>
</html>
`;
}

/** @param {string} path */
export function notFoundPage(path) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Not found</title></head>
<body><h1>404</h1><p>Nothing at ${escapeHtml(path)} on the stand-in panel.</p></body></html>
`;
}
