import { AsyncLocalStorage } from 'node:async_hooks';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { loggedPath } from './middleware/requestLog';

/**
 * The last line of defence: an error no code caught (an emitter without an `'error'` listener, a
 * promise nobody awaited) is logged and, when it came from a request, answered 500, instead of
 * ending the process and every other user's request with it. The request is found through the
 * asynchronous context the error was raised in.
 */

type InFlight = { incoming: IncomingMessage; outgoing: ServerResponse };

const inFlight = new AsyncLocalStorage<InFlight>();

export const SERVER_FAULT = '서버에 문제가 생겼어요.';

/** Runs each request inside a context that an uncaught error can be traced back to. */
export function traced(listener: RequestListener): RequestListener {
  return (incoming, outgoing) => inFlight.run({ incoming, outgoing }, () => listener(incoming, outgoing));
}

/** The error's name and where it was raised: its message may quote what a client sent. */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  return [error.name, ...frames.slice(0, 8)].join('\n');
}

function answerFault({ outgoing }: InFlight): void {
  if (outgoing.writableEnded) return;
  if (outgoing.headersSent) {
    // Half a reply cannot be mended: cutting it off tells the client it is broken.
    outgoing.destroy();
    return;
  }
  const body = JSON.stringify({ detail: SERVER_FAULT });
  outgoing.writeHead(500, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(body),
    // Whatever was left of the request's body is not read any further.
    Connection: 'close',
  });
  outgoing.end(body);
}

function onFault(kind: string, log: (line: string) => void) {
  return (error: unknown) => {
    const request = inFlight.getStore();
    const where = request
      ? ` in ${request.incoming.method} ${loggedPath((request.incoming.url ?? '').split('?')[0])}`
      : '';
    log(`${kind}${where}: ${describeError(error)}`);
    if (request) answerFault(request);
  };
}

let installed = false;

/** Keeps the process serving after an uncaught error or rejection; once per process. */
export function keepServingAfterFaults(log: (line: string) => void = (line) => console.error(line)): void {
  if (installed) return;
  installed = true;
  process.on('uncaughtException', onFault('uncaught error', log));
  process.on('unhandledRejection', onFault('unhandled rejection', log));
}
