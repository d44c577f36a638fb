import type { Settings } from '../config.ts';
import { openMigrated } from './database.ts';

/** `orvanta migrate`: brings the database of the settings up to date and says what it applied. */
export async function migrate(settings: Settings): Promise<void> {
  const { db, location, applied } = await openMigrated(settings.database);
  try {
    console.log(
      applied.length ? `Migrated ${location}: ${applied.join(', ')}` : `${location} is up to date`,
    );
  } finally {
    await db.destroy();
  }
}
