import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../src/http/security-headers.ts';
import { sqlite } from '../helpers/databases.ts';
import { useTestService } from '../helpers/test-app.ts';

const clientDir = mkdtempSync(join(tmpdir(), 'orvanta-client-'));
beforeAll(() => {
  mkdirSync(join(clientDir, 'assets'));
  mkdirSync(join(clientDir, 'images', 'iphone'), { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Orvanta</title>');
  writeFileSync(join(clientDir, 'assets', 'index-3f2a.js'), 'console.log(1)');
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
    expect(reply.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.body).toContain('<title>Orvanta</title>');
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
