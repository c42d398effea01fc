import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { openDatabase } from './db';
import { seedAccount } from './seeding';

const SESSIONS = 400;
const CONNECTIONS = 100;
const DURATION_S = 10;
// One load-generating thread cannot read 100 connections' worth of replies as fast as the server
// writes them; with several, the figures are the server's own.
const LOAD_THREADS = 4;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-bench-'));
  const dbPath = path.join(dir, 'tavi.sqlite');
  const account = {
    username: 'bench',
    password: `bench-${process.pid}`,
    name: '벤치',
    age: 70,
    gender: 'female' as const,
  };
  const db = openDatabase(dbPath);
  await seedAccount(db, account, SESSIONS, new Date());
  db.close();

  // The server runs in its own process, so the load generator does not share its event loop.
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), TAVI_DB_PATH: dbPath, TAVI_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('listening')) resolve();
      });
      server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const url = `http://127.0.0.1:${port}`;
    const login = await fetch(`${url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: account.username, password: account.password }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const me = (await (await fetch(`${url}/auth/me`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      recall_sessions: unknown[];
    };
    console.log(
      `GET /auth/me with ${me.recall_sessions.length} sessions, ${CONNECTIONS} connections, ${DURATION_S} s each`,
    );
    // The phone's and the browser's HTTP stacks ask for gzip on their own; a bare client does not.
    for (const [label, extra] of [
      ['Accept-Encoding: gzip (as the app sends)', { 'Accept-Encoding': 'gzip, deflate' }],
      ['no Accept-Encoding (uncompressed)', {}],
    ] as const) {
      const result = await autocannon({
        url: `${url}/auth/me`,
        connections: CONNECTIONS,
        duration: DURATION_S,
        workers: LOAD_THREADS,
        headers: { Authorization: `Bearer ${token}`, ...extra },
      });
      console.log(`\n${label}`);
      console.log(`  latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`);
      console.log(
        `  requests/s ${result.requests.average} (total ${result.requests.total}, non-2xx ${result.non2xx}, errors ${result.errors})`,
      );
    }
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
