/*
 * Checks how the service delivers the built client: the page, its assets, their caching,
 * compression and content security policy. A small client is written to a temporary directory, and
 * services are started on it, on another directory with an inline script, and on none at all.
 * Requests are injected and their headers compared with the constants the server code exports. The
 * last suites call chooseEncoding and inlineScriptHashes directly, covering header and markup
 * variants that would be tedious to reach through a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from '../../src/http/accept-encoding.ts';
import { createHash } from 'node:crypto';
import { CONTENT_SECURITY_POLICY, pagePolicy } from '../../src/http/security-headers.ts';
import { IMMUTABLE, SHORT_LIVED, inlineScriptHashes } from '../../src/http/static-client.ts';
import { sqlite } from '../helpers/databases.ts';
import { useTestService } from '../helpers/test-app.ts';

/**
 * About 1,600 characters of repeated text, long enough to be worth compressing, while the six
 * bytes of back.svg are not. The compression tests below rely on this difference.
 */
const SCRIPT = `console.log(${JSON.stringify('orvanta '.repeat(200))});`;
const PAGE = '<!doctype html><title>Orvanta</title>';
/**
 * Created while the file loads, because the suites hand the path to useTestService before any hook
 * runs. The files follow in beforeAll; as a hook of the whole file it runs ahead of the hooks
 * inside the suites.
 */
const clientDir = mkdtempSync(join(tmpdir(), 'orvanta-client-'));
beforeAll(() => {
  mkdirSync(join(clientDir, 'assets'));
  mkdirSync(join(clientDir, 'images', 'ipad'), { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), PAGE);
  writeFileSync(join(clientDir, 'assets', 'index-3f2a.js'), SCRIPT);
  writeFileSync(join(clientDir, 'images', 'ipad', 'back.svg'), '<svg/>');
  writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Orvanta"}');
  writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // The images directory exists by now; with recursive set, that is no error and only the missing
  // part is made.
  mkdirSync(join(clientDir, 'images', 'iphone'), { recursive: true });
  writeFileSync(
    join(clientDir, 'images', 'iphone', 'key.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
});
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

describe('the built client', () => {
  const service = useTestService(sqlite, { clientDir });

  it('serves the page at / with the content security policy', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // The page has no inline script, so the policy is the plain constant without any hashes.
    expect(reply.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.body).toContain('<title>Orvanta</title>');
  });

  it('serves the shared report page kept out of search engines and caches', async () => {
    // No share.html was written to the directory. The address answers with the index page itself,
    // under stricter headers.
    const reply = await service.app.inject({ method: 'GET', url: '/share.html' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['x-robots-tag']).toBe('noindex, nofollow');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(reply.body).toBe(PAGE);
    // The same page at / must not carry the robots tag, so the header belongs to the address and
    // not to the file.
    const app = await service.app.inject({ method: 'GET', url: '/' });
    expect(app.headers['x-robots-tag']).toBeUndefined();
  });

  it('lets hashed assets be cached and serves the artwork', async () => {
    const asset = await service.app.inject({ method: 'GET', url: '/assets/index-3f2a.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
    const art = await service.app.inject({ method: 'GET', url: '/images/iphone/key.svg' });
    expect(art.statusCode).toBe(200);
    expect(art.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(art.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['/missing.js', '/../package.json', '/%2e%2e/package.json'])(
    'answers %s with 404',
    async (url) => {
      const reply = await service.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
    },
  );
});

describe('without a built client', () => {
  const service = useTestService(sqlite);

  it('answers / with 404 and says how to build it', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('npm run build');
  });
});

describe('the built client from memory', () => {
  const service = useTestService(sqlite, { clientDir });
  const get = (url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'GET', url, headers });

  // Three kinds of caching: names with a hash in them never change content and may be kept,
  // artwork and the manifest are kept briefly, and the page and sw.js are not stored. A query such
  // as ?fresh=1 changes neither the file found nor its caching.
  it.each([
    ['/', 'no-store', /^text\/html/],
    ['/index.html', 'no-store', /^text\/html/],
    ['/assets/index-3f2a.js', IMMUTABLE, /^text\/javascript/],
    ['/images/ipad/back.svg', SHORT_LIVED, /^image\/svg\+xml/],
    ['/manifest.webmanifest', SHORT_LIVED, /^application\/manifest\+json/],
    // A phone checks this for a new version: a stale copy would hide one.
    ['/sw.js', 'no-store', /^text\/javascript/],
    ['/sw.js?fresh=1', 'no-store', /^text\/javascript/],
  ])('sends %s with Cache-Control %s and an ETag', async (url, caching, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(caching);
    expect(reply.headers['content-type']).toMatch(type);
    // A strong ETag: quoted, made of letters, digits, _ and -, and without the W/ that marks a
    // weak one.
    expect(reply.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a request for the copy the client has with 304 and no body', async () => {
    const first = await get('/images/ipad/back.svg');
    const again = await get('/images/ipad/back.svg', {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The 304 repeats Cache-Control, so the copy the client holds gets a new lease under the same
    // rule.
    expect(again.headers['cache-control']).toBe(SHORT_LIVED);
    const stale = await get('/images/ipad/back.svg', { 'if-none-match': '"something-else"' });
    expect(stale.statusCode).toBe(200);
  });

  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'sends the %s copy made at start to a client that takes it',
    async (coding, accept, decode) => {
      // The first case lists br last and still gets it: with equal weights the server's preference
      // decides, not the order in the header.
      const reply = await get('/assets/index-3f2a.js', { 'accept-encoding': accept });
      expect(reply.headers['content-encoding']).toBe(coding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
      // Each coding is its own representation; its ETag still revalidates the same content.
      const plain = await get('/assets/index-3f2a.js');
      // The tags differ between the plain and the compressed form, yet the plain tag sent with a
      // compressed request still gets a 304. The comparison has to look past the coding, or a
      // client whose accepted codings changed would download unchanged content again.
      expect(reply.headers.etag).not.toBe(plain.headers.etag);
      const revalidated = await get('/assets/index-3f2a.js', {
        'accept-encoding': accept,
        'if-none-match': String(plain.headers.etag),
      });
      expect(revalidated.statusCode).toBe(304);
    },
  );

  it('sends a small file as it is, whatever the client takes', async () => {
    const reply = await get('/images/ipad/back.svg', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe('<svg/>');
  });

  it('answers HEAD like GET without the body', async () => {
    const reply = await service.app.inject({ method: 'HEAD', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('');
    // The length is that of the body GET would send, here 37. Characters and bytes agree because
    // the page is plain ASCII, and no coding was asked for.
    expect(reply.headers['content-length']).toBe(String(PAGE.length));
  });
});

describe('choosing a content coding', () => {
  // The keys name the codings a file has been made in; the last test leaves br out and gets
  // identity, although the client asked for it.
  const both = { br: 1, gzip: 1 };
  // A weight of zero rules a coding out, so br;q=0 with gzip gives gzip. The star stands for any
  // coding and so yields the preferred br. Coding names and the q are read without regard to case.
  // A missing or empty header gets the file as it is.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['identity', 'identity'],
    ['GZIP;Q=0.5', 'gzip'],
  ])('takes %j as %s', (header, expected) => {
    expect(chooseEncoding(header, both)).toBe(expected);
  });

  it('offers only the codings made for the file', () => {
    expect(chooseEncoding('br', { gzip: 1 })).toBe('identity');
  });
});

describe("a page's inline scripts", () => {
  const EARLY = 'self.early=1;';
  const pageDir = mkdtempSync(join(tmpdir(), 'orvanta-client-'));
  // Registered ahead of useTestService, so the page is on disk before any hook registered there
  // runs. Its first script has an address and its second is inline, so only the second needs a
  // hash.
  beforeAll(() => {
    writeFileSync(
      join(pageDir, 'index.html'),
      `<!doctype html><script type="module" src="./a.js"></script><script>${EARLY}</script>`,
    );
  });
  afterAll(() => rmSync(pageDir, { recursive: true, force: true }));
  const service = useTestService(sqlite, { clientDir: pageDir });

  it('run by their hashes, and no other inline script does', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/' });
    // The browser hashes the exact text between the tags, so a single added space would give
    // another hash and the script would be blocked.
    const hash = createHash('sha256').update(EARLY).digest('base64');
    expect(reply.headers['content-security-policy']).toBe(pagePolicy([hash]));
    // Spells the directive out as well, since the comparison above would also pass if pagePolicy
    // itself left the hash out. The closing semicolon shows that nothing else, such as
    // 'unsafe-inline', follows the hash.
    expect(reply.headers['content-security-policy']).toContain(
      `script-src 'self' 'sha256-${hash}';`,
    );
  });
});

describe('finding the inline scripts of a page', () => {
  it.each([
    ['a script with an address', '<script type="module" crossorigin src="./x.js"></script>', []],
    ['an empty script', '<script> </script>', []],
    ['one inline script', '<script>a()</script>', ['a()']],
    [
      'two, one a module',
      '<script>a()</script><p></p><script type="module">b()</script>',
      ['a()', 'b()'],
    ],
  ])('%s', (_name, page, scripts) => {
    // Worked out here with node:crypto and not through the server's code. The comparison includes
    // order, so the hashes must follow the scripts down the page; scripts with an address or only
    // white space give none.
    const sha = (text: string) => createHash('sha256').update(text).digest('base64');
    expect(inlineScriptHashes(page)).toEqual(scripts.map(sha));
  });
});
