// `npm start`: the stand-in with its database file, serving the built app.
import { resolve } from 'node:path';
import { startStandIn } from './app';
import { ensureStandInSecrets } from './secrets';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);

const standIn = await startStandIn({
  secrets: ensureStandInSecrets(),
  // A browser test runs this as `npm start` does, with a world of its own (":memory:") and its build.
  dbFile: process.env.STAND_IN_DB_FILE || resolve(root, '.local', 'stand-in.db'),
  staticDir: resolve(root, process.env.STAND_IN_APP_DIR || 'dist'),
  port,
  // Only for a test run against `npm start`; a production-like start never answers them.
  testHooks: process.env.STAND_IN_TEST_HOOKS === '1',
  // e.g. "localhost": the web player pages then come from another origin than the app.
  webPlayerHost: process.env.STAND_IN_WEB_PLAYER_HOST || undefined,
  logRequests: process.env.STAND_IN_REQUEST_LOG === '1',
});
console.log(`墨岫考试 stand-in: ${standIn.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
