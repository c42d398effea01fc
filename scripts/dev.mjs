#!/usr/bin/env node
// `npm start`: the dev backend (SQLite under .data/) beside the Expo dev server with the web app.
// Extra arguments go to `expo start`, e.g. `npm start -- --lan` to reach it from a phone, or
// `npm start -- --port 8090` to move the web app. PORT moves the backend; the app is pointed at it
// (TAVI_API_BASE_URL) and the backend lets the web app's origin in (TAVI_CORS_ORIGINS) unless
// those are set by hand.
import { spawn } from 'node:child_process';

import { devPlan } from './devPlan.mjs';

const plan = devPlan(process.argv.slice(2), process.env, process.platform);

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: plan.env });
const expo = spawn('npx', ['expo', 'start', '--web', ...plan.expoArgs], { stdio: 'inherit', env: plan.env });

// Printed once both have had a moment to print their own start-up lines.
setTimeout(() => {
  console.log(`\n기억 TAVI web app: ${plan.webUrl}  (backend: ${plan.apiUrl})`);
  if (plan.noBrowser) console.log('No desktop to open a browser on: open the address above yourself.\n');
}, 4000).unref();

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  backend.kill('SIGTERM');
  expo.kill('SIGTERM');
  process.exitCode = code;
}

backend.on('exit', (code) => {
  if (!stopping) console.error(`dev backend stopped (${code ?? 'signal'})`);
  stop(code ?? 1);
});
expo.on('exit', (code) => {
  if (!stopping) console.error(`Expo dev server stopped (${code ?? 'signal'})`);
  stop(code ?? 0);
});
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
