/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// warm_bundle.mjs is an ES module for Node; it runs in a child Node against a stand-in dev
// server on 127.0.0.1 that holds each bundle until the test lets it go.

const MODULE = path.join(__dirname, 'warm_bundle.mjs');

interface Warmed {
  bundles: { url: string; ok: boolean; status: number; bytes: number }[];
  ms: number;
}

function warm(pageUrl: string): Promise<Warmed> {
  const script = `const { warmWebBundle } = await import(${JSON.stringify(MODULE)});
    process.stdout.write(JSON.stringify(await warmWebBundle(process.argv[1])));`;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', script, pageUrl],
      (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(JSON.parse(stdout))),
    );
  });
}

let server: http.Server;
let base: string;
let page: string;
const held: { path: string; release(status: number, body: string): void }[] = [];
let onHeld: () => void = () => {};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(page);
      return;
    }
    held.push({
      path: req.url ?? '',
      release: (status, body) => {
        res.writeHead(status, { 'content-type': 'application/javascript' });
        res.end(body);
      },
    });
    onHeld();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  held.length = 0;
});

function bundlesAsked(count: number): Promise<void> {
  return new Promise((resolve) => {
    onHeld = () => {
      if (held.length === count) resolve();
    };
  });
}

describe('warmWebBundle', () => {
  it("loads each of the page's own bundles to the end, and only those", async () => {
    page = [
      '<!doctype html><html><head>',
      '<script src="/index.ts.bundle?platform=web&amp;dev=true&amp;lazy=true" defer></script>',
      `<script type="module" src='${base}/_expo/second.js'></script>`,
      '<script src="https://cdn.example.test/analytics.js"></script>',
      '<script>inline()</script>',
      '</head><body><div id="root"></div></body></html>',
    ].join('\n');
    let settled = false;
    const warmed = warm(`${base}/`).finally(() => (settled = true));
    await bundlesAsked(2);
    expect(held.map((h) => h.path).sort()).toEqual([
      '/_expo/second.js',
      '/index.ts.bundle?platform=web&dev=true&lazy=true',
    ]);
    const release = (bundle: string, body: string) =>
      held.find((h) => h.path === bundle)?.release(200, body);
    release('/index.ts.bundle?platform=web&dev=true&lazy=true', 'x'.repeat(5000));
    // Not done while one bundle is still being built.
    expect(settled).toBe(false);
    release('/_expo/second.js', 'y');

    const { bundles } = await warmed;
    expect(bundles.map((b) => [b.url.replace(base, ''), b.ok, b.bytes])).toEqual([
      ['/index.ts.bundle?platform=web&dev=true&lazy=true', true, 5000],
      ['/_expo/second.js', true, 1],
    ]);
  });

  it('reports a bundle that does not build', async () => {
    page = '<script src="/index.ts.bundle?platform=web"></script>';
    const warmed = warm(`${base}/`);
    await bundlesAsked(1);
    held[0].release(500, '{"type":"SyntaxError"}');
    expect((await warmed).bundles).toEqual([
      { url: `${base}/index.ts.bundle?platform=web`, ok: false, status: 500, bytes: 22 },
    ]);
  });

  it('fails for a page with no script of its own', async () => {
    page = '<script src="https://cdn.example.test/a.js"></script>';
    await expect(warm(`${base}/`)).rejects.toThrow('loads no script of its own');
  });
});
