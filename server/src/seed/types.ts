import type { Transaction } from 'kysely';
import type { Database } from '../db/types.ts';

export interface SeedContext {
  /** The password every demo member gets (the setting ORVANTA_DEMO_PASSWORD). */
  demoPassword: string;
  hashPassword(password: string): Promise<string>;
  now: number;
}

/** One area of demo content. Running it again must change nothing that is already there. */
export interface SeedArea {
  name: string;
  run(trx: Transaction<Database>, ctx: SeedContext): Promise<void>;
}
