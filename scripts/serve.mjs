#!/usr/bin/env node
// Static server for the production build. No dependencies, so `npm start`,
// the benchmarks and the browser tests all run against exactly what ships.
import http from 'node:http';
import https from 'node:https';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

// These names never change between releases, so the browser must revalidate
// them or an installed app would keep running an old build.
const REVALIDATE = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);

function cacheControl(relPath) {
  const base = path.basename(relPath);
  if (REVALIDATE.has(base) || base.endsWith('.html')) return 'no-cache';
  // Vite puts content-hashed bundles under assets/.
  if (relPath.split(path.sep)[0] === 'assets') return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

// Text, the wasm and the font shrink to a third; images are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.xml',
]);
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encoding to send for this request, or undefined for the file as it is. Brotli first, then gzip. */
export function chooseEncoding(acceptEncoding, file) {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return undefined;
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

/**
 * Each file is compressed once per encoding and kept while it is unchanged on disk (the build's files are
 * few and a rebuild changes their size or time). Concurrent requests share the one compression.
 */
function compressedCache() {
  const entries = new Map();
  return (file, stat, encoding) => {
    const key = `${encoding}:${file}`;
    const stamp = `${stat.size}-${stat.mtimeMs}`;
    const known = entries.get(key);
    if (known && known.stamp === stamp) return known.bytes;
    const bytes = fs.promises.readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzip(raw, { level: 9 }),
    );
    entries.set(key, { stamp, bytes });
    bytes.catch(() => entries.delete(key));
    return bytes;
  };
}

function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

async function statFile(file) {
  try {
    const st = await fs.promises.stat(file);
    return st.isFile() ? st : st.isDirectory() ? 'dir' : null;
  } catch {
    return null;
  }
}

/**
 * Serves `dir` over HTTP, or HTTPS when a certificate and its key are given (a phone on the shop's network
 * gets storage, the camera and Bluetooth only from a secure origin). Resolves once listening; port 0 picks a
 * free port.
 * @param {{dir?: string, port?: number, host?: string, tls?: {cert: Buffer, key: Buffer}}} [options]
 * @returns {Promise<{url: string, server: http.Server, close: () => Promise<void>}>}
 */
export async function startServer({ dir = path.join(REPO_ROOT, 'dist'), port = 4173, host = '127.0.0.1', tls } = {}) {
  const resolvedDir = path.resolve(dir);
  if (!fs.existsSync(path.join(resolvedDir, 'index.html'))) {
    throw new Error(`No build found in ${resolvedDir}. Run npm run build first.`);
  }
  // realpath so that a symlinked dist/ still passes the prefix check below.
  const root = fs.realpathSync(resolvedDir);
  const indexFile = path.join(root, 'index.html');
  const compressed = compressedCache();

  async function resolveRequest(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return { status: 400 };
    }
    if (decoded.includes('\0')) return { status: 400 };
    // Checked after decoding: %2e%2e and %2f would otherwise slip past.
    const target = path.resolve(root, '.' + path.posix.sep + decoded);
    if (!isInside(root, target)) return { status: 403 };

    let file = target;
    let st = await statFile(file);
    if (st === 'dir') {
      file = path.join(target, 'index.html');
      st = await statFile(file);
      if (st === 'dir') st = null;
    }
    if (st) {
      // A symlink inside the build must not lead out of it either.
      const real = await fs.promises.realpath(file);
      if (!isInside(root, real)) return { status: 403 };
      return { status: 200, file, stat: st };
    }
    // Client-side routes (/orders, /settings/backup) have no extension; a
    // missing asset (/assets/x.js) must stay a 404 so it is noticed.
    if (path.posix.extname(decoded) === '') {
      const indexStat = await statFile(indexFile);
      if (indexStat && indexStat !== 'dir') return { status: 200, file: indexFile, stat: indexStat };
    }
    return { status: 404 };
  }

  const handler = async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Method Not Allowed\n');
        return;
      }
      const urlPath = (req.url ?? '/').split(/[?#]/, 1)[0];
      const found = await resolveRequest(urlPath);
      if (found.status !== 200) {
        const text = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found' }[found.status];
        res.writeHead(found.status, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`${text}\n`);
        return;
      }
      const { file, stat } = found;
      const rel = path.relative(root, file);
      const encoding = chooseEncoding(req.headers['accept-encoding'], file);
      const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
      const headers = {
        'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': cacheControl(rel),
        ETag: etag,
        'Last-Modified': stat.mtime.toUTCString(),
        'X-Content-Type-Options': 'nosniff',
      };
      if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) headers.Vary = 'Accept-Encoding';
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      if (encoding) {
        const body = await compressed(file, stat, encoding);
        headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = body.length;
        res.writeHead(200, headers);
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      headers['Content-Length'] = stat.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      fs.createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch (err) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error\n');
      console.error(err);
    }
  };
  const server = tls ? https.createServer({ cert: tls.cert, key: tls.key }, handler) : http.createServer(handler);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `${tls ? 'https' : 'http'}://${shownHost}:${address.port}/`;
  return {
    url,
    server,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      cert: { type: 'string' },
      key: { type: 'string' },
    },
  });
  if (Boolean(values.cert) !== Boolean(values.key)) {
    console.error('HTTPS needs both --cert and --key.');
    process.exit(1);
  }
  let tls;
  try {
    tls = values.cert ? { cert: fs.readFileSync(values.cert), key: fs.readFileSync(values.key) } : undefined;
  } catch (err) {
    console.error(`Cannot read the certificate: ${err.message}`);
    process.exit(1);
  }
  const port = Number(values.port ?? process.env.PORT ?? 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
    process.exit(1);
  }
  const dir = values.dir ? path.resolve(values.dir) : path.join(REPO_ROOT, 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`No build found in ${dir}. Run npm run build first.`);
    process.exit(1);
  }
  let handle;
  try {
    handle = await startServer({ dir, port, host: values.host ?? '127.0.0.1', tls });
  } catch (err) {
    console.error(`Cannot start server: ${err.message}`);
    process.exit(1);
  }
  console.log(`Kivo POS: ${handle.url}`);
  const stop = () => {
    handle.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
