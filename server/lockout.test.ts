/*
 * Sends real HTTP requests from several loopback addresses and checks which logins are answered,
 * refused or left uncounted. Each describe block starts its own server through serverWith, which
 * lays the block's limits over the defaults and registers the owner from 127.0.0.1. Counters live
 * in that server's memory and carry over between the tests of a block, so each new scenario uses
 * addresses that have no failures yet.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { defaultLimits, type LimitSettings } from './limits';
import { startTestServer, type TestServer } from './testServer';

type Reply = { status: number; retryAfter: string | undefined };

/** A JSON POST from another address of the loopback network, as another device would send it. */
function postFrom(server: TestServer, address: string, pathname: string, body: unknown): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${server.url}${pathname}`,
      { method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/json' }, agent: false },
      (res) => {
        // The body has to be drained even though it is not used, or 'end' would not fire and the
        // promise would stay pending.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

const OWNER = { username: 'owner', password: 'password123', name: '김영희', age: 72, gender: 'female' };
const login = (server: TestServer, address: string, password: string, username = OWNER.username) =>
  postFrom(server, address, '/auth/login', { username, password });

async function serverWith(limits: Partial<LimitSettings>) {
  const server = await startTestServer({ settings: { limits: { ...defaultLimits, ...limits } } });
  assert.equal((await postFrom(server, '127.0.0.1', '/auth/register', OWNER)).status, 201);
  return server;
}

describe('wrong passwords', () => {
  let server: TestServer;
  before(async () => {
    server = await serverWith({});
  });
  after(() => server.stop());

  it("lock out the guesser's own address only: the owner logs in from another", async () => {
    const statuses = [];
    // One at a time, so the count is exact: guesses 1 to 5 take the pair's five points, the fifth
    // failure locks the pair, and the sixth finds no point left.
    for (let i = 0; i < 6; i += 1) statuses.push((await login(server, '127.0.0.2', `wrong-${i}`)).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
    // Even the right password waits at that address.
    assert.equal((await login(server, '127.0.0.2', OWNER.password)).status, 429);
    // The lock is on account and address together. The account's own counter stands at 5 of 100,
    // so another address gets through.
    assert.equal((await login(server, '127.0.0.3', OWNER.password)).status, 200);
  });

  it('sent all at once, reach the password check no more often than the limit lets through', async () => {
    // All 40 are started before any reply is awaited. Points are taken ahead of the hashing, so
    // the first five use up the pair's allowance while their passwords are still unchecked, and
    // the other 35 are refused.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => login(server, '127.0.0.4', `crowd-${i}`)));
    const count = (status: number) => replies.filter((reply) => reply.status === status).length;
    assert.deepEqual([count(401), count(429)], [5, 35]);
    assert.equal((await login(server, '127.0.0.5', OWNER.password)).status, 200);
  });
});

describe('the account-wide bar', () => {
  let server: TestServer;
  before(async () => {
    // Two addresses with two guesses each make exactly the four that fill the account's bar.
    // accountWindowSeconds keeps its default of 900, while windowSeconds is also the base length
    // of a lockout, here 2 seconds.
    server = await serverWith({
      loginFailuresPerAccountAndAddress: 2,
      loginFailuresPerAccount: 4,
      windowSeconds: 2,
    });
  });
  after(() => server.stop());

  /** Four wrong guesses from two addresses of their own, then the owner's login from a third. */
  async function spreadGuesses(addresses: [string, string]) {
    for (const address of addresses) {
      for (const guess of ['a', 'b']) assert.equal((await login(server, address, guess)).status, 401);
    }
    // This address has no wrong guesses of its own, so a 429 here can come only from the account's
    // counter.
    return login(server, '127.0.1.100', OWNER.password);
  }

  it('holds everyone back once guesses from many addresses reach it, longer at each lockout', async () => {
    const first = await spreadGuesses(['127.0.1.1', '127.0.1.2']);
    // No earlier lockout: 2 * 2 ** 0 = 2 seconds, and the remainder, slightly under 2, is rounded
    // up in the header.
    assert.deepEqual(first, { status: 429, retryAfter: '2' });
    // Just past the 2 second block; a shorter wait would still meet the lockout.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    assert.equal((await login(server, '127.0.1.100', OWNER.password)).status, 200);
    // The successful login gave back its points but did not clear the lockout history, which is
    // kept for a day. One earlier lockout makes this one 2 * 2 ** 1 = 4 seconds.
    const second = await spreadGuesses(['127.0.1.3', '127.0.1.4']);
    assert.deepEqual(second, { status: 429, retryAfter: '4' });
  });
});

describe("the sign-up's login with the same body", () => {
  let server: TestServer;
  before(async () => {
    // With a single point per pair, one failure counted by mistake would turn the very next guess
    // into a 429.
    server = await serverWith({ loginFailuresPerAccountAndAddress: 1 });
  });
  after(() => server.stop());

  it('is not a wrong guess after an id taken, once a minute for that address and id', async () => {
    const someoneElse = { ...OWNER, password: 'another-one', name: '박철수' };
    const signUpThenLogin = async () => [
      (await postFrom(server, '127.0.2.1', '/auth/register', someoneElse)).status,
      (await postFrom(server, '127.0.2.1', '/auth/login', someoneElse)).status,
    ];
    // The 409 notes the pair as a retry, and the failed login uses up that note and gets its
    // points back.
    assert.deepEqual(await signUpThenLogin(), [409, 401]);
    // The one wrong guess this address has for the account is still there, and then it is spent.
    assert.equal((await login(server, '127.0.2.1', 'guess')).status, 401);
    assert.equal((await login(server, '127.0.2.1', 'guess')).status, 429);
    // The guess above locked the pair for 60 seconds, so this login is refused before its password
    // is checked. The second 409 leaves no new note either, as one is granted per minute.
    assert.deepEqual(await signUpThenLogin(), [409, 429]);
  });
});

describe('the password hasher under a run of guesses', () => {
  let server: TestServer;
  before(async () => {
    // Each guesser makes 4 attempts and the account sees 64 in all, below every limit of 100, so
    // the order of hashing is tested and not the refusals.
    server = await serverWith({ loginFailuresPerAccountAndAddress: 100, loginFailuresPerAddress: 100 });
  });
  after(() => server.stop());

  it('checks a login from an address without wrong guesses before the guesses queued ahead of it', async () => {
    const guessers = Array.from({ length: 16 }, (_, i) => `127.0.3.${i + 1}`);
    // One settled failure each gives every guesser a recent count above zero, while the owner's
    // address stays at zero.
    for (const address of guessers) assert.equal((await login(server, address, 'first')).status, 401);
    let answered = 0;
    const guesses = guessers.flatMap((address) =>
      Array.from({ length: 3 }, (_, i) =>
        login(server, address, `guess-${i}`).then((reply) => {
          answered += 1;
          return reply.status;
        }),
      ),
    );
    // A short head start, so that guesses are already waiting when the owner's login arrives.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const owner = await login(server, '127.0.3.200', OWNER.password);
    // Copied as soon as the owner is answered, since the counter goes on rising. Fewer than 24 of
    // the 48 may have come first, which leaves room for guesses already being hashed.
    const answeredBefore = answered;
    assert.equal(owner.status, 200);
    assert.ok(
      answeredBefore < guesses.length / 2,
      `${answeredBefore} of ${guesses.length} guesses were answered first`,
    );
    // Also waits for the remaining replies, so the server is not stopped with requests open.
    assert.ok((await Promise.all(guesses)).every((status) => status === 401));
  });
});
