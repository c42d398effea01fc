/*
 * These tests follow the server from its environment variables through seeding, serving and
 * restarting to a start that must fail. Most start a server of their own and close it in a finally
 * block, so a failed assertion leaves no listener behind. Several reach past the HTTP routes into
 * the database, to prepare data quickly or to check what was really stored.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { openDatabase } from './db';
import { seedAccount } from './seeding';
import { settingsFromEnv, DEFAULT_DB_PATH } from './settings';
import { startServer } from './startServer';
import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

describe('settings from the environment', () => {
  it('has the defaults when nothing is set', () => {
    const config = settingsFromEnv({});
    assert.deepEqual([config.host, config.port, config.dbPath], ['127.0.0.1', 8787, DEFAULT_DB_PATH]);
    // The comparison is strict, so an unset variable must leave its key out altogether; a key
    // holding undefined would fail.
    assert.deepEqual(config.settings, {});
  });

  it('reads every TAVI_ variable', () => {
    const config = settingsFromEnv({
      HOST: '0.0.0.0',
      PORT: '9000',
      TAVI_DB_PATH: '/tmp/x.sqlite',
      TAVI_CORS_ORIGINS: 'http://a.test, http://b.test/',
      TAVI_TOKEN_TTL_HOURS: '2',
      TAVI_ANALYSIS_DELAY_MS: '100',
      TAVI_TEST_CONTROLS: '1',
      TAVI_TEST_START_503: '3',
      TAVI_TEST_ANALYSIS_FAILS: 'true',
      TAVI_SHARE_BASE_URL: 'https://tavi.example/app/',
    });
    assert.deepEqual([config.host, config.port, config.dbPath], ['0.0.0.0', 9000, '/tmp/x.sqlite']);
    // Values arrive normalised: the origin list is split at commas and loses its spaces and
    // trailing slashes, the share address loses its trailing slash, and 2 hours become 7,200,000
    // ms.
    assert.deepEqual(config.settings, {
      corsOrigins: ['http://a.test', 'http://b.test'],
      shareBaseUrl: 'https://tavi.example/app',
      tokenTtlMs: 2 * 60 * 60 * 1000,
      analysisDelayMs: 100,
      testControls: true,
    });
    // The two fault variables land in an object apart from the settings, and the strict comparison
    // above would fail if they appeared in both.
    assert.deepEqual(config.faults, { start503: 3, analysisFails: true });
  });

  it('refuses a value that is not a number', () => {
    // The pattern requires the error to name the variable at fault.
    assert.throws(() => settingsFromEnv({ PORT: 'eighty' }), /PORT/);
  });

  it('refuses a share address that links could not be built on', () => {
    // The first has no scheme, the next two are not http or https, and the last already has a
    // query, so a path added to its end would become part of that query.
    for (const value of ['tavi.example', 'javascript:alert(1)', 'ftp://tavi.example', 'https://tavi.example/?a=1']) {
      assert.throws(() => settingsFromEnv({ TAVI_SHARE_BASE_URL: value }), /TAVI_SHARE_BASE_URL/, value);
    }
  });
});

/** A user of four months of conversations: a list long enough to be worth gzip. */
async function longTimeUser(server: TestServer): Promise<string> {
  const account = {
    username: 'fourmonths',
    password: 'password123',
    name: '김영희',
    age: 72,
    gender: 'female' as const,
  };
  // Seeding writes straight to the database, which spares the test 120 conversations held over
  // HTTP.
  await seedAccount(server.db, account, 120, new Date());
  return (await call(server, 'POST', '/auth/login', { json: account })).body.access_token;
}

describe('GET /auth/me', () => {
  // The session is started before either read, so the plain and the compressed reply describe the
  // same data and can be compared whole.
  it('serves the same list compressed, and a fresh one after any write to the sessions', async () => {
    const server = await startTestServer();
    try {
      const token = await longTimeUser(server);
      await call(server, 'POST', '/recall/sessions', { token, json: {} });
      const plain = await call(server, 'GET', '/auth/me', { token });
      const response = await fetch(`${server.url}/auth/me`, {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' },
      });
      // fetch undoes the compression itself; the header says it was there.
      assert.equal(response.headers.get('Content-Encoding'), 'gzip');
      assert.deepEqual(await response.json(), plain.body);
      assert.match(response.headers.get('Vary') ?? '', /Accept-Encoding/);

      // A write from another connection (the seed script, say) is seen at once.
      server.db.prepare("UPDATE sessions SET title = '직접 고친 제목'").run();
      // The update goes around the routes, so a list kept from the earlier request would still
      // show the old title. It has no WHERE clause, so the first entry carries the new title
      // whatever the order.
      const after = await call(server, 'GET', '/auth/me', { token });
      assert.equal(after.body.recall_sessions[0].title, '직접 고친 제목');
    } finally {
      await server.stop();
    }
  });

  it('gzip really is gzip', async () => {
    const server = await startTestServer();
    try {
      const token = await longTimeUser(server);
      // Unlike fetch, node:http hands over the body as it was sent, so the test can unzip the raw
      // bytes itself.
      const raw = await new Promise<Buffer>((resolve, reject) => {
        import('node:http').then(({ get }) => {
          const url = new URL(`${server.url}/auth/me`);
          get(
            {
              host: url.hostname,
              port: url.port,
              path: url.pathname,
              headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' },
            },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => resolve(Buffer.concat(chunks)));
            },
          ).on('error', reject);
        }, reject);
      });
      // gunzipSync throws on anything but valid gzip. The count is exactly the 120 seeded
      // conversations, as no session is started for today in this test.
      assert.equal(JSON.parse(gunzipSync(raw).toString('utf8')).recall_sessions.length, 120);
    } finally {
      await server.stop();
    }
  });
});

describe('concurrent answers to one question', () => {
  it('take one and refuse the other with 409', async () => {
    const server = await startTestServer();
    try {
      const { token } = await signUp(server);
      const id = (await call(server, 'POST', '/recall/sessions', { token, json: {} })).body.session_id;
      const path = `/recall/sessions/${id}/answer`;
      // Both requests are sent before either is awaited, so they can overlap on the server.
      const replies = await Promise.all([
        call(server, 'POST', path, { token, body: answerForm('첫 번째', { bytes: new Uint8Array(2048) }) }),
        call(server, 'POST', path, { token, body: answerForm('두 번째', { bytes: new Uint8Array(2048) }) }),
      ]);
      // Either answer may win, so the statuses are sorted before they are compared.
      assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409]);
      const turns = server.db
        .prepare('SELECT turn_index, transcript FROM session_turns WHERE session_id = ? AND transcript IS NOT NULL')
        .all(id);
      // The replies alone could hide a second write; a single row with a transcript shows that the
      // refused answer left nothing behind.
      assert.equal(turns.length, 1);
    } finally {
      await server.stop();
    }
  });
});

describe('a restart', () => {
  it('finishes the analyses that were under way when the server stopped', async () => {
    const first = await startTestServer();
    const { token } = await signUp(first);
    const id = (await call(first, 'POST', '/recall/sessions', { token, json: {} })).body.session_id;
    // The answers are awaited one by one, since each belongs to the question that follows the
    // previous answer.
    for (const text of ['하나', '둘', '셋'])
      await call(first, 'POST', `/recall/sessions/${id}/answer`, { token, body: answerForm(text) });
    // Stopped before the analysis ran: the database keeps the file, a new server picks it up.
    first.db.close();
    await first.close();

    // Work the second server schedules is only collected here, so the test can count it and choose
    // when it runs.
    const tasks: (() => void)[] = [];
    const second = await startServer({
      port: 0,
      dbPath: first.dbPath,
      // The second server goes by the first one's clock, so the session and the token are judged
      // at the same time as before.
      now: () => first.clock.now,
      schedule: (task) => tasks.push(task),
      settings: { speech: 'tone' },
    });
    try {
      // No request has reached the second server yet, so this task was scheduled by the start
      // itself, from what the database held.
      assert.equal(tasks.length, 1);
      tasks[0]();
      // The token came from the first server and still works, because both servers use the same
      // database file.
      const session = await call(second, 'GET', `/recall/sessions/${id}`, { token });
      assert.equal(session.body.status, 'completed');
    } finally {
      await second.close();
    }
  });
});

describe('the seed', () => {
  it('makes an account with N finished conversations on the days before today', async () => {
    // The clock is fixed so the dates below can be exact: ten days before 25 May run from 15 to 24
    // May.
    const server = await startTestServer({ now: new Date('2026-05-25T09:00:00+09:00') });
    try {
      // The seeding gets a connection of its own, beside the one the running server holds.
      const db = openDatabase(server.dbPath);
      const made = await seedAccount(
        db,
        { username: 'seeded', password: 'seeded-pass', name: '이순자', age: 78, gender: 'female' },
        10,
        server.clock.now,
      );
      assert.ok(made);
      // A username that is taken yields null. The login below with the first password, and the
      // count of 10 conversations, show that this second call changed neither.
      assert.equal(
        await seedAccount(
          db,
          { username: 'seeded', password: 'x'.repeat(8), name: '다른 사람', age: 1, gender: 'male' },
          1,
          server.clock.now,
        ),
        null,
      );
      db.close();

      const login = await call(server, 'POST', '/auth/login', {
        json: { username: 'seeded', password: 'seeded-pass' },
      });
      const token = login.body.access_token;
      const me = await call(server, 'GET', '/auth/me', { token });
      const sessions = me.body.recall_sessions;
      assert.equal(sessions.length, 10);
      // The list runs from newest to oldest, so index 0 is yesterday and index 9 is ten days ago.
      assert.equal(sessions[0].session_date, '2026-05-24');
      assert.equal(sessions[9].session_date, '2026-05-15');
      for (const s of sessions) {
        assert.equal(s.status, 'completed');
        assert.ok(s.title.length > 0 && s.summary.length > 0 && s.image_url);
      }
      const picture = await call(server, 'GET', `/recall/sessions/${sessions[0].id}/image`, { token });
      assert.equal(picture.status, 200);

      const stats = await call(server, 'GET', '/stats?year=2026&month=5', { token });
      // The streak is 10 although today has no conversation yet, so it may end yesterday. All ten
      // days fall in May, which makes the month's count 10 as well.
      assert.equal(stats.body.engagement.current_streak, 10);
      assert.equal(stats.body.engagement.participation.count, 10);
      assert.ok(stats.body.spending.monthly_by_category.total_amount > 0);

      // Today is left for a real conversation.
      const start = await call(server, 'POST', '/recall/sessions', { token, json: {} });
      // A session that starts open, not completed, shows that the seed left today unused.
      assert.equal(start.body.status, 'open');
    } finally {
      await server.stop();
    }
  });
});

describe('a database file that is not one', () => {
  it('stops the server with a line that names the file and the way out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavi-notadb-'));
    try {
      const file = join(dir, 'tavi.sqlite');
      // The text is several kilobytes long, so SQLite finds a full-sized header to read and
      // rejects its contents; an empty file would be taken as a new database.
      writeFileSync(file, 'this is not SQLite, only text that happens to sit where the database should\n'.repeat(100));
      // The real entry point runs in a child process because the exit itself is under test. Its
      // path is relative, so the tests must be run from the project root. The timeout ends a
      // server that starts after all.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, TAVI_DB_PATH: file, PORT: '0' },
        encoding: 'utf8',
        timeout: 30000,
      });
      // A run ended by the timeout has status null, which also differs from 0, so it is the checks
      // on stderr that tell a proper refusal from a server that kept running.
      assert.notEqual(run.status, 0);
      assert.ok(run.stderr.includes(file), run.stderr);
      assert.match(run.stderr, /npm run seed/);
      assert.match(run.stderr, /Move it away/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
