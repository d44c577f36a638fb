import type { LightMyRequestResponse } from 'fastify';
import { loginPairs, postForm, sessionTokenOf, type Pairs, type TestService } from './test-app.ts';

export const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
export const IPAD_AGENT = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

export interface Device {
  id: number;
  token: string;
}

/** Signs a member in from a device of the given identification text. */
export async function signInFrom(
  service: Pick<TestService, 'app'>,
  user: string,
  password: string,
  userAgent = IPHONE_AGENT,
): Promise<Device> {
  const reply = await postForm(service.app, 'login.php', loginPairs(user, password), {
    headers: { 'user-agent': userAgent },
  });
  const id = reply.json<{ member: { User_id?: number } }>().member.User_id;
  const token = sessionTokenOf(reply);
  if (id === undefined || !token) throw new Error(`sign-in of ${user} failed: ${reply.body}`);
  return { id, token };
}

export function account(
  service: Pick<TestService, 'app'>,
  who: Device,
  mode: string,
  pairs: Pairs = [],
): Promise<LightMyRequestResponse> {
  return postForm(
    service.app,
    'account.php',
    [['userid', String(who.id)], ['mode', mode], ...pairs],
    {
      cookie: who.token,
    },
  );
}

export interface AccountState {
  sessions: Array<{
    sid: string;
    device: string;
    first_use: string;
    last_use: string;
    current: 0 | 1;
  }>;
  blocked: Array<{ id: number; name: string }>;
  audit: Array<{ text: string }>;
}

export async function accountState(
  service: Pick<TestService, 'app'>,
  who: Device,
  timediff = '0~!~0~!~0~!~0~!~+',
): Promise<AccountState> {
  const reply = await account(service, who, '1', [['timediff', timediff]]);
  if (reply.statusCode !== 200) throw new Error(`mode 1: ${reply.statusCode} ${reply.body}`);
  return reply.json<AccountState>();
}
