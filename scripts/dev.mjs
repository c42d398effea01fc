#!/usr/bin/env node
// `npm start`: the dev backend (SQLite under .data/) beside the Expo dev server with the web app.
// Extra arguments go to `expo start`, e.g. `npm start -- --lan` to reach it from a phone.
import { spawn } from 'node:child_process';

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit' });

function stop(code) {
  backend.kill('SIGTERM');
  expo.kill('SIGTERM');
  process.exit(code);
}

backend.on('exit', (code) => {
  console.error(`dev backend stopped (${code ?? 'signal'})`);
  stop(code ?? 1);
});
expo.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
