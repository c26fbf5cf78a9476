// Serves the web export on 127.0.0.1 by its clean addresses (a page per HTML file), and passes /api/ on to the
// member API sandbox so the page reaches it same-origin.
//   node scripts/serve-web.mjs [--port 8081] [--api http://127.0.0.1:8787] [--dir dist]
import { createReadStream, readFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { pageFor } from './static-pages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8081' },
    api: { type: 'string', default: 'http://127.0.0.1:8787' },
    dir: { type: 'string', default: 'dist' },
  },
});
const dir = join(root, values.dir);
const api = new URL(values.api);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

function proxy(req, res) {
  const upstream = request(
    { host: api.hostname, port: api.port, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

function file(req, res) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    pathname = '/+not-found';
  }
  const found = pageFor(dir, normalize(pathname).split(sep).join('/'));
  const target = found ?? join(dir, '+not-found.html');
  const status = found === null ? 404 : 200;
  const immutable = target.includes(`${sep}_expo${sep}`) || target.includes(`${sep}assets${sep}`);
  const headers = {
    'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
  };
  // Compressed as any web host serves it, so the browser tests and the bench see real sizes.
  if (COMPRESSIBLE.has(extname(target)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    res.writeHead(status, { ...headers, 'content-encoding': 'gzip' });
    res.end(gzipped(target));
    return;
  }
  res.writeHead(status, headers);
  createReadStream(target).pipe(res);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.ico']);
const compressed = new Map();

/** Each file compressed once, on first request. */
function gzipped(target) {
  let body = compressed.get(target);
  if (body === undefined) {
    body = gzipSync(readFileSync(target), { level: 9 });
    compressed.set(target, body);
  }
  return body;
}

createServer((req, res) => {
  if (req.url.startsWith('/api/') || req.url.startsWith('/__sandbox/')) proxy(req, res);
  else file(req, res);
}).listen(Number(values.port), '127.0.0.1', () => {
  console.log(`Web export on http://127.0.0.1:${values.port} (API from ${api.origin})`);
});
