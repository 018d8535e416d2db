import { buildApp } from './app';
import { loadConfig } from './config';
import { loggerOptions } from './logging';

const config = loadConfig();
const app = await buildApp(config, { logger: loggerOptions(process.env.LOG_LEVEL || 'info') });

let closing = false;
async function shutdown(signal: NodeJS.Signals): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`${signal} received, closing`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

await app.listen({ port: config.port, host: config.host });
const database = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.sqliteFile;
console.log(`Store admin back end: http://${config.host}:${config.port}/ (data: ${database})`);
// The seeded demo accounts and their passwords are the documented defaults; printing them is the
// point. Passwords typed at sign-in are never logged.
const { demoAdmin, demoStaff } = config;
/* eslint-disable no-restricted-syntax -- demo credentials, see above */
console.log(`Demo sign-in: ${demoAdmin.login} / ${demoAdmin.password} (administrator)`);
console.log(`Non-administrator: ${demoStaff.login} / ${demoStaff.password}`);
/* eslint-enable no-restricted-syntax */
