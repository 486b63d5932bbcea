#!/usr/bin/env node
// Static server for the production build. No dependencies, so `npm start`,
// the benchmarks and the browser tests all run against exactly what ships.
import http from 'node:http';
import https from 'node:https';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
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
      const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      const headers = {
        'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': cacheControl(rel),
        ETag: etag,
        'Last-Modified': stat.mtime.toUTCString(),
        'X-Content-Type-Options': 'nosniff',
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers);
        res.end();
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
