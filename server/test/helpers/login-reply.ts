import type { LoginReply, SignedInMember } from '../../src/endpoints/login.ts';

/** The member a sign-in let in; undefined when it was refused. */
export const signedInOf = (reply: LoginReply): SignedInMember | undefined =>
  'User_id' in reply.member ? reply.member : undefined;

/** Why a sign-in was refused; undefined when it let the member in. */
export const signInErrorOf = (reply: LoginReply): string | undefined =>
  'error' in reply.member ? reply.member.error : undefined;
