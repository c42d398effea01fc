import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { sweepUploads } from './answerUpload';
import { createListener } from './app';
import { openDatabase } from './db';
import { createFaults, type Faults } from './faults';
import { traced } from './lastResort';
import { keepPicturesIn } from './sessionPicture';
import { limitConnectionsPerAddress, serverOptions } from './timeLimits';
import { createLimiters } from './limits';
import { resumeAnalyses, storedRecordings, type Scheduler } from './sessions';
import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT, defaultSettings, type ServerSettings } from './settings';
import { createSpeech } from './speech';
import { createTokens } from './tokens';

export type StartOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dbPath?: string;
  settings?: Partial<ServerSettings>;
  /** Test faults switched on from the start. */
  faults?: Partial<Faults>;
  /** The clock behind "today" and token expiry. */
  now?: () => Date;
  /** Runs the delayed analyses; defaults to real timers. */
  schedule?: Scheduler;
};

export type RunningServer = {
  url: string;
  /** The live settings: the test controls change these same values. */
  settings: ServerSettings;
  /** The live test faults, as the test controls set them. */
  faults: Faults;
  close(): Promise<void>;
};

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const settings: ServerSettings = { ...defaultSettings, ...options.settings };
  const db = openDatabase(dbPath);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const schedule: Scheduler =
    options.schedule ??
    ((task, delayMs) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, delayMs);
      timers.add(timer);
    });
  const deps = {
    db,
    settings,
    faults: createFaults(options.faults),
    now: options.now ?? (() => new Date()),
    schedule,
    speech: createSpeech({ mode: () => settings.speech }),
    uploadDir: path.join(path.dirname(path.resolve(dbPath)), 'answers'),
    limiters: createLimiters(settings.limits),
    tokens: createTokens(db),
  };
  keepPicturesIn(db, path.join(path.dirname(path.resolve(dbPath)), 'pictures'));
  // Loaded while the server is small and idle, not by the first crowd of questions.
  if (settings.speech === 'auto') deps.speech.warm();
  const { unclaimed } = sweepUploads(deps.uploadDir, () => storedRecordings(db));
  if (unclaimed > 0) console.error(`Removed ${unclaimed} recordings that no stored answer refers to.`);
  const host = options.host ?? DEFAULT_HOST;
  const listener = createListener(deps, { hostname: host });
  resumeAnalyses(deps);

  const server = await new Promise<Server>((resolve, reject) => {
    const started = createServer(serverOptions(settings.timeLimits), traced(listener));
    limitConnectionsPerAddress(started, settings.timeLimits.connectionsPerAddress);
    started.once('error', reject);
    started.listen(options.port ?? DEFAULT_PORT, host, () => resolve(started));
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    settings,
    faults: deps.faults,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        // Keep-alive connections would otherwise hold close() open.
        server.closeAllConnections();
      }),
  };
}
