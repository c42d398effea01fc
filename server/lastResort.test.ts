/*
 * A small HTTP server is run in a child process and made to fail in ways no handler catches, then
 * asked again to see that it still answers. The child is written to a temporary folder, reports
 * its port on stdout, and has its stderr collected for the tests to search. The tests share that
 * one child, so a fault that ended it would fail the tests after it too.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

/**
 * A process of its own: the faults are raised for real, outside any handler, as a forgotten
 * listener or promise would raise them, and the process must be there to answer the next request.
 */
const SERVER = `
import { createServer } from 'node:http';
import { EventEmitter } from 'node:events';
const { traced, keepServingAfterFaults } = await import(${JSON.stringify(path.join(__dirname, 'lastResort.ts'))});
keepServingAfterFaults();
const faults = {
  '/emitter': () => setTimeout(() => new EmitterThatFails().emit('error', new Error('secret from the client'))),
  '/rejection': () => { void Promise.reject(new Error('secret from the client')); },
  '/thrown-after-reply-began': (res) => { res.writeHead(200); res.write('half'); setTimeout(() => { throw new RangeError('late'); }); },
};
class EmitterThatFails extends EventEmitter {}
const server = createServer(traced((req, res) => {
  const fault = faults[req.url.split('?')[0]];
  if (fault) return fault(res);
  res.end('alive');
}));
server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));
`;

describe('an error nothing caught', () => {
  let child: ReturnType<typeof spawn>;
  let url: string;
  // This grows over the whole run and is never cleared, so a check that some text is absent covers
  // everything logged so far.
  const errors: string[] = [];
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavi-faults-'));
    // The .mjs ending makes it an ES module, which its top-level await needs. It lies outside the
    // project, so it imports lastResort.ts by absolute path.
    const script = path.join(dir, 'server.mjs');
    fs.writeFileSync(script, SERVER);
    child = spawn(process.execPath, ['--import', 'tsx', script], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
    // The promise settles once: with the address when the port line arrives, or with the collected
    // stderr if the child exits first. The exit caused later by kill() finds it already settled
    // and changes nothing.
    url = await new Promise<string>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        const match = /port (\d+)/.exec(chunk.toString());
        if (match) resolve(`http://127.0.0.1:${match[1]}`);
      });
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${errors.join('')}`)));
    });
  });
  after(() => {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const [pathname, name] of [
    ['/emitter', 'Error'],
    ['/rejection', 'Error'],
  ] as const) {
    // The query string carries a token so the test can check that only the path is logged.
    it(`raised by ${pathname} is answered 500, logged without its message, and the process serves on`, async () => {
      const reply = await fetch(`${url}${pathname}?token=abc`);
      assert.equal(reply.status, 500);
      assert.deepEqual(await reply.json(), { detail: '서버에 문제가 생겼어요.' });
      const alive = await fetch(`${url}/`);
      assert.equal(await alive.text(), 'alive');
      const logged = errors.join('');
      // The newline straight after the error's name shows that the stack frames follow at once,
      // with no message between them.
      assert.match(logged, new RegExp(`in GET ${pathname}: ${name}\\n`));
      assert.doesNotMatch(logged, /secret from the client|token=abc/);
    });
  }

  it('after the reply began, cuts the reply off and serves on', async () => {
    // Status 200 and the first bytes are sent before the error, so a 500 is no longer possible and
    // the connection is destroyed. The fetch and the reading of the body are both inside, because
    // the break may surface in either.
    await assert.rejects(async () => {
      const reply = await fetch(`${url}/thrown-after-reply-began`);
      await reply.text();
    });
    const alive = await fetch(`${url}/`);
    assert.equal(await alive.text(), 'alive');
    assert.match(errors.join(''), /uncaught error in GET \/thrown-after-reply-began: RangeError/);
  });
});
