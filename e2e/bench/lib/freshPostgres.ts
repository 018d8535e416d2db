import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from '../../support/paths';

// An empty PostgreSQL database for one run, so that the back end migrates and seeds it afresh as
// the SQLite runs' new files are. With DATABASE_URL set, a new database on that server (dropped
// afterwards); without it, a throw-away server of the repository's script (stopped afterwards).

export interface FreshPostgres {
  databaseUrl: string;
  /** Brings the planner's statistics of every table up to date (ANALYZE). */
  analyze(): void;
  drop(): void;
}

const PRIVATE_POSTGRES = path.join(REPO_ROOT, 'scripts', 'private-postgres.sh');

function run(command: string, args: string[]): string {
  const done = spawnSync(command, args, { encoding: 'utf8' });
  if (done.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed: ${done.stderr || done.error?.message}`);
  }
  return done.stdout;
}

function analyze(databaseUrl: string): void {
  run('psql', [databaseUrl, '-v', 'ON_ERROR_STOP=1', '-qc', 'ANALYZE']);
}

/** A new database named `name-<time>` on the server of `serverUrl`. */
function databaseOn(serverUrl: string, name: string): FreshPostgres {
  const database = `${name}_${Date.now()}`;
  run('psql', [serverUrl, '-v', 'ON_ERROR_STOP=1', '-qc', `CREATE DATABASE ${database}`]);
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return {
    databaseUrl: url.href,
    analyze: () => analyze(url.href),
    drop: () => {
      run('psql', [serverUrl, '-qc', `DROP DATABASE IF EXISTS ${database} WITH (FORCE)`]);
    },
  };
}

/** Starts the throw-away server; it prints PGDIR=... and DATABASE_URL=... */
function privateServer(): FreshPostgres {
  const printed = run('bash', [PRIVATE_POSTGRES]);
  const value = (name: string) => {
    const line = printed.split('\n').find((entry) => entry.startsWith(`${name}=`));
    if (!line) throw new Error(`${PRIVATE_POSTGRES} printed no ${name}:\n${printed}`);
    return line.slice(name.length + 1);
  };
  const dir = value('PGDIR');
  const databaseUrl = value('DATABASE_URL');
  return {
    databaseUrl,
    analyze: () => analyze(databaseUrl),
    drop: () => {
      run('bash', [PRIVATE_POSTGRES, 'stop', dir]);
    },
  };
}

/** An empty database: on the server of DATABASE_URL when it is set, else on a private server. */
export function freshPostgres(name: string): FreshPostgres {
  const serverUrl = process.env.DATABASE_URL;
  return serverUrl ? databaseOn(serverUrl, name) : privateServer();
}
