/*
 * Runs the `member` commands: it adds and removes accounts, changes passwords, restores an export
 * into an account and prints an account's changes. The words are first turned into a checked
 * command without touching the database, and the switch on its action then does the work. Cases
 * that act on an existing account resolve its name to an id first, so an unknown name stops them
 * before anything is read or written. A wrong command line, user name or password ends in
 * UsageError, and a command that fails on the data or the file in CommandError.
 */
import { readFile } from 'node:fs/promises';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { accountChanges } from '../domain/members/audit.ts';
import { deleteAccount } from '../domain/members/delete-account.ts';
import { devicePhrase } from '../domain/members/device-kind.ts';
import {
  findMemberByUsername,
  insertMember,
  setMemberPassword,
} from '../domain/members/members.ts';
import { PasswordChecker } from '../domain/members/passwords.ts';
import { findSupportGroupId } from '../domain/members/support-groups.ts';
import { readArchive } from '../domain/report/archive/document.ts';
import { restoreArchive } from '../domain/report/archive/restore.ts';
import { InputError } from '../domain/errors.ts';
import { parseArgs, readFirstLine, UsageError } from './args.ts';

export const MEMBER_USAGE =
  'member add USERNAME --first NAME --last NAME [--company TEXT] [--avatar 1|2] [--group NAME]' +
  ' | member password USERNAME | member remove USERNAME | member audit USERNAME' +
  ' | member import USERNAME FILE (passwords on standard input; FILE a JSON export)';

/** A failure of the command itself (an unknown member, a taken name): exit code 1. */
export class CommandError extends Error {}

/**
 * Takes the whole list rather than its first word, so a stray extra word is refused instead of
 * ignored: `member remove ann bob` has length 2 and removes nobody.
 */
function oneUsername(positional: string[]): string {
  const [username] = positional;
  if (username === undefined || positional.length !== 1) {
    throw new UsageError('give exactly one USERNAME');
  }
  if (username === '' || username.length > 255) {
    throw new UsageError('USERNAME must be 1 to 255 characters');
  }
  // The sign-in form sends the name untrimmed; a name with edge spaces could never be typed back.
  if (username.trim() !== username || /\p{Cc}/u.test(username)) {
    throw new UsageError('USERNAME must not start or end with spaces or hold control characters');
  }
  return username;
}

/**
 * An optional name left out becomes an empty string, so callers need no undefined case. The value
 * is returned as typed, edge spaces included.
 */
function nameOption(options: Map<string, string>, name: string, needed: boolean): string {
  const value = options.get(name);
  if (value === undefined) {
    if (needed) throw new UsageError(`--${name} is required`);
    return '';
  }
  if (value.length > 255) throw new UsageError(`--${name} is longer than 255 characters`);
  // Only a required name is tested for blanks: `--first "  "` is refused, while `--company ""`
  // passes.
  if (needed && value.trim() === '') throw new UsageError(`--${name} must not be empty`);
  return value;
}

/**
 * An empty input reads as an empty string and fails the lower bound. Lengths of 8 and 1024 pass, 7
 * and 1025 do not, counted in UTF-16 units without the line ending.
 */
async function readNewPassword(input: NodeJS.ReadableStream): Promise<string> {
  const password = await readFirstLine(input);
  if (password.length < 8) {
    throw new UsageError('the password (first line of standard input) needs 8 characters or more');
  }
  if (password.length > 1024) throw new UsageError('the password is longer than 1024 characters');
  return password;
}

async function memberId(db: Kysely<Database>, username: string): Promise<number> {
  const member = await findMemberByUsername(db, username);
  if (!member) throw new CommandError(`no member named ${username}`);
  return member.id;
}

/**
 * What a command needs besides the database comes from the caller, so it can run without the real
 * terminal or clock.
 */
export interface MemberCommandIo {
  stdin: NodeJS.ReadableStream;
  print(line: string): void;
  now(): number;
}

/**
 * Needs no database, so a command line can be checked before one is opened. Each result keeps its
 * action as a literal type, which lets the switch in runMemberCommand know the fields of each
 * case.
 */
export function checkMemberArgs(args: readonly string[]) {
  const [action, ...rest] = args;
  if (action === 'add') {
    const parsed = parseArgs(rest, ['first', 'last', 'company', 'avatar', 'group']);
    const avatar = parsed.options.get('avatar') ?? '1';
    // Compared as text, so `01` or `1.0` is refused and the Number below can only give 1 or 2.
    if (avatar !== '1' && avatar !== '2') throw new UsageError('--avatar must be 1 or 2');
    return {
      action,
      username: oneUsername(parsed.positional),
      firstName: nameOption(parsed.options, 'first', true),
      lastName: nameOption(parsed.options, 'last', true),
      company: nameOption(parsed.options, 'company', false),
      group: parsed.options.get('group'),
      avatar: Number(avatar) as 1 | 2,
    } as const;
  }
  if (action === 'import') {
    const parsed = parseArgs(rest, []);
    // An unquoted file name with a space lands in `more`: `ann my file.json` leaves `file.json`
    // there and is refused.
    const [username, file, ...more] = parsed.positional;
    if (username === undefined || file === undefined || more.length > 0) {
      throw new UsageError('give USERNAME and FILE');
    }
    return { action, username: oneUsername([username]), file } as const;
  }
  if (action === 'password' || action === 'remove' || action === 'audit') {
    const parsed = parseArgs(rest, []);
    return { action, username: oneUsername(parsed.positional) } as const;
  }
  // Also reached with no words at all, where the action is undefined.
  throw new UsageError(`usage: ${MEMBER_USAGE}`);
}

export async function runMemberCommand(
  db: Kysely<Database>,
  args: readonly string[],
  io: MemberCommandIo,
) {
  const command = checkMemberArgs(args);
  const passwords = new PasswordChecker();
  switch (command.action) {
    case 'add': {
      // Three outcomes: null when no group was asked for, an id when the name was found, and
      // undefined when it was not. Only undefined is an error, so the two empty values must stay
      // distinct.
      const groupId =
        command.group === undefined ? null : await findSupportGroupId(db, command.group);
      if (groupId === undefined) throw new CommandError(`no support group named ${command.group}`);
      // Checked before the password is read, so nobody types one for a name that is already taken.
      if (await findMemberByUsername(db, command.username)) {
        throw new CommandError(`the user name ${command.username} is taken`);
      }
      const password = await readNewPassword(io.stdin);
      const id = await insertMember(db, {
        username: command.username,
        passwordHash: await passwords.hash(password),
        firstName: command.firstName,
        lastName: command.lastName,
        avatar: command.avatar,
        company: command.company,
        supportGroupId: groupId,
        now: io.now(),
      });
      io.print(String(id));
      return;
    }
    case 'password': {
      const id = await memberId(db, command.username);
      const password = await readNewPassword(io.stdin);
      await setMemberPassword(db, id, await passwords.hash(password));
      io.print(`Password of ${command.username} changed; their sessions have ended.`);
      return;
    }
    case 'import': {
      const id = await memberId(db, command.username);
      let text: string;
      try {
        // Reading has its own try, so a missing file is reported as unreadable and not as a
        // rejected import.
        text = await readFile(command.file, 'utf8');
      } catch (err) {
        throw new CommandError(`cannot read ${command.file}: ${(err as Error).message}`);
      }
      try {
        // readArchive runs first, as an argument, so a text it throws on never reaches
        // restoreArchive.
        const restored = await restoreArchive(db, id, readArchive(text));
        // A count of 0 gives an empty string, which the filter drops. With 12 records, 2 skipped
        // replies and 0 unthreaded ones, the line reads "Imported 12 records for ann; 2 replies
        // left out, …".
        const notes = [
          restored.skippedReplies
            ? `${restored.skippedReplies} replies left out, their threads are not on this service`
            : '',
          restored.unthreadedReplies
            ? `${restored.unthreadedReplies} replies now answer the message itself, as the replies they answered are other members'`
            : '',
        ].filter((note) => note !== '');
        io.print(
          `Imported ${restored.records} records for ${command.username}${notes.map((n) => `; ${n}`).join('')}.`,
        );
      } catch (err) {
        // Only an InputError is the file's fault and becomes a plain command failure; other errors
        // pass on unchanged, so a fault in the program or database isn't blamed on the file.
        if (err instanceof InputError) throw new CommandError(`not imported: ${err.message}`);
        throw err;
      }
      return;
    }
    case 'remove': {
      // The same removal as the member's own "Delete my account".
      await deleteAccount(db, await memberId(db, command.username));
      io.print(`Removed ${command.username} and everything of theirs.`);
      return;
    }
    case 'audit': {
      const changes = await accountChanges(db, await memberId(db, command.username));
      if (changes.length === 0) io.print(`No account changes of ${command.username}.`);
      // Oldest first, as a log reads; times in UTC, as the command line knows no member's clock.
      for (const change of changes.reverse()) {
        io.print(
          `${new Date(change.at).toISOString()}  ${change.what} from ${devicePhrase(change.device)}`,
        );
      }
      return;
    }
  }
}
