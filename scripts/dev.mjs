#!/usr/bin/env node
// `npm start`: the dev backend (SQLite under .data/) beside the Expo dev server with the web app.
// Extra arguments go to `expo start`, e.g. `npm start -- --lan` to reach it from a phone, or
// `npm start -- --port 8090` to move the web app. PORT moves the backend; the app is pointed at it
// (TAVI_API_BASE_URL) and the backend lets the web app's origin in (TAVI_CORS_ORIGINS) unless
// those are set by hand.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { stripVTControlCharacters } from 'node:util';

import { devPlan, portInUse } from './devPlan.mjs';

const plan = devPlan(process.argv.slice(2), process.env, process.platform);
// Logs written to a file or a pipe carry no colour codes. Most tools see that for themselves, but
// Metro colours some warnings whatever the output is, so the children's lines pass through here.
const plainLogs = !process.stdout.isTTY;

// Expo offers another port when its own is taken, but the backend lets in the asked-for origin
// only, so an app on the other port could not log in. Both ports are checked before anything starts.
for (const [port, what, how] of [
  [plan.webPort, 'the web app', 'npm start -- --port <another port>'],
  [plan.apiPort, 'the dev backend', 'PORT=<another port> npm start'],
]) {
  if (await portInUse(port)) {
    console.error(`Port ${port} is in use, so ${what} cannot start there. Stop what holds it, or run: ${how}`);
    process.exit(1);
  }
}

// Each child leads a process group of its own, so that ending the group also ends what it started
// (npx → expo → its node children; a signal to npx alone left expo running with parent 1).
const children = [];
// A child in a group of its own is not in the terminal's foreground, so it must not read the
// terminal (it would be stopped by SIGTTIN): Expo then runs without its key commands, and Ctrl-C
// reaches it through this script.
function run(name, command, args) {
  const output = plainLogs ? 'pipe' : 'inherit';
  const child = spawn(command, args, { stdio: ['ignore', output, output], env: plan.env, detached: true });
  if (plainLogs) {
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) =>
        to.write(`${stripVTControlCharacters(line)}\n`),
      );
    }
  }
  children.push(child);
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(`${name} stopped (${code ?? signal})`);
      stop(code || 1);
    } else if (children.every((c) => c.exited)) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  // A group outlives its leader while anything in it runs: Expo may have started a fetch (of its
  // debugger, say) just as it was told to end, and that fetch would go on with parent 1. So every
  // group is signalled, not only those whose leader is still running.
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // the group is gone already
    }
  }
  // A child that ignores SIGTERM must not keep its port: after a grace period, the groups are killed.
  setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    process.exit(process.exitCode ?? code);
  }, 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm does not pass a SIGTERM of its own on to the script: when the parent goes, so does everything.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();
process.on('exit', () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
});

run('dev backend', process.execPath, ['--import', 'tsx', 'server/main.ts']);
run('Expo dev server', 'npx', ['expo', 'start', '--web', ...plan.expoArgs]);

// The address is printed once the web app answers there, not after a guess at how long that takes.
async function announce() {
  for (;;) {
    if (stopping) return;
    try {
      const reply = await fetch(plan.webUrl);
      if (reply.status < 500) break;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  console.log(`\n기억 TAVI web app: ${plan.webUrl}  (backend: ${plan.apiUrl})`);
  if (plan.noBrowser) console.log('No desktop to open a browser on: open the address above yourself.\n');
}
announce();
