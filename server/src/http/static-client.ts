import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendPlain } from './errors.ts';
import { pagePolicy, setPageHeaders } from './security-headers.ts';
import { chooseEncoding, type Encoding } from './accept-encoding.ts';

// Built assets carry a content hash in their names, so a cached copy can never be stale.
export const IMMUTABLE = 'public, max-age=31536000, immutable';
// Artwork, icons and the manifest keep their names across releases: a short lifetime, then the
// ETag makes the revalidation a 304 without a body.
export const SHORT_LIVED = 'public, max-age=600';
// A page names the current hashed assets, so it is always fetched anew.
const PAGE = 'no-store';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.map',
]);

interface ClientFile {
  type: string;
  cacheControl: string;
  /** The identity body's hash; each encoding's ETag is this plus its own suffix. */
  hash: string;
  bodies: Partial<Record<Encoding, Buffer>> & { identity: Buffer };
  /** A page's content security policy, which lets its own inline scripts run. */
  policy?: string;
}

/** An inline script of a built page: no `src`, its text between the tags. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The base-64 SHA-256 of each inline script of a page, as a policy names them. */
export function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((script) => script.trim() !== '')
    .map((script) => createHash('sha256').update(script, 'utf8').digest('base64'));
}

function cachingOf(urlPath: string): string {
  if (urlPath.startsWith('/assets/')) return IMMUTABLE;
  // The service worker is how a phone learns of a new version: it is never kept stale.
  if (urlPath === '/sw.js') return PAGE;
  return urlPath.endsWith('.html') ? PAGE : SHORT_LIVED;
}

function compressed(body: Buffer): Partial<Record<Encoding, Buffer>> {
  const out: Partial<Record<Encoding, Buffer>> = {};
  const br = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      // A window no larger than the file: the encoder then takes memory for the file's size
      // instead of for its largest window, with the same output.
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_LGWIN]: Math.min(
        constants.BROTLI_DEFAULT_WINDOW,
        Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(body.length + 1))),
      ),
    },
  });
  const gzip = gzipSync(body, { level: 9 });
  // A compressed body only pays when it saves something worth the decoding. It is kept as a
  // copy of its own size: the compressor's output of a small file is a view of a 16 kB buffer,
  // which would stay held beside it for the life of the process.
  if (br.length < body.length * 0.9) out.br = Buffer.from(br);
  if (gzip.length < body.length * 0.9) out.gzip = Buffer.from(gzip);
  return out;
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Reads the whole built client once, compressed ahead of time: no request touches the disk. */
export function loadClientFiles(clientDir: string): Map<string, ClientFile> {
  const files = new Map<string, ClientFile>();
  for (const path of filesUnder(clientDir)) {
    const urlPath = `/${relative(clientDir, path).split(sep).join('/')}`;
    const ext = extname(path).toLowerCase();
    const type = TYPES[ext];
    // Only names the router can take literally; a build never makes others.
    if (!type || !/^[A-Za-z0-9._/-]+$/.test(urlPath)) continue;
    const identity = readFileSync(path);
    files.set(urlPath, {
      type,
      cacheControl: cachingOf(urlPath),
      hash: createHash('sha256').update(identity).digest('base64url').slice(0, 27),
      bodies: { identity, ...(COMPRESSIBLE.has(ext) ? compressed(identity) : {}) },
      ...(ext === '.html'
        ? { policy: pagePolicy(inlineScriptHashes(identity.toString('utf8'))) }
        : {}),
    });
  }
  return files;
}

/** Where a doctor opens a member's shared report (the token follows after `#`). */
export const SHARED_REPORT_PAGE = '/share.html';

const SUFFIX: Record<Encoding, string> = { identity: '', gzip: '-gz', br: '-br' };

/** Whether the client's cached copy (any encoding of the same content) is still current. */
function stillFresh(request: FastifyRequest, file: ClientFile): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '');
    return bare === '*' || bare.replace(/-(gz|br)"$/, '"') === `"${file.hash}"`;
  });
}

function serveFile(file: ClientFile, request: FastifyRequest, reply: FastifyReply) {
  const encoding = chooseEncoding(request.headers['accept-encoding'], file.bodies);
  reply
    .header('Cache-Control', file.cacheControl)
    .header('ETag', `"${file.hash}${SUFFIX[encoding]}"`)
    .header('Vary', 'Accept-Encoding');
  if (stillFresh(request, file)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  if (file.type.startsWith('text/html')) setPageHeaders(reply, file.policy);
  return reply.type(file.type).send(file.bodies[encoding]);
}

/** Serves the built client (its pages, scripts and artwork) from memory. */
export function registerClient(app: FastifyInstance, clientDir: string) {
  if (!existsSync(join(clientDir, 'index.html'))) {
    app.get('/', (_request, reply) =>
      sendPlain(reply, 404, 'The client is not built yet: run npm run build'),
    );
    return;
  }
  const files = loadClientFiles(clientDir);
  // One route for every file, looked up in the map: a route of its own per file cost the
  // process about 65 kB of memory each (the router's and the framework's records of it), some
  // 16 MB for a client of 250 files, held for the life of the process. The routes named
  // elsewhere are matched before this one, and a name that is no file is the usual 404.
  app.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    const file = files.get(`/${request.params['*']}`);
    return file ? serveFile(file, request, reply) : reply.callNotFound();
  });
  const index = files.get('/index.html');
  if (!index) return;
  app.get('/', (request, reply) => serveFile(index, request, reply));
  // A member's report shared with their doctor opens the same page, which then shows only that
  // report; it is for whoever holds the link, never for a search engine.
  app.get(SHARED_REPORT_PAGE, (request, reply) => {
    reply.header('X-Robots-Tag', 'noindex, nofollow');
    return serveFile(index, request, reply);
  });
}
