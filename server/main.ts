/*
 * Starts the dev backend from environment settings when run directly, logs its address and closes
 * it on SIGINT or SIGTERM; importers get startServer without a server being started.
 */
import { keepServingAfterFaults } from './lastResort';
import { settingsFromEnv } from './settings';
import { startServer } from './startServer';

export { startServer } from './startServer';

async function main() {
  keepServingAfterFaults();
  const config = settingsFromEnv(process.env);
  // Logging is on unless config.settings, spread after it, says otherwise.
  const server = await startServer({
    host: config.host,
    port: config.port,
    dbPath: config.dbPath,
    settings: { log: true, ...config.settings },
    faults: config.faults,
  });
  console.log(`기억 TAVI dev backend listening on ${server.url} (database ${config.dbPath})`);
  if (server.settings.testControls) console.log('Test controls are on: POST /__test/settings');
  // The exit code is 1 when closing fails. Each signal is handled once, so a repeated one is not
  // caught here.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this file (to reach startServer) must not start a second server.
if (/(^|[\\/])server[\\/]main\.ts$/.test(process.argv[1] ?? '')) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
