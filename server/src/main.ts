// Starts the stand-in server with the settings of the environment.
import { buildServer } from './app.js';
import { openDb } from './db/db.js';
import { loadSettings } from './settings.js';

/**
 * Loads the settings, opens the database and serves the app on it until SIGINT or SIGTERM, closing
 * the database after the app on the way out.
 */
const settings = loadSettings();
const db = openDb(settings.dbFile);
const app = buildServer(settings, db);

const stop = (signal: string) => {
  app.log.info({ signal }, 'stopping');
  // Requests still being answered may use the database, so it is closed only once the app has
  // closed.
  app.close().then(
    () => {
      db.close();
      process.exit(0);
    },
    () => process.exit(1),
  );
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Staffora stand-in listening on ${address} (database ${settings.dbFile}${settings.devControl ? ', development control on' : ''})`);
} catch (err) {
  app.log.error({ err }, 'could not start');
  db.close();
  process.exit(1);
}
