#!/usr/bin/env node
// The whole suite: app tests (Jest), dev backend tests (node:test), browser journeys (Chromium).
// Every part runs even when an earlier one fails, and the run fails if any did.
import { spawnSync } from 'node:child_process';

const steps = [
  ['app (jest)', 'npx', ['jest', '--ci']],
  ['dev backend (node:test)', 'npm', ['run', '--silent', 'test:server']],
  ['browser journeys (chromium)', 'npm', ['run', '--silent', 'test:e2e']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n━━ ${name} ━━`);
  const run = spawnSync(command, args, { stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}

if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test suites passed.');
