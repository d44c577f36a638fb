// Serves one build of the client with the real service on an address of its own, for the test
// of a new version reaching an installed app: the service is started on the first build, then
// stopped and started again on the same address and database with the second, as a release
// replaces the files a phone was given. Arguments: client folder, database file, host, port.
// Prints "serving" once it listens; SIGTERM stops it.
import { buildApp } from '../../server/dist/app.js';
import { openMigrated } from '../../server/dist/cli/database.js';
import { loadDemoContent } from '../../server/dist/cli/demo.js';
import { countMembers } from '../../server/dist/domain/members/members.js';
import { DEFAULT_DEMO_PASSWORD } from '../../server/dist/seed/defaults.js';

const [clientDir, database, host, port] = process.argv.slice(2);
const { db } = await openMigrated(database);
if ((await countMembers(db)) === 0) {
  await loadDemoContent(db, process.env.ORVANTA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD);
}
const app = await buildApp({ db, clientDir });
await app.listen({ host, port: Number(port) });
console.log('serving');
process.once('SIGTERM', () => {
  void app
    .close()
    .then(() => db.destroy())
    .then(() => process.exit(0));
});
