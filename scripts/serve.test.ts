/*
 * Starts the static server on a throwaway build directory and checks over real HTTP how it
 * negotiates compression. Each request goes through one raw client helper, so the assertions see
 * the bytes and headers as they were sent. The cases share a single server and directory, set up
 * before the first and removed after the last. The final case calls the encoding choice directly
 * and needs no server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, startServer } from './serve.mjs';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's http client does not decompress, so body holds the encoded bytes and the tests must
 * decode them. An error status still resolves; only a request error rejects.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('the build is served compressed to a browser that takes it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-serve-'));
  // Highly repetitive text, so a compressed reply falls far below the one-tenth bound checked
  // later. The accented letters also make its byte length differ from its string length.
  const script = 'export const menu = "' + 'Cà phê sữa đá, '.repeat(4000) + '";\n';
  let server: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    fs.mkdirSync(path.join(dir, 'assets'));
    // startServer throws when the directory has no index.html, so this file must exist before it
    // is called.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kivo POS</title>');
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), script);
    fs.writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
    // Port 0 lets the system pick a free port. The returned url ends in a slash, so the tests
    // append paths without one.
    server = await startServer({ dir, port: 0 });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" → %s', async (accept, encoding) => {
    // An empty case sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get(`${server.url}assets/app.js`, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected even on the unencoded replies, since a cache must keep the variants of this
    // file apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(body.toString('utf8')).toBe(script);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 10);
  });

  it('sends an image as it is, and each encoding has its own validator', async () => {
    const png = await get(`${server.url}assets/logo.png`, { 'Accept-Encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(4096);

    const br = await get(`${server.url}assets/app.js`, { 'Accept-Encoding': 'br' });
    const plain = await get(`${server.url}assets/app.js`);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(`${server.url}assets/app.js`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(br.headers.etag),
    });
    expect(again.status).toBe(304);
    // The br validator ends in "-br" and the plain one has no suffix, so they do not match and the
    // full file is sent.
    const other = await get(`${server.url}assets/app.js`, { 'If-None-Match': String(br.headers.etag) });
    expect(other.status).toBe(200);
  });

  it('only text-like files are compressed', () => {
    expect(chooseEncoding('br', 'assets/sqlite3.wasm')).toBe('br');
    expect(chooseEncoding('br', 'assets/font.ttf')).toBe('br');
    expect(chooseEncoding('br', 'icons/icon-192.png')).toBeUndefined();
  });
});
