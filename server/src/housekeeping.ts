import type { FastifyInstance } from 'fastify';
import type { Db } from './db/types.ts';
import { pruneEndedSessions } from './domain/members/sessions.ts';
import { pruneOldAttempts } from './domain/members/sign-in-throttle.ts';

/** How often ended sessions and old sign-in attempts are deleted. */
export const HOUSEKEEPING_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Deletes what no request needs any more, on a timer while the app is up: sessions past their
 * lifetime would otherwise stay until their member signs in again, which may be never.
 */
export function startHousekeeping(app: FastifyInstance, db: Db, now: () => number) {
  const run = async () => {
    try {
      await pruneEndedSessions(db, now());
      await pruneOldAttempts(db, now());
    } catch (err) {
      app.log.error({ err }, 'housekeeping failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await run();
    timer = setInterval(() => void run(), HOUSEKEEPING_INTERVAL_MS);
    // The timer alone never keeps the process up.
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
