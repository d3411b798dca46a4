// Serves a built app folder with brotli (or gzip) and the single-page fallback to index.html.
// Usage: node scripts/serve-static.mjs <folder> <port>
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The headers a real host is given for the build (`add_header Name "value"` lines of the nginx
 * file), so that this server and the deployment send the same ones.
 */
export function securityHeaders() {
  const text = readFileSync(new URL('../deploy/security-headers.conf', import.meta.url), 'utf8');
  return Object.fromEntries(
    [...text.matchAll(/^add_header\s+(\S+)\s+"([^"]*)"/gm)].map(([, name, value]) => [name, value]),
  );
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Compressed once per file content and encoding, as a static host stores them. The work runs in
 * the thread pool: done on the event loop, the highest brotli quality takes a second or more on
 * a large chunk, and every other request, of every browser using the server, waits meanwhile.
 * Requests that come while a file is compressed wait for that same work.
 */
const compressed = new Map();

function compress(file, body, encoding) {
  const key = `${encoding} ${file} ${createHash('sha1').update(body).digest('hex')}`;
  let result = compressed.get(key);
  if (!result) {
    // Highest brotli quality, as for precompressed files; the large PDF worker gets a faster one.
    const quality = body.byteLength > 512_000 ? 5 : constants.BROTLI_MAX_QUALITY;
    result =
      encoding === 'br'
        ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality } })
        : gzipped(body);
    compressed.set(key, result);
    // A failed compression is tried again on the next request.
    result.catch(() => compressed.delete(key));
  }
  return result;
}

export function serveStatic(folder, port) {
  const root = resolve(folder);
  const security = securityHeaders();
  const server = createServer(async (request, response) => {
    for (const [name, value] of Object.entries(security)) response.setHeader(name, value);
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A malformed escape such as %E0%A4%A names no file.
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      // Unknown paths are app routes, except files with an extension.
      file = extname(path) ? '' : join(root, 'index.html');
    }
    let body;
    try {
      body = file ? await readFile(file) : undefined;
    } catch {
      body = undefined;
    }
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control':
        file.endsWith('index.html') || file.endsWith('ngsw.json') ? 'no-cache' : 'max-age=31536000',
    };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : '';
    if (encoding && /text|javascript|json|svg/.test(headers['Content-Type'])) {
      headers['Vary'] = 'Accept-Encoding';
      try {
        body = await compress(file, body, encoding);
        headers['Content-Encoding'] = encoding;
      } catch {
        // Sent as it is rather than not at all.
      }
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolveListen) =>
    server.listen(port, '127.0.0.1', () => resolveListen(server)),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'www', port = '4173'] = process.argv.slice(2);
  await serveStatic(folder, Number(port));
  console.log(`Serving ${folder} on http://localhost:${port}/`);
}
