/*
 * Gathers the migration modules under their names and hands them to Kysely's migrator, bound to
 * the database in use. The migrator sorts the names, runs those not yet recorded as done and
 * records each by name, so a key is a lasting identity: once it has run, renaming it makes the
 * migrator fail on a recorded migration it cannot find. Suffixed names fit that sort because '-'
 * comes before letters: 0009-session-clocks, then 0009b-midnight-apart, then 0011-report-shares.
 */
import type { Migration, MigrationProvider } from 'kysely';
import type { DialectName } from '../open.ts';
import type { DialectMigration } from './helpers.ts';
import { foundation } from './0001-foundation.ts';
import { symptoms } from './0002-symptoms.ts';
import { ring } from './0003-ring.ts';
import { treatment } from './0004-treatment.ts';
import { treatmentDays } from './0004b-treatment-days.ts';
import { regimen } from './0005-regimen.ts';
import { hardening } from './0006-hardening.ts';
import { symptomEntriesBySymptom } from './0007-symptom-entries-by-symptom.ts';
import { coveringSessionReads } from './0008-covering-session-reads.ts';
import { sessionClocks } from './0009-session-clocks.ts';
import { midnightApart } from './0009b-midnight-apart.ts';
import { dayRevisions } from './0009c-day-revisions.ts';
import { ringOneSequence } from './0009d-ring-one-sequence.ts';
import { boardCursors } from './0009e-board-cursors.ts';
import { reportShares } from './0011-report-shares.ts';
import { knownDevices } from './0012-known-devices.ts';
import { postsByAuthor } from './0012b-posts-by-author.ts';
import { requestIds } from './0013-request-ids.ts';
import { account } from './0014-account.ts';

// Ordered by name; a new migration is a module plus one line here. Never edit a released one.
const migrations: Record<string, DialectMigration> = {
  '0001-foundation': foundation,
  '0002-symptoms': symptoms,
  '0003-ring': ring,
  '0004-treatment': treatment,
  '0004b-treatment-days': treatmentDays,
  '0005-regimen': regimen,
  '0006-hardening': hardening,
  '0007-symptom-entries-by-symptom': symptomEntriesBySymptom,
  '0008-covering-session-reads': coveringSessionReads,
  '0009-session-clocks': sessionClocks,
  '0009b-midnight-apart': midnightApart,
  '0009c-day-revisions': dayRevisions,
  '0009d-ring-one-sequence': ringOneSequence,
  '0009e-board-cursors': boardCursors,
  '0011-report-shares': reportShares,
  '0012-known-devices': knownDevices,
  '0012b-posts-by-author': postsByAuthor,
  '0013-request-ids': requestIds,
  '0014-account': account,
};

export function migrationProvider(dialect: DialectName): MigrationProvider {
  return {
    async getMigrations() {
      const built: Record<string, Migration> = {};
      // The dialect is fixed here, before the migrator calls an up, which itself receives only the
      // database handle. One list thus serves both databases: given 'sqlite', ringOneSequence's up
      // creates triggers, and given 'postgres' it changes the default of the replies' id column.
      for (const [name, make] of Object.entries(migrations)) built[name] = make(dialect);
      return built;
    },
  };
}
