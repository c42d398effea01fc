import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Scheduler } from './sessions';
import type { ServerSettings } from './settings';
import { startServer, type RunningServer } from './startServer';

/** Collects delayed tasks so a test decides when "later" is. */
export function manualScheduler() {
  const tasks: { task: () => void; delayMs: number }[] = [];
  const schedule: Scheduler = (task, delayMs) => {
    tasks.push({ task, delayMs });
  };
  return {
    schedule,
    delays: () => tasks.map((t) => t.delayMs),
    runAll() {
      while (tasks.length > 0) tasks.shift()?.task();
    },
    /** Runs the tasks waiting now; those they schedule wait for the next call. */
    runWaiting() {
      for (const { task } of tasks.splice(0)) task();
    },
  };
}

export type TestServer = RunningServer & {
  dir: string;
  dbPath: string;
  clock: { now: Date };
  scheduler: ReturnType<typeof manualScheduler>;
  /** A second connection to the same file, for fixtures and for looking at what was stored. */
  db: Database.Database;
  stop(): Promise<void>;
};

export async function startTestServer(
  options: { now?: Date; settings?: Partial<ServerSettings> } = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-server-'));
  const dbPath = path.join(dir, 'tavi.sqlite');
  const clock = { now: options.now ?? new Date('2026-05-25T10:00:00+09:00') };
  const scheduler = manualScheduler();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath,
    now: () => clock.now,
    schedule: scheduler.schedule,
    settings: { speech: 'tone', ...options.settings },
  });
  const db = new Database(dbPath);
  return {
    ...server,
    dir,
    dbPath,
    clock,
    scheduler,
    db,
    async stop() {
      db.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Reply = { status: number; body: any; headers: Headers };

export async function call(
  server: { url: string },
  method: string,
  pathname: string,
  options: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${server.url}${pathname}`, { method, headers, body });
  const type = response.headers.get('Content-Type') ?? '';
  const parsed = type.includes('application/json') ? await response.json() : Buffer.from(await response.arrayBuffer());
  return { status: response.status, body: parsed, headers: response.headers };
}

let counter = 0;

/** Registers and logs in a fresh user; answers the token. */
export async function signUp(
  server: { url: string },
  username = `user${(counter += 1)}`,
): Promise<{ token: string; username: string }> {
  const account = { username, password: 'password123', name: '김영희', age: 72, gender: 'female' };
  const registered = await call(server, 'POST', '/auth/register', { json: account });
  if (registered.status !== 201) throw new Error(`register failed: ${registered.status}`);
  const login = await call(server, 'POST', '/auth/login', { json: account });
  return { token: login.body.access_token, username };
}

export function answerForm(transcript?: string, file?: { bytes: Uint8Array<ArrayBuffer>; name?: string }): FormData {
  const form = new FormData();
  if (file) form.append('file', new Blob([file.bytes], { type: 'audio/wav' }), file.name ?? 'answer.wav');
  if (transcript !== undefined) form.append('transcript', transcript);
  return form;
}

/** Today's conversation, answered to the end with a recording each and analysed: a whole receipt. */
export async function finishedSession(server: TestServer, token: string, answers: readonly string[]): Promise<number> {
  const start = await call(server, 'POST', '/recall/sessions', { token, json: {} });
  const id = start.body.session_id as number;
  for (const [index, words] of answers.entries()) {
    const bytes = new Uint8Array([0x52, 0x49, 0x46, 0x46, id, index]);
    const reply = await call(server, 'POST', `/recall/sessions/${id}/answer`, {
      token,
      body: answerForm(words, { bytes }),
    });
    if (reply.status !== 200) throw new Error(`answer failed: ${reply.status}`);
  }
  server.scheduler.runAll();
  return id;
}
