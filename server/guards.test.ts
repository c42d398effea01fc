import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import { hashToken } from './auth';
import { defaultLimits } from './limits';
import { HISTORY_DAYS, paymentsForDay } from './payments';
import { addDays, seoulDateOf } from './seoulTime';
import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

const account = (username: string) => ({
  username,
  password: 'password123',
  name: '김영희',
  age: 72,
  gender: 'female',
});

describe('login guessing', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      settings: {
        limits: {
          ...defaultLimits,
          loginFailuresPerAccountAndAddress: 5,
          loginFailuresPerAddress: 100,
          signUpsPerAddress: 100,
          // Long enough for six hashed guesses on a busy machine, short enough to wait out below.
          windowSeconds: 3,
        },
      },
    });
  });
  after(() => server.stop());

  it('the 6th wrong password within the window is a 429 with Retry-After; after the window the right one works', async () => {
    await call(server, 'POST', '/auth/register', { json: account('guessed') });
    const statuses = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push(
        (await call(server, 'POST', '/auth/login', { json: { username: 'guessed', password: `wrong-${i}` } })).status,
      );
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    // The same account under another case is the same account.
    const other = await call(server, 'POST', '/auth/login', { json: { username: 'GUESSED', password: 'password123' } });
    assert.equal(other.status, 429);
    assert.match(other.headers.get('Retry-After') ?? '', /^[1-9][0-9]*$/);
    assert.equal(typeof other.body.detail, 'string');

    await new Promise((resolve) => setTimeout(resolve, 3100));
    const right = await call(server, 'POST', '/auth/login', { json: { username: 'guessed', password: 'password123' } });
    assert.equal(right.status, 200);
  });

  it('counts wrong guesses per address across accounts', async () => {
    const limited = await startTestServer({
      settings: {
        limits: { ...defaultLimits, loginFailuresPerAddress: 3, signUpsPerAddress: 100, windowSeconds: 60 },
      },
    });
    try {
      const statuses = [];
      for (const name of ['a1', 'a2', 'a3', 'a4']) {
        statuses.push((await call(limited, 'POST', '/auth/login', { json: { username: name, password: 'x' } })).status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
    } finally {
      await limited.stop();
    }
  });

  it('does not hold up an upload: the answer is stored before the guesses queued ahead of it are answered', async () => {
    const busy = await startTestServer({
      settings: {
        limits: {
          ...defaultLimits,
          loginFailuresPerAccountAndAddress: 10_000,
          loginFailuresPerAccount: 10_000,
          loginFailuresPerAddress: 10_000,
          signUpsPerAddress: 100,
          windowSeconds: 60,
        },
      },
    });
    try {
      const { token } = await signUp(busy);
      const id = (await call(busy, 'POST', '/recall/sessions', { token, json: {} })).body.session_id;
      let answered = 0;
      const guesses = Array.from({ length: 48 }, (_, i) =>
        call(busy, 'POST', '/auth/login', { json: { username: `nobody${i}`, password: 'guess' } }).then((reply) => {
          answered += 1;
          return reply.status;
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      const upload = await call(busy, 'POST', `/recall/sessions/${id}/answer`, {
        token,
        body: answerForm('네', { bytes: new Uint8Array(512 * 1024) }),
      });
      const answeredBeforeUpload = answered;
      assert.equal(upload.status, 200);
      assert.ok(answeredBeforeUpload < guesses.length / 2, `${answeredBeforeUpload} guesses were answered first`);
      assert.ok((await Promise.all(guesses)).every((status) => status === 401));
    } finally {
      await busy.stop();
    }
  });
});

describe('sign-up and login bodies', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      settings: {
        limits: { ...defaultLimits, signUpsPerAddress: 3 },
      },
    });
  });
  after(() => server.stop());

  for (const pathname of ['/auth/register', '/auth/login']) {
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', null]) {
      it(`${pathname} with ${type ?? 'no Content-Type'} → 415, and no account is made`, async () => {
        const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
        const reply = await call(server, 'POST', pathname, {
          body: JSON.stringify(account(`plain${Math.random().toString(36).slice(2, 8)}`)),
          headers,
        });
        assert.equal(reply.status, 415);
        assert.equal(typeof reply.body.detail, 'string');
        assert.equal(
          (server.db.prepare("SELECT COUNT(*) AS n FROM users WHERE username LIKE 'plain%'").get() as { n: number }).n,
          0,
        );
      });
    }
  }

  it('counts sign-ups per address: past the limit a 429 with Retry-After', async () => {
    const statuses = [];
    for (const name of ['count1', 'count2', 'count3', 'count4']) {
      statuses.push((await call(server, 'POST', '/auth/register', { json: account(name) })).status);
    }
    assert.deepEqual(statuses, [201, 201, 201, 429]);
  });
});

describe('look-alike ids', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    await call(server, 'POST', '/auth/register', { json: account('Grandma') });
  });
  after(() => server.stop());

  const refused: [string, string][] = [
    ['a trailing NUL', 'grandma\u0000'],
    ['a zero-width space', 'grand\u200bma'],
    ['a zero-width joiner', 'gran\u200dma'],
    ['a right-to-left mark', '\u200fgrandma'],
    ['a Hangul filler', '할\u3164머니'],
    ['a no-break space', 'grand\u00a0ma'],
    ['a tab', 'grand\tma'],
    ['a line separator', 'grand\u2028ma'],
    ['a lone surrogate', 'grand\ud800ma'],
  ];
  for (const [label, username] of refused) {
    it(`refuses an id with ${label} with the 422 detail naming the username`, async () => {
      const reply = await call(server, 'POST', '/auth/register', { json: account(username) });
      assert.equal(reply.status, 422);
      assert.deepEqual(
        reply.body.detail.map((d: { loc: string[] }) => d.loc),
        [['body', 'username']],
      );
      assert.equal(typeof reply.body.detail[0].msg, 'string');
    });
  }

  it('refuses a name with a control character or a lone surrogate', async () => {
    for (const name of ['김\u0007영희', '김\udc00영희']) {
      const reply = await call(server, 'POST', '/auth/register', { json: { ...account('namecheck'), name } });
      assert.equal(reply.status, 422, JSON.stringify(name));
      assert.deepEqual(reply.body.detail[0].loc, ['body', 'name']);
    }
  });

  it('takes ids that differ only by Latin case or normal form as the same id: 409', async () => {
    for (const username of ['grandma', 'GRANDMA', 'gRaNdMa']) {
      assert.equal((await call(server, 'POST', '/auth/register', { json: account(username) })).status, 409, username);
    }
    assert.equal((await call(server, 'POST', '/auth/register', { json: account('Andre\u0301') })).status, 201);
    assert.equal((await call(server, 'POST', '/auth/register', { json: account('andr\u00e9') })).status, 409);
    assert.equal((await call(server, 'POST', '/auth/register', { json: account('한글아이디') })).status, 201);
    assert.equal(
      (await call(server, 'POST', '/auth/register', { json: account('한글아이디'.normalize('NFD')) })).status,
      409,
    );
  });

  it('stores ids in NFC and shows them as typed; login ignores Latin case and the normal form', async () => {
    const stored = server.db.prepare("SELECT username FROM users WHERE username LIKE 'Andr%'").get() as {
      username: string;
    };
    assert.equal(stored.username, 'Andr\u00e9');
    for (const username of ['grandma', 'GRANDMA', ' Grandma ']) {
      const login = await call(server, 'POST', '/auth/login', { json: { username, password: 'password123' } });
      assert.equal(login.status, 200, username);
      const me = await call(server, 'GET', '/auth/me', { token: login.body.access_token });
      assert.equal(me.body.username, 'Grandma');
    }
    const nfd = await call(server, 'POST', '/auth/login', {
      json: { username: 'ANDRE\u0301', password: 'password123' },
    });
    assert.equal(nfd.status, 200);
  });
});

describe('the request log', () => {
  it('writes a path with encoded control characters on one line, escaped', async () => {
    const lines: string[] = [];
    const log = mock.method(console, 'log', (...args: unknown[]) => lines.push(args.map(String).join(' ')));
    const server = await startTestServer({ settings: { log: true } });
    try {
      await call(server, 'GET', '/x%0AGET%20/auth/me%20200%200.1ms%0D%1B[2J%E2%80%A8');
      const logged = lines.filter((line) => line.startsWith('GET /x'));
      assert.equal(logged.length, 1);
      assert.ok(!/[\u0000-\u001f\u2028]/.test(logged[0]), JSON.stringify(logged[0]));
      assert.match(logged[0], /^GET \/x\\x0aGET \/auth\/me 200 0\.1ms\\x0d\\x1b\[2J\\u2028 404 /);
    } finally {
      log.mock.restore();
      await server.stop();
    }
  });
});

describe('two servers on one database', () => {
  it('start each user’s day once, and never answer 500', async () => {
    const server = await startTestServer({ now: new Date() });
    const other = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        TAVI_DB_PATH: server.dbPath,
        TAVI_LOG: '0',
        TAVI_SPEECH: 'tone',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const otherUrl = await new Promise<string>((resolve, reject) => {
        other.stdout.on('data', (chunk: Buffer) => {
          const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
          if (match) resolve(match[1]);
        });
        other.once('exit', (code) => reject(new Error(`second server exited with ${code}`)));
      });
      // Made straight in the file, so that each user's first start also stores the payment history:
      // both servers then race for that as well as for the session.
      const users = [];
      for (let i = 0; i < 20; i += 1) {
        const username = `twin${i}`;
        const row = server.db
          .prepare(
            `INSERT INTO users (username, username_key, password_hash, name, age, gender, created_at)
             VALUES (?, ?, 'scrypt$1$1$1$AA$AA', '쌍둥이', 70, 'female', 0)`,
          )
          .run(username, username);
        const token = `twin-token-${i}`;
        server.db
          .prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
          .run(hashToken(token), row.lastInsertRowid, Date.now() + 3_600_000);
        users.push({ username, token });
      }
      const starts = users.flatMap(({ token }) =>
        Array.from({ length: 10 }, (_, i) =>
          call(i % 2 === 0 ? server : { url: otherUrl }, 'POST', '/recall/sessions', { token, json: {} }),
        ),
      );
      const replies = await Promise.all(starts);
      assert.deepEqual([...new Set(replies.map((r) => r.status))], [200]);
      const perUser = server.db
        .prepare('SELECT user_id, COUNT(*) AS n FROM sessions GROUP BY user_id HAVING n > 1')
        .all();
      assert.deepEqual(perUser, []);
      // Every day's payments stored once: as many rows as the generator gives for the history.
      const today = seoulDateOf(server.clock.now);
      for (const { username } of users.slice(0, 3)) {
        let expected = 0;
        for (let back = HISTORY_DAYS; back >= 0; back -= 1)
          expected += paymentsForDay(username, addDays(today, -back)).length;
        const stored = server.db
          .prepare('SELECT COUNT(*) AS n FROM payments JOIN users ON users.id = payments.user_id WHERE username = ?')
          .get(username) as { n: number };
        assert.equal(stored.n, expected, username);
      }
    } finally {
      other.kill('SIGTERM');
      await server.stop();
    }
  });
});
