import { migrateToLatest } from '../db/migrate.ts';
import { openDatabase, type OpenDatabase } from '../db/open.ts';

/** Opens the database of the setting and brings its schema up to date. */
export async function openMigrated(
  location: string,
): Promise<OpenDatabase & { applied: string[] }> {
  const opened = openDatabase(location);
  try {
    const applied = await migrateToLatest(opened.db, opened.dialect);
    return { ...opened, applied };
  } catch (err) {
    await opened.db.destroy();
    throw err;
  }
}
