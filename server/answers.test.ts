/*
 * Checks how uploaded answers are taken in: resends under one key, answers that name their
 * question, bodies refused or cut off, the sweep at start-up and the shared folder flush. Apart
 * from the flush tests, they send requests to a running server and then read its session_turns
 * rows and its answers folder, so that the reply and what was stored are checked together. The
 * first three suites keep one server for all their tests and give each test a new session. The
 * flush tests need no server: they drive sharedFlush with flushes that end when the test says so.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { sharedFlush } from './answerUpload';
import { startServer } from './startServer';
import { answerForm, call, signUp, startTestServer, type TestServer } from './testServer';

/**
 * Without a key no Idempotency-Key header is given at all, which makes the request a plain answer
 * and not a resend.
 */
const answer = (server: TestServer, token: string, id: number, form: FormData, key?: string) =>
  call(server, 'POST', `/recall/sessions/${id}/answer`, {
    token,
    body: form,
    headers: key ? { 'Idempotency-Key': key } : undefined,
  });

/**
 * A new session already has its three rows, so an unanswered question shows as a null transcript,
 * and ordering by turn_index makes the array position the question's index.
 */
const storedTurns = (server: TestServer, id: number) =>
  server.db
    .prepare('SELECT turn_index, transcript FROM session_turns WHERE session_id = ? ORDER BY turn_index')
    .all(id) as { turn_index: number; transcript: string | null }[];

describe('a resent answer', () => {
  let server: TestServer;
  let user: { token: string };
  let id: number;
  before(async () => {
    server = await startTestServer({ settings: { testControls: true } });
  });
  after(() => server.stop());
  // A new user for each test keeps keys and stored answers of one test out of the next, although
  // the server and its folder are shared.
  beforeEach(async () => {
    user = await signUp(server);
    id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
  });

  it('with the same key gets the first reply again and is stored once', async () => {
    const recording = { bytes: new Uint8Array([1, 2, 3, 4]) };
    const first = await answer(server, user.token, id, answerForm('첫 대답', recording), 'q-0');
    const again = await answer(server, user.token, id, answerForm('첫 대답', recording), 'q-0');
    assert.equal(first.status, 200);
    assert.equal(again.status, 200);
    // The body is compared whole: a resend treated as a new answer would move the session on and
    // report index 2.
    assert.deepEqual(again.body, first.body);
    assert.equal(first.body.current_index, 1);
    assert.deepEqual(
      storedTurns(server, id).map((t) => t.transcript),
      ['첫 대답', null, null],
    );
    // Counts the whole folder and not just this session's files, so it relies on no earlier test
    // having uploaded a recording to this server.
    assert.equal(fs.readdirSync(path.join(server.dir, 'answers')).length, 1, 'one recording kept');
  });

  it('whose reply was lost after it was stored is answered with that reply, and the next question is not filled', async () => {
    await call(server, 'POST', '/__test/settings', { json: { dropAnswerReplies: 1 } });
    // The client sees a failed request, yet the row checked below shows that the answer was stored
    // before the reply was lost.
    await assert.rejects(answer(server, user.token, id, answerForm('잃어버린 답장'), 'lost-0'));
    // The one dropped reply is used up, so the retry can get through.
    assert.equal(server.faults.dropAnswerReplies, 0);
    assert.deepEqual(
      storedTurns(server, id).map((t) => t.transcript),
      ['잃어버린 답장', null, null],
    );
    const retry = await answer(server, user.token, id, answerForm('잃어버린 답장'), 'lost-0');
    assert.equal(retry.status, 200);
    // Still 1: the retry gets the reply to question 0 and does not fill question 1.
    assert.equal(retry.body.current_index, 1);
    assert.ok(retry.body.question.text.length > 0);
    // A new key is a new answer, so this one goes to question 1 and moves the session to 2.
    const next = await answer(server, user.token, id, answerForm('두 번째'), 'lost-1');
    assert.equal(next.body.current_index, 2);
    assert.deepEqual(
      storedTurns(server, id).map((t) => t.transcript),
      ['잃어버린 답장', '두 번째', null],
    );
  });

  it('of the last question, after the session went to analysis, gets the last reply again', async () => {
    for (const [index, text] of ['하나', '둘', '셋'].entries()) {
      await answer(server, user.token, id, answerForm(text), `last-${index}`);
    }
    // The session has no open question any more, so the key has to be looked up before the
    // session's state is judged, or this would be refused.
    const again = await answer(server, user.token, id, answerForm('셋'), 'last-2');
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, { is_last: true, session_id: id });
    // The resend must not schedule a second analysis.
    assert.deepEqual(server.scheduler.delays().length, 1, 'one analysis');
  });

  // Each case stores one answer and then returns the reply to the reuse of its key. They are
  // functions because user and id are set anew before each test.
  const reuses: [string, () => Promise<{ status: number }>][] = [
    [
      'for a different answer in the same session',
      async () => {
        await answer(server, user.token, id, answerForm('하나'), 'same-key');
        return answer(server, user.token, id, answerForm('둘'), 'same-key');
      },
    ],
    [
      'for a question of another session',
      async () => {
        await answer(server, user.token, id, answerForm('하나'), 'other-key');
        // The clock is a day ahead just while the second session is started, and is put back
        // because later tests use the same server.
        server.clock.now = new Date(server.clock.now.getTime() + 24 * 60 * 60 * 1000);
        const tomorrow = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body;
        server.clock.now = new Date(server.clock.now.getTime() - 24 * 60 * 60 * 1000);
        // Text and key are those of the stored answer; the session alone differs, and that is
        // enough for a 409.
        return answer(server, user.token, tomorrow.session_id, answerForm('하나'), 'other-key');
      },
    ],
  ];
  for (const [label, reuse] of reuses) {
    it(`with a key already used ${label} is a 409 and stores nothing`, async () => {
      const reply = await reuse();
      assert.equal(reply.status, 409);
      // Counts over all sessions of the user, since the second case aims at a session other than
      // id. The one filled turn is the answer that first used the key.
      const filled = server.db
        .prepare(
          `SELECT COUNT(*) AS n FROM session_turns t JOIN sessions s ON s.id = t.session_id
           WHERE s.user_id = (SELECT user_id FROM sessions WHERE id = ?) AND t.transcript IS NOT NULL`,
        )
        .get(id) as { n: number };
      assert.equal(filled.n, 1);
    });
  }

  it('sent twice at once with one key is stored once, and both get the same reply', async () => {
    // Neither request waits for the other, so the second can arrive before the first is stored.
    const replies = await Promise.all(
      [1, 2].map(() => answer(server, user.token, id, answerForm('동시에', { bytes: new Uint8Array(4096) }), 'twice')),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200],
    );
    assert.deepEqual(replies[0].body, replies[1].body);
    // Which of the two was stored does not matter, just that a single turn is filled.
    assert.equal(storedTurns(server, id).filter((t) => t.transcript !== null).length, 1);
  });

  it('with a key that is not printable text is a 422', async () => {
    // The space is what gets this key refused; the keys used elsewhere, such as q-0, have none.
    const reply = await answer(server, user.token, id, answerForm('네'), 'a b');
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.detail[0].loc, ['header', 'Idempotency-Key']);
  });
});

describe('an answer naming its question', () => {
  let server: TestServer;
  let user: { token: string };
  let id: number;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());
  beforeEach(async () => {
    user = await signUp(server);
    id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
  });

  // The index is appended last, behind whatever answerForm put in. That works because
  // receiveAnswer collects fields in any order and hands them over when the parser closes. The
  // recording, if asked for, is that many zero bytes.
  const named = (transcript: string, questionIndex: string, bytes?: number) => {
    const form = answerForm(transcript, bytes === undefined ? undefined : { bytes: new Uint8Array(bytes) });
    form.append('question_index', questionIndex);
    return form;
  };

  it('from a second device, to the question the first has answered, is a 409 and is not filed under the next', async () => {
    const first = await answer(server, user.token, id, named('첫 기기', '0'), 'device-a-0');
    assert.equal(first.status, 200);
    assert.equal(first.body.current_index, 1);
    // A different key, so this is no resend. The session is at question 1 by now, and without the
    // named 0 the text would be filed there.
    const second = await answer(server, user.token, id, named('둘째 기기', '0', 2048), 'device-b-0');
    assert.equal(second.status, 409);
    assert.equal(second.body.detail, '이미 답한 질문이에요.');
    assert.deepEqual(storedTurns(server, id), [
      { turn_index: 0, transcript: '첫 기기' },
      { turn_index: 1, transcript: null },
      { turn_index: 2, transcript: null },
    ]);
    // Its recording is not kept either.
    assert.equal(fs.readdirSync(path.join(server.dir, 'answers')).filter((n) => n.startsWith(`${id}-`)).length, 0);
  });

  it('to a question ahead of the session is a 409 too', async () => {
    // A new session is at question 0, so naming 2 would leave two questions unanswered.
    const reply = await answer(server, user.token, id, named('건너뛰기', '2'));
    assert.equal(reply.status, 409);
    assert.equal(storedTurns(server, id)[2].transcript, null);
  });

  it('resent with the key of its stored answer gets that answer’s reply, though the session has moved on', async () => {
    const first = await answer(server, user.token, id, named('네', '0'), 'the-key');
    // Names question 0 while the session is at 1, which under a new key is a 409. The key must
    // therefore be matched before the index is compared.
    const again = await answer(server, user.token, id, named('네', '0'), 'the-key');
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);
  });

  it('to the question the session is at is stored there', async () => {
    await answer(server, user.token, id, named('하나', '0'));
    const reply = await answer(server, user.token, id, named('둘', '1'));
    assert.equal(reply.status, 200);
    assert.equal(reply.body.current_index, 2);
    assert.equal(storedTurns(server, id)[1].transcript, '둘');
  });

  // Number() would read the empty string as 0, the very question a new session is at, and '0001'
  // as 1. Both are refused, so the text itself is checked and not just its numeric value.
  for (const bad of ['x', '-1', '1.5', '', '0001']) {
    it(`with question_index ${JSON.stringify(bad)} is a 422 that stores nothing`, async () => {
      const reply = await answer(server, user.token, id, named('네', bad));
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body.detail[0].loc, ['body', 'question_index']);
      assert.equal(storedTurns(server, id)[0].transcript, null);
    });
  }
});

/**
 * A reply carries its status and a null error; a broken connection carries a null status and the
 * error's code.
 */
type RawReply = { status: number | null; error: string | null };

/** A POST written by hand, so the test decides when the body stops. */
function rawUpload(
  url: string,
  pathname: string,
  headers: Record<string, string>,
  write: (req: ReturnType<typeof request>) => void,
): Promise<RawReply> {
  // A connection error resolves the promise too, so a test that cuts its own upload off can simply
  // await it.
  return new Promise((resolve) => {
    const target = new URL(url);
    const req = request(
      { host: target.hostname, port: target.port, path: pathname, method: 'POST', headers },
      (res) => {
        // The body is not looked at, but unless it is read the end event does not come.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? null, error: null }));
      },
    );
    req.on('error', (error) => resolve({ status: null, error: (error as NodeJS.ErrnoException).code ?? 'error' }));
    // Nothing here ends the request: the callback has to end or destroy it.
    write(req);
  });
}

describe('answer bodies', () => {
  let server: TestServer;
  let user: { token: string };
  let id: number;
  before(async () => {
    server = await startTestServer();
    user = await signUp(server);
  });
  after(() => server.stop());
  beforeEach(async () => {
    // One user serves the whole suite, so the sessions are cleared to let each test start at
    // question 0.
    server.db.prepare('DELETE FROM sessions').run();
    id = (await call(server, 'POST', '/recall/sessions', { token: user.token, json: {} })).body.session_id;
  });
  const answersDir = () => path.join(server.dir, 'answers');
  // The folder is created by the first upload that carries a recording, so until then it may not
  // exist, which counts as empty.
  const leftovers = () => (fs.existsSync(answersDir()) ? fs.readdirSync(answersDir()) : []);

  it('refused by the token or the session before they are read; the status still reaches Node’s fetch', async () => {
    // A megabyte makes it likely that the client is still sending when the refusal comes back.
    const body = () => answerForm('네', { bytes: new Uint8Array(1024 * 1024) });
    await answer(server, user.token, id, answerForm('하나'));
    // The status is set directly in the database, which spares the test the remaining answers.
    const closed = server.db.prepare("UPDATE sessions SET status = 'completed' WHERE id = ?");
    closed.run(id);
    const cases: [string, number, () => Promise<{ status: number }>][] = [
      ['no token', 401, () => call(server, 'POST', `/recall/sessions/${id}/answer`, { body: body() })],
      ['a session that does not exist', 404, () => answer(server, user.token, 987654, body())],
      ['a finished session', 409, () => answer(server, user.token, id, body())],
    ];
    for (const [label, status, send] of cases) {
      // Whether the status arrives while the body is still being written is a matter of timing, so
      // one passing round would prove little. A connection reset in place of a reply makes send()
      // reject and fails the test.
      for (let round = 0; round < 10; round += 1) {
        const reply = await send();
        assert.equal(reply.status, status, `${label}, round ${round}`);
      }
    }
  });

  it('of many tiny parts are refused at the parts limit and leave nothing behind', async () => {
    // Each part is a tiny field with a name of its own, x0 to x19999. The parser lets through 4
    // fields and 6 parts, and overrunning either is a 413.
    const parts = Array.from(
      { length: 20_000 },
      (_, i) => `--b\r\nContent-Disposition: form-data; name="x${i}"\r\n\r\n1\r\n`,
    );
    // The body is a plain string, so the boundary b has to be named in the header by hand.
    const reply = await call(server, 'POST', `/recall/sessions/${id}/answer`, {
      token: user.token,
      body: `${parts.join('')}--b--\r\n`,
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
    });
    assert.equal(reply.status, 413);
    assert.deepEqual(server.db.prepare('SELECT current_index FROM sessions WHERE id = ?').get(id), {
      current_index: 0,
    });
  });

  it('refused after the recording was received leave no file behind', async () => {
    // The body is well formed and is received to its end; the empty transcript is refused after
    // that, when the recording is already in its temporary file.
    const form = answerForm('', { bytes: new Uint8Array(64 * 1024) });
    const reply = await answer(server, user.token, id, form);
    assert.equal(reply.status, 422);
    // Looks at the whole folder, so it also depends on no earlier test of this suite having kept a
    // recording.
    assert.deepEqual(leftovers(), []);
  });

  it('cut off mid-upload are a 400 in the log, store nothing and leave no file behind', async () => {
    const lines: string[] = [];
    // Both outputs are captured before the second server starts, so that its request log can be
    // read from lines.
    const log = mock.method(console, 'log', (...args: unknown[]) => lines.push(args.map(String).join(' ')));
    const error = mock.method(console, 'error', (...args: unknown[]) => lines.push(args.map(String).join(' ')));
    // A second server with logging on, over the same database and clock, so the user and session
    // made through the first one are valid here too.
    const logged = await startServer({
      port: 0,
      dbPath: server.dbPath,
      now: () => server.clock.now,
      settings: { speech: 'tone', log: true },
    });
    try {
      // The transcript part is complete, but the file part is opened and never closed by a
      // boundary.
      const head =
        '--b\r\nContent-Disposition: form-data; name="transcript"\r\n\r\n네\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\n';
      await rawUpload(
        logged.url,
        `/recall/sessions/${id}/answer`,
        {
          Authorization: `Bearer ${user.token}`,
          'Content-Type': 'multipart/form-data; boundary=b',
          'Content-Length': String(1024 * 1024),
        },
        (req) => {
          req.write(head);
          // With the head this is about 200 KiB of the 1 MiB announced in Content-Length, so the
          // server is still waiting for more when the connection goes.
          req.write(Buffer.alloc(200 * 1024));
          // The pause gives the server time to receive what was written and begin the temporary
          // file.
          setTimeout(() => req.destroy(), 100);
        },
      );
      // The client has gone, so no reply tells when the server is done. The log is polled instead,
      // 50 times 20 ms, about a second at most.
      for (let wait = 0; wait < 50 && !lines.some((l) => l.includes('/answer')); wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.ok(
        lines.some((l) => new RegExp(`^POST /recall/sessions/${id}/answer 400 `).test(l)),
        lines.join('\n'),
      );
      // A client that goes away is logged as its own 400 and must not show up as a failure of the
      // server.
      assert.ok(!lines.some((l) => /500|failed/.test(l)), lines.join('\n'));
    } finally {
      // Restored whatever happens, or the output of the tests that follow would go into lines.
      log.mock.restore();
      error.mock.restore();
      await logged.close();
    }
    assert.deepEqual(server.db.prepare('SELECT current_index FROM sessions WHERE id = ?').get(id), {
      current_index: 0,
    });
    // receiveAnswer removes the temporary file before it resolves with the 400.
    assert.deepEqual(leftovers(), []);
  });
});

describe('a restart after a crash mid-upload', () => {
  it('removes unfinished uploads and puts a committed one in place', async () => {
    const first = await startTestServer();
    const { token } = await signUp(first);
    const id = (await call(first, 'POST', '/recall/sessions', { token, json: {} })).body.session_id;
    // These three bytes are recognised again after the restart.
    await answer(first, token, id, answerForm('녹음', { bytes: new Uint8Array([9, 9, 9]) }));
    const dir = path.join(first.dir, 'answers');
    const [kept] = fs.readdirSync(dir);
    // As a crash leaves them: one rename that never happened, one upload never committed.
    fs.renameSync(path.join(dir, kept), path.join(dir, `${kept}.part`));
    // No stored answer has this name without its .part ending, so the sweep has to delete it and
    // not rename it.
    fs.writeFileSync(path.join(dir, `${id}-1-unfinished.wav.part`), 'half');
    // Kept, but its answer is not there: the commit was lost, or the answer deleted before it.
    fs.writeFileSync(path.join(dir, `${id}-2-unclaimed.wav`), 'lost');
    // The database is closed before the second server opens the same file. The folder has to
    // outlive the first server, so the test deletes it itself at the end.
    first.db.close();
    await first.close();

    const second = await startServer({ port: 0, dbPath: first.dbPath, settings: { speech: 'tone' } });
    try {
      // Of the three files one is left: the committed upload lost its .part ending, the unfinished
      // one and the unclaimed recording were removed. The folder is read as soon as startServer
      // resolves, so the sweep must be over by then.
      assert.deepEqual(fs.readdirSync(dir), [kept]);
      assert.deepEqual([...fs.readFileSync(path.join(dir, kept))], [9, 9, 9]);
    } finally {
      await second.close();
      fs.rmSync(first.dir, { recursive: true, force: true });
    }
  });
});

describe('flushing the folder of kept recordings', () => {
  /** A flush that ends when the test says, counting how many were begun. */
  function controlled() {
    // One entry for each flush begun, in order, so the length is the number begun and ends[0]
    // finishes the first.
    const ends: { done: () => void; fail: (error: Error) => void }[] = [];
    const flush = () =>
      new Promise<void>((done, fail) => {
        ends.push({ done, fail });
      });
    return { flush, ends };
  }
  // Tells how a promise stands without waiting for it. setImmediate fires after the pending
  // promise callbacks have run, so a chain that can settle has done so by then. Both outcomes are
  // handled, so a failed promise raises no unhandled rejection.
  const settled = async (promise: Promise<void>) => {
    let state = 'pending';
    promise.then(
      () => (state = 'done'),
      () => (state = 'failed'),
    );
    await new Promise((resolve) => setImmediate(resolve));
    return state;
  };

  it('a call while one runs waits for the next one, begun after it; calls made meanwhile share it', async () => {
    const { flush, ends } = controlled();
    const shared = sharedFlush(flush);
    const first = shared();
    // The first of these sets up the next flush and the other two get the same promise.
    const later = [shared(), shared(), shared()];
    assert.equal(ends.length, 1, 'the next one waits for the running one');
    ends[0].done();
    assert.equal(await settled(first), 'done');
    // The running one may have begun before these calls' renames: they are not done with it.
    assert.deepEqual(await Promise.all(later.map(settled)), ['pending', 'pending', 'pending']);
    // The second flush began by itself once the first had ended: four calls, two flushes.
    assert.equal(ends.length, 2, 'one more flush for all three');
    ends[1].done();
    assert.deepEqual(await Promise.all(later.map(settled)), ['done', 'done', 'done']);
    // Nothing runs: a new call begins one at once.
    const alone = shared();
    // The count is up at once, without a wait, because with nothing running the call starts its
    // flush directly.
    assert.equal(ends.length, 3);
    ends[2].done();
    assert.equal(await settled(alone), 'done');
  });

  it('a failed flush fails its own callers only; the next one still runs', async () => {
    const { flush, ends } = controlled();
    const shared = sharedFlush(flush);
    const first = shared();
    // Queued behind the first flush, whose failure sharedFlush swallows for those waiting on it.
    const second = shared();
    ends[0].fail(new Error('disk gone'));
    await assert.rejects(first, /disk gone/);
    // Gives the queued call a turn of the event loop to begin its own flush.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(ends.length, 2);
    ends[1].done();
    assert.equal(await settled(second), 'done');
  });
});
