// `npm run dev`: the development back end and the client's Expo development server (hot reload)
// together. The page comes from the Expo server, the interface from the back end, which allows
// that one origin (DEV_CORS_ORIGIN) for as long as this runs. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.PORT || '8080';
const webPort = process.env.WEB_PORT || '8081';
const apiHost = `http://127.0.0.1:${apiPort}`;
// The browser may name the development server either way.
const pageOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];

const children = [];
let stopping = false;

/** Starts a command as the leader of its own process group, so that stopping it stops its children. */
function start(label, command, args, options) {
  // No terminal input: a process outside the terminal's foreground group must not read it.
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    ...options,
  });
  child.label = label;
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`[dev] ${label} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(exitCode);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(exitCode);
    });
    signalGroup(child, 'SIGTERM');
  }
  // Whatever has not stopped after a few seconds is made to.
  setTimeout(() => running.forEach((child) => signalGroup(child, 'SIGKILL')), 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('back end', 'npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  env: {
    SIMULATED_PRINTERS: '1',
    ...process.env,
    PORT: apiPort,
    DEV_CORS_ORIGIN: pageOrigins.join(','),
  },
});
start('Expo development server', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  cwd: path.join(root, 'app'),
  // Expo would otherwise rewrite app/tsconfig.json to its own liking on start.
  env: { ...process.env, EXPO_PUBLIC_API_HOST: apiHost, EXPO_NO_TYPESCRIPT_SETUP: '1' },
});
console.log(`[dev] back end on ${apiHost}, client on ${pageOrigins[0]} (Ctrl-C stops both)`);
