import { DEMO_PASSWORD_SETTING, type Settings } from '../config.ts';
import { openMigrated } from './database.ts';
import { loadDemoContent } from './demo.ts';

/** `orvanta seed`: loads the demo content into the database of the settings. */
export async function seed(settings: Settings): Promise<void> {
  const { db, location } = await openMigrated(settings.database);
  try {
    const areas = await loadDemoContent(db, settings.demoPassword);
    console.log(
      `Demo content loaded into ${location} (${areas.join(', ')}); demo password: the setting ${DEMO_PASSWORD_SETTING}`,
    );
  } finally {
    await db.destroy();
  }
}
