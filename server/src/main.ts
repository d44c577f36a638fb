/*
 * Runs one command per process: arguments are checked first, then the settings are read, then the
 * command's own function takes over. Only the member command has its database opened and closed
 * here. Errors reach the catch at the bottom, which prints one line and sets the exit code.
 */
import { readSettings, SettingError } from './config.ts';
import { UsageError } from './cli/args.ts';
import { openMigrated } from './cli/database.ts';
import { MEMBER_USAGE, checkMemberArgs, runMemberCommand } from './cli/member.ts';
import { migrate } from './cli/migrate.ts';
import { seed } from './cli/seed.ts';
import { serve } from './cli/serve.ts';

const USAGE = `usage: orvanta serve | migrate | seed | ${MEMBER_USAGE}`;

async function run(args: readonly string[]) {
  const [command, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help') {
    // A bare call fails with exit code 2, while asking for help prints the same text and succeeds.
    if (command === undefined) throw new UsageError(USAGE);
    console.log(USAGE);
    return;
  }
  if (!['serve', 'migrate', 'seed', 'member'].includes(command)) {
    throw new UsageError(`unknown command ${command}; ${USAGE}`);
  }
  if (command !== 'member' && rest.length) {
    throw new UsageError(`${command} takes no arguments`);
  }
  // Arguments are checked before the database is touched: a typo changes nothing.
  if (command === 'member') checkMemberArgs(rest);
  const settings = readSettings();

  if (command === 'serve') return serve(settings);
  if (command === 'migrate') return migrate(settings);
  if (command === 'seed') return seed(settings);

  const { db } = await openMigrated(settings.database);
  try {
    await runMemberCommand(db, rest, {
      stdin: process.stdin,
      print: (line) => console.log(line),
      now: Date.now,
    });
  } finally {
    // Also runs when the command throws, so the database is closed either way.
    await db.destroy();
  }
}

try {
  await run(process.argv.slice(2));
} catch (err) {
  const reason = err instanceof Error ? err.message : String(err);
  const usage = err instanceof UsageError || err instanceof SettingError;
  console.error(`orvanta: ${reason.split('\n')[0]}`);
  // Setting the code rather than calling process.exit lets pending output finish.
  process.exitCode = usage ? 2 : 1;
}
