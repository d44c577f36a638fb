/*
 * Drives the service with forwarding headers, real and forged, and checks whose address it
 * believes. Failed sign-ins leave their address in sign_in_attempts, so most checks read that
 * table back. The proxy is trusted by address, by range and by hop count, then a stranger connects
 * directly, then no trust is set. A further block counts requests in flight per forwarded client
 * over real connections, and the last one checks that X-Forwarded-Proto decides on
 * Strict-Transport-Security only behind the trusted proxy. Every block sets up its own service,
 * because the trust setting is fixed when the service is made.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { TOO_MANY_ATTEMPTS } from '../../src/endpoints/login.ts';
import type { TrustProxy } from '../../src/config.ts';
import { TOO_MANY_AT_ONCE } from '../../src/http/forwarded-share.ts';
import { publicOperation, single } from '../../src/http/operations.ts';
import { TRANSPORT_SECURITY } from '../../src/http/security-headers.ts';
import { sqlite } from '../helpers/databases.ts';
import { loginPairs, postForm, useTestService } from '../helpers/test-app.ts';

// The client 203.0.113.7 talks to the proxy 10.0.0.5, which talks to the service.
const PROXY = '10.0.0.5';
const CLIENT = '203.0.113.7';

/**
 * Each failure uses another user name, guess0 to guess20, so that no name gathers more than one
 * and only the address is common to them. CLIENT stands last in the header because a proxy appends
 * the address it saw to whatever the client had already written.
 */
async function failFromClient(
  service: { app: Parameters<typeof postForm>[0] },
  forged: (i: number) => string,
) {
  for (let i = 0; i < 21; i++) {
    await postForm(service.app, 'login.php', loginPairs(`guess${i}`, 'wrong'), {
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
    // The name is new to the loop and the forged hop differs again, so a refusal here can only
    // come from the count held against CLIENT.
    const held = await postForm(service.app, 'login.php', loginPairs('tom'), {
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': `1.2.3.4, ${CLIENT}` },
    });
    expect(held.json()).toEqual({ member: { error: TOO_MANY_ATTEMPTS } });
    const rows = await service.db.selectFrom('sign_in_attempts').select('address').execute();
    // Comparing sets leaves the number of rows open, but a single recorded 198.51.100.x would add
    // a second element and fail.
    expect(new Set(rows.map((r) => r.address))).toEqual(new Set([CLIENT]));
  });
});

describe('trusting the proxy by address', () => {
  const service = useTestService(sqlite, { trustProxy: [PROXY] });

  it('ignores X-Forwarded-For from a client that is not the proxy', async () => {
    await postForm(service.app, 'login.php', loginPairs('maria', 'wrong'), {
      remoteAddress: CLIENT,
      headers: { 'x-forwarded-for': '1.2.3.4' },
    });
    const rows = await service.db.selectFrom('sign_in_attempts').select('address').execute();
    // Comparing the whole array also demands that one failed sign-in leaves exactly one row.
    expect(rows).toEqual([{ address: CLIENT }]);
  });
});

describe('trusting nothing', () => {
  const service = useTestService(sqlite);

  it('takes the connection’s own address whatever X-Forwarded-For says', async () => {
    await postForm(service.app, 'login.php', loginPairs('maria', 'wrong'), {
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': CLIENT },
    });
    const rows = await service.db.selectFrom('sign_in_attempts').select('address').execute();
    expect(rows).toEqual([{ address: PROXY }]);
  });
});

describe('a forwarded client’s share of requests in flight', () => {
  // A probe that answers only when the test lets it: its requests stay in flight meanwhile.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before any test starts. One promise
  // serves all requests: once it is resolved, later calls to wait.php answer without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The proxy is this machine: the requests come over real connections from the loopback.
  const service = useTestService(sqlite, {
    trustProxy: ['127.0.0.1'],
    limits: { perAddress: 2 },
    extraEndpoints: {
      'wait.php': single(
        publicOperation({
          fields: {},
          async handle() {
            await held;
            return { text: 'done' };
          },
        }),
      ),
    },
  });

  it('refuses one address past its share at once, and serves another', async () => {
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    // Returns the pending fetch without awaiting it, so that several requests can be in flight
    // together.
    const send = (client: string) =>
      fetch(`http://127.0.0.1:${port}/api/wait.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
        body: '',
      });
    // These two fill the share of perAddress: 2. Awaiting them here would hang, since they answer
    // only after release().
    const first = [send(CLIENT), send(CLIENT)];
    // Gives both requests time to reach the handler. Without the pause the third could overtake
    // one of them, take its place and wait for a release that never comes.
    await new Promise((r) => setTimeout(r, 200));
    const third = await send(CLIENT);
    expect(third.status).toBe(429);
    expect(await third.text()).toBe(TOO_MANY_AT_ONCE);
    // Also left pending, because it is held like the first two. The pause after it lets it arrive
    // while CLIENT's share is still full, so its 200 shows that addresses are counted apart.
    const other = send('198.51.100.9');
    await new Promise((r) => setTimeout(r, 200));
    release();
    expect((await other).status).toBe(200);
    for (const reply of await Promise.all(first)) expect(reply.status).toBe(200);
    // Answered, they no longer count.
    expect((await send(CLIENT)).status).toBe(200);
  });
});

describe('Strict-Transport-Security', () => {
  // Both services get the same requests from the same peer and differ only in whether that peer is
  // trusted.
  const trusted = useTestService(sqlite, { trustProxy: [PROXY] });
  const untrusted = useTestService(sqlite);
  const help = (app: Parameters<typeof postForm>[0], proto: string) =>
    postForm(app, 'treatmenthelp.php', [['fieldname', 'DSHelp']], {
      remoteAddress: PROXY,
      headers: { 'x-forwarded-proto': proto },
    });

  it('is sent behind the trusted proxy for https only', async () => {
    expect((await help(trusted.app, 'https')).headers['strict-transport-security']).toBe(
      TRANSPORT_SECURITY,
    );
    expect((await help(trusted.app, 'http')).headers['strict-transport-security']).toBeUndefined();
    // Without a proxy to believe, a client's own X-Forwarded-Proto means nothing.
    expect(
      (await help(untrusted.app, 'https')).headers['strict-transport-security'],
    ).toBeUndefined();
  });
});
