/*
 * Checks account removal over HTTP against a test server, then looks straight into its database
 * and folders. A fixture gives an account a finished session, a share link and a drawn picture;
 * row counts and file names taken before a request are compared with those after it. The tests of
 * the first suite share two accounts and depend on their order: refusals while the leaving account
 * exists, then its removal, then a sign-up under its username. The other two suites run on servers
 * of their own, one for a rollback and one for the limit on password attempts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type Database from 'better-sqlite3';

import { call, finishedSession, signUp, startTestServer, type TestServer } from './testServer';

/**
 * Has to equal the password signUp registers with, or the removal expected to succeed would be a
 * 401.
 */
const PASSWORD = 'password123';

/**
 * The session ids are remembered here because after a removal no sessions row is left to look them
 * up by, while stray turns and files could still carry them.
 */
type Account = { token: string; username: string; id: number; sessionIds: number[] };

/**
 * How many rows of each table belong to the account. Every table of the schema must be named here:
 * a table added later fails this until someone decides what of it is the user's.
 */
function holdings(db: Database.Database, account: Account): Record<string, number> {
  // Sessions 3 and 4 give "3,4". An account without sessions gives -1, so the IN list still has a
  // member and matches no row.
  const sessions = account.sessionIds.join(',') || '-1';
  // Each query takes exactly one parameter, so the same get(account.id) serves them all; "? IS NOT
  // NULL" is there just to use it up. Turns and session payments are counted by remembered id and
  // not through the sessions table, which would hide rows orphaned by a removal.
  const queries: Record<string, string> = {
    users: 'SELECT count(*) AS n FROM users WHERE id = ?',
    tokens: 'SELECT count(*) AS n FROM tokens WHERE user_id = ?',
    payments: 'SELECT count(*) AS n FROM payments WHERE user_id = ?',
    sessions: 'SELECT count(*) AS n FROM sessions WHERE user_id = ?',
    session_turns: `SELECT count(*) AS n FROM session_turns WHERE session_id IN (${sessions}) AND ? IS NOT NULL`,
    session_payments: `SELECT count(*) AS n FROM session_payments WHERE session_id IN (${sessions}) AND ? IS NOT NULL`,
    share_links: `SELECT count(*) AS n FROM share_links WHERE user_id = ? OR session_id IN (${sessions})`,
  };
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((row) => row.name);
  // A table without a query ends up here. The reverse, a query for a table that is gone, fails
  // when it is prepared below.
  const unknown = tables.filter((name) => !(name in queries));
  assert.deepEqual(unknown, [], 'a table the account removal was not checked against');
  return Object.fromEntries(
    Object.entries(queries).map(([table, sql]) => [table, (db.prepare(sql).get(account.id) as { n: number }).n]),
  );
}

function recordingsOf(server: TestServer, account: Account): string[] {
  const dir = path.join(server.dir, 'answers');
  // The hyphen belongs to the match: without it session 1 would also claim the files of session
  // 12.
  return fs.readdirSync(dir).filter((name) => account.sessionIds.some((id) => name.startsWith(`${id}-`)));
}

function picturesOf(server: TestServer, account: Account): string[] {
  const dir = path.join(server.dir, 'pictures');
  return fs.readdirSync(dir).filter((name) => account.sessionIds.some((id) => name === `${id}.png`));
}

async function accountWithHistory(server: TestServer): Promise<Account> {
  const { token, username } = await signUp(server);
  const id = (server.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
  // One recording per transcript is what the later counts of 3 rest on.
  const sessionId = await finishedSession(server, token, ['커피를 마셨어요', '장을 봤어요', '손주가 왔어요']);
  assert.equal((await call(server, 'POST', `/recall/sessions/${sessionId}/share-links`, { token })).status, 201);
  // The picture is drawn and kept, as after the receipt was shown.
  assert.equal((await call(server, 'GET', `/recall/sessions/${sessionId}/image`, { token })).status, 200);
  return { token, username, id, sessionIds: [sessionId] };
}

const remove = (server: TestServer, token: string, password: string) =>
  call(server, 'DELETE', '/auth/me', { token, json: { password } });

describe('DELETE /auth/me', () => {
  let server: TestServer;
  let leaving: Account;
  let staying: Account;
  let stayingBefore: Record<string, number>;
  before(async () => {
    server = await startTestServer();
    leaving = await accountWithHistory(server);
    staying = await accountWithHistory(server);
    // Taken before anything is removed. It is the yardstick for the untouched account, and its
    // keys supply the table names for the expected zeros.
    stayingBefore = holdings(server.db, staying);
  });
  after(() => server.stop());

  // The requests are wrapped in functions because this list is built before the hook has run, when
  // server and leaving are still unassigned.
  for (const [name, send, status] of [
    ['without a login', () => call(server, 'DELETE', '/auth/me', { json: { password: PASSWORD } }), 401],
    ['with a wrong password', () => remove(server, leaving.token, 'wrong-password'), 401],
    ['without the password', () => call(server, 'DELETE', '/auth/me', { token: leaving.token, json: {} }), 422],
    [
      'with a form body',
      () =>
        call(server, 'DELETE', '/auth/me', { token: leaving.token, body: new URLSearchParams({ password: PASSWORD }) }),
      415,
    ],
  ] as const) {
    it(`refuses a removal ${name} (${status}) and removes nothing`, async () => {
      const before = holdings(server.db, leaving);
      const files = recordingsOf(server, leaving);
      assert.equal((await send()).status, status);
      assert.deepEqual(holdings(server.db, leaving), before);
      assert.deepEqual(recordingsOf(server, leaving), files);
      // Two empty lists would also be equal, so the counts prove there was something to lose.
      assert.equal(files.length, 3);
      assert.equal(picturesOf(server, leaving).length, 1);
    });
  }

  it('leaves nothing of the account in any table or folder, and the other account as it was', async () => {
    // Zeros after the removal mean something just for tables that held a row before it.
    assert.ok(
      Object.values(holdings(server.db, leaving)).every((n) => n > 0),
      'the fixture holds every kind of row',
    );
    assert.equal((await remove(server, leaving.token, PASSWORD)).status, 204);

    assert.deepEqual(
      holdings(server.db, leaving),
      Object.fromEntries(Object.keys(stayingBefore).map((table) => [table, 0])),
    );
    // Read right after the 204, so the reply must not come before the files are unlinked.
    assert.deepEqual(recordingsOf(server, leaving), []);
    assert.deepEqual(picturesOf(server, leaving), []);
    assert.equal((await call(server, 'GET', '/auth/me', { token: leaving.token })).status, 401);

    assert.deepEqual(holdings(server.db, staying), stayingBefore);
    assert.equal(recordingsOf(server, staying).length, 3);
    assert.equal(picturesOf(server, staying).length, 1);
    const [sessionId] = staying.sessionIds;
    assert.equal(
      (await call(server, 'GET', `/recall/sessions/${sessionId}/image`, { token: staying.token })).status,
      200,
    );
    assert.equal((await call(server, 'GET', '/auth/me', { token: staying.token })).body.recall_sessions.length, 1);
  });

  it('frees the id for a new sign-up, which starts empty', async () => {
    // Relies on the previous test having removed the account that held this username.
    const again = await signUp(server, leaving.username);
    const me = await call(server, 'GET', '/auth/me', { token: again.token });
    assert.deepEqual(me.body, { username: leaving.username, recall_sessions: [] });
  });
});

describe('DELETE /auth/me failing half-way', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ settings: { log: false } });
  });
  after(() => server.stop());

  it('keeps every row and every file when the last step fails', async () => {
    const account = await accountWithHistory(server);
    const before = holdings(server.db, account);
    // Everything else of the account is deleted by the time the user row is.
    server.db.exec(
      "CREATE TRIGGER refuse_user_removal BEFORE DELETE ON users BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    try {
      assert.equal((await remove(server, account.token, PASSWORD)).status, 500);
    } finally {
      // Dropped even when the assertion fails, and before the state is compared.
      server.db.exec('DROP TRIGGER refuse_user_removal');
    }
    // The users row is the last of the deletions, so the six before it had already run and must be
    // rolled back. The files survive because deleteAccount unlinks them after the transaction,
    // which threw here.
    assert.deepEqual(holdings(server.db, account), before);
    assert.equal(recordingsOf(server, account).length, 3);
    assert.equal(picturesOf(server, account).length, 1);
    assert.equal((await call(server, 'GET', '/auth/me', { token: account.token })).status, 200);
  });
});

describe('DELETE /auth/me guesses', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it("count with the login's: the sixth wrong password in a minute is a 429, even the right one then", async () => {
    const { token, username } = await signUp(server);
    const statuses = [];
    // Sent one after another, so the order of the statuses is the order of the attempts.
    for (let i = 0; i < 6; i += 1) statuses.push((await remove(server, token, `wrong-${i}`)).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    assert.equal((await remove(server, token, PASSWORD)).status, 429);
    const login = await call(server, 'POST', '/auth/login', { json: { username, password: PASSWORD } });
    assert.equal(login.status, 429, 'the login of that account from that address waits too');
    // The right password was among the refused attempts, and the account is still there.
    assert.equal((server.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n, 1);
  });
});
