/*
 * Starts the service in one process and ties its shutdown to signals. The database is migrated,
 * and filled if it has no members, before the app is built on it; the open-files limit is raised
 * before that too, because the connection cap is computed from it. The startup lines are printed
 * only once the server listens.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from '../app.ts';
import { DEMO_PASSWORD_SETTING, type Settings } from '../config.ts';
import { countMembers } from '../domain/members/members.ts';
import { DEMO_MEMBERS } from '../seed/members.ts';
import { DEFAULT_DEMO_PASSWORD } from '../seed/defaults.ts';
import { DEFAULT_LIMITS } from '../http/server-limits.ts';
import { openMigrated } from './database.ts';
import { loadDemoContent } from './demo.ts';
import { connectionCapFor, raiseOpenFilesLimit } from './file-limit.ts';

function printableAddress({ address, port }: AddressInfo): string {
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}/`;
}

/** Migrates, loads the demo content into an empty database, and serves until a signal. */
export async function serve(settings: Settings) {
  const { db } = await openMigrated(settings.database);
  if ((await countMembers(db)) === 0) {
    await loadDemoContent(db, settings.demoPassword);
  }
  const openFiles = raiseOpenFilesLimit();
  // With 1,024 open files the cap is 1,024 - 256 = 768.
  const maxConnections =
    openFiles === undefined ? DEFAULT_LIMITS.maxConnections : connectionCapFor(openFiles);
  const app = await buildApp({
    db,
    databaseLocation: settings.database,
    logger: true,
    trustProxy: settings.trustProxy,
    allowedOrigins: settings.allowedOrigins,
    limits: { maxConnections },
  });
  let closing = false;
  // The app closes before the database handle is destroyed, as requests being finished may still
  // use it. The flag matters when SIGINT is followed by SIGTERM, since `once` removes a handler
  // for its own signal only.
  const close = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('orvanta: could not shut down cleanly:', error);
          process.exit(1);
        },
      );
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  await app.listen({ host: settings.host, port: settings.port });
  const [first, ...others] = DEMO_MEMBERS.map((m) => m.username);
  // Read from the listening socket, so with PORT 0 it shows the port the system chose.
  console.log(`Orvanta is serving on ${printableAddress(app.server.address() as AddressInfo)}`);
  console.log(
    `Up to ${maxConnections} connections at once (open-files limit ${openFiles ?? 'unknown'}), ${DEFAULT_LIMITS.perAddress} from one address`,
  );
  // The default is no secret (the README names it), so a newcomer can sign in from here; a
  // password set in the setting may be private and is never printed.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password ${DEFAULT_DEMO_PASSWORD} (the default of ${DEMO_PASSWORD_SETTING})`
      : `password: the setting ${DEMO_PASSWORD_SETTING}`;
  console.log(`Demo sign-in: user name ${first} (also ${others.join(', ')}); ${password}`);
}
