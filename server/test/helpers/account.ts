/*
 * Reads a member's account state through the account endpoint, and holds device user agents for
 * tests.
 */
import type { AccountSessionsReply } from '../../src/endpoints/account/replies.ts';
import type { Member } from './factories.ts';
import { post } from './test-app.ts';

export const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
export const IPAD_AGENT = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

/** The account page's state as the member's device reads it (mode 1). */
export async function accountState(
  who: Member,
  timediff = '0~!~0~!~0~!~0~!~+',
): Promise<AccountSessionsReply> {
  const reply = await post(who, 'account.php', [
    ['mode', '1'],
    ['timediff', timediff],
  ]);
  // Thrown here, a refusal shows its status and body, instead of surfacing later as missing fields
  // in the parsed reply.
  if (reply.statusCode !== 200) throw new Error(`mode 1: ${reply.statusCode} ${reply.body}`);
  return reply.json<AccountSessionsReply>();
}
