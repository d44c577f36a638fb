import type { Db } from '../db/types.ts';
import { hashPassword } from '../domain/members/passwords.ts';
import { seedDemoContent } from '../seed/index.ts';

/** Loads the demo content with the demo members' password; gives the areas it loaded. */
export function loadDemoContent(db: Db, demoPassword: string): Promise<string[]> {
  return seedDemoContent(db, {
    demoPassword,
    hashPassword: (password) => hashPassword(password),
    now: Date.now(),
  });
}
