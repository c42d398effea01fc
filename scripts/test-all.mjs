#!/usr/bin/env node
// The whole suite: app tests (Jest), dev backend tests (node:test), browser journeys (Chromium).
// Every part runs even when an earlier one fails, and the run fails if any did.
import { spawn } from 'node:child_process';

// The journeys that reason about "today" run again with the runner in a zone west of UTC and one
// east of Seoul (the browser's zone), so a date taken from the runner's clock fails at any hour.
const dateJourneys = ['e2e/activity.e2e.test.ts', 'e2e/notebook.e2e.test.ts', 'e2e/receipt.e2e.test.ts'];
const otherZones = ['America/Los_Angeles', 'Pacific/Kiritimati'];

const steps = [
  ['app (jest)', 'npx', ['jest', '--ci']],
  ['dev backend (node:test)', 'npm', ['run', '--silent', 'test:server']],
  ['browser journeys (chromium)', 'npm', ['run', '--silent', 'test:e2e']],
  ...otherZones.map((zone) => [
    `date journeys with the runner in ${zone}`,
    'npm',
    ['run', '--silent', 'test:e2e', '--', ...dateJourneys],
    // The export of the step before serves these too.
    { TZ: zone, E2E_SKIP_BUILD: '1' },
  ]),
];

// Each step runs in a process group of its own; a signal to this script (Ctrl-C, or a SIGTERM to
// it alone) ends the whole group of the step that runs, whatever npm or npx pass on.
let current;
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => {
    if (current?.pid) {
      try {
        process.kill(-current.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(code);
  });
}

function run(command, args, env) {
  return new Promise((resolve) => {
    current = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
    current.on('error', () => resolve(1));
    current.on('close', (code) => resolve(code ?? 1));
  });
}

const failed = [];
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n━━ ${name} ━━`);
  if ((await run(command, args, env)) !== 0) failed.push(name);
}

if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test suites passed.');
