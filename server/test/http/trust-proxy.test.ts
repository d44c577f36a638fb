import { describe, expect, it } from 'vitest';
import { TOO_MANY_ATTEMPTS } from '../../src/endpoints/login.ts';
import type { TrustProxy } from '../../src/config.ts';
import { sqlite } from '../helpers/databases.ts';
import { loginPairs, post, useTestService } from '../helpers/test-app.ts';

// The client 203.0.113.7 talks to the proxy 10.0.0.5, which talks to the service.
const PROXY = '10.0.0.5';
const CLIENT = '203.0.113.7';

async function failFromClient(
  service: { app: Parameters<typeof post>[0] },
  forged: (i: number) => string,
) {
  for (let i = 0; i < 21; i++) {
    await post(service.app, 'login.php', loginPairs(`guess${i}`, 'wrong'), {
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': `${forged(i)}, ${CLIENT}` },
    });
  }
}

describe.each<[string, TrustProxy]>([
  ['the proxy by address', [PROXY]],
  ['the proxy by range', ['10.0.0.0/24']],
  ['one hop', 1],
])('trusting %s', (_name, trustProxy) => {
  const service = useTestService(sqlite, { trustProxy });

  it('takes the address the proxy saw and ignores hops the client wrote itself', async () => {
    // 21 failures, each with another made-up hop in front: all count against CLIENT.
    await failFromClient(service, (i) => `198.51.100.${i}`);
    const held = await post(service.app, 'login.php', loginPairs('tom'), {
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': `1.2.3.4, ${CLIENT}` },
    });
    expect(held.json()).toEqual({ member: { error: TOO_MANY_ATTEMPTS } });
    const rows = await service.db.selectFrom('sign_in_attempts').select('address').execute();
    expect(new Set(rows.map((r) => r.address))).toEqual(new Set([CLIENT]));
  });
});

describe('trusting the proxy by address', () => {
  const service = useTestService(sqlite, { trustProxy: [PROXY] });

  it('ignores X-Forwarded-For from a client that is not the proxy', async () => {
    await post(service.app, 'login.php', loginPairs('maria', 'wrong'), {
      remoteAddress: CLIENT,
      headers: { 'x-forwarded-for': '1.2.3.4' },
    });
    const rows = await service.db.selectFrom('sign_in_attempts').select('address').execute();
    expect(rows).toEqual([{ address: CLIENT }]);
  });
});

describe('trusting nothing', () => {
  const service = useTestService(sqlite);

  it('takes the connection’s own address whatever X-Forwarded-For says', async () => {
    await post(service.app, 'login.php', loginPairs('maria', 'wrong'), {
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': CLIENT },
    });
    const rows = await service.db.selectFrom('sign_in_attempts').select('address').execute();
    expect(rows).toEqual([{ address: PROXY }]);
  });
});
