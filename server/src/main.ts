import { buildApp } from './app';
import { loadConfig, type AppConfig } from './config';
import { CompactRequestLog, loggerOptions } from './logging';
import { LISTEN_BACKLOG } from './security/server-options';

/** The settings, or the reason they are wrong and an exit: a bad setting never half-starts the server. */
function settings(): AppConfig {
  try {
    return loadConfig();
  } catch (error) {
    console.error(`Cannot start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const config = settings();
const app = await buildApp(config, {
  logger: loggerOptions(process.env.LOG_LEVEL || 'info'),
  logController: new CompactRequestLog(),
});

// A stop signal stops taking connections, lets the requests in flight finish, ends the event
// streams and closes the database; then the process exits 0. The handlers stay for the whole stop:
// a signal that comes again (Ctrl+C reaches npm, tsx and this process at once, and each passes it
// on) must not end the process halfway, which the default action of a signal with no handler
// would.
let closing = false;
async function shutdown(signal: NodeJS.Signals): Promise<void> {
  if (closing) {
    app.log.info(`${signal} received again, still closing`);
    return;
  }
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
// shutdown catches its own failure and ends the process either way.
const onSignal = (signal: NodeJS.Signals) => void shutdown(signal);
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

await app.listen({ port: config.port, host: config.host, backlog: LISTEN_BACKLOG });
const database = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.sqliteFile;
console.log(`Store admin back end: http://${config.host}:${config.port}/ (data: ${database})`);
if (!config.publicOrigin && !['127.0.0.1', 'localhost', '::1'].includes(config.host)) {
  // The web client resolves picture paths against its own page; a phone's app needs full addresses.
  console.log(
    `Store pictures go out as paths (/img/...): set PUBLIC_ORIGIN to this server's origin as phones reach it (http://<address>:${config.port}) for native clients to load them.`,
  );
}
// The seeded demo accounts with their documented default passwords are printed so a newcomer can sign
// in; a password set through the environment is someone's own and stays unprinted. Passwords typed at
// sign-in are never logged.
const shown = (password: string, setting: string) =>
  process.env[setting] ? `(the password in ${setting})` : password;
const { demoAdmin, demoStaff } = config;
/* eslint-disable no-restricted-syntax -- documented demo defaults only, see above */
console.log(
  `Demo sign-in: ${demoAdmin.login} / ${shown(demoAdmin.password, 'DEMO_ADMIN_PASSWORD')} (administrator)`,
);
console.log(
  `Non-administrator: ${demoStaff.login} / ${shown(demoStaff.password, 'DEMO_STAFF_PASSWORD')}`,
);
/* eslint-enable no-restricted-syntax */
