import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * The long-running synthesiser on libespeak-ng (native/espeakSynth.c), compiled on first use
 * into a cache folder under the name of its source's hash, so that a changed source is built
 * anew and every later start finds it ready. Null where it cannot be built (no compiler, no
 * libespeak-ng headers): the server then starts the espeak-ng command for every question, as
 * it always could.
 */
const SOURCE = path.join(__dirname, 'native', 'espeakSynth.c');
const CACHE = path.join(__dirname, '..', 'node_modules', '.cache', 'tavi-speech');
const COMPILE = ['-O2', '-Wall'];
const LIBRARIES = ['-lespeak-ng'];
const BUILD_TIMEOUT_MS = 120_000;

function compile(compiler: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(compiler, args, { timeout: BUILD_TIMEOUT_MS }, (error) => (error ? reject(error) : resolve()));
  });
}

/** Builds it where it is not built yet; several servers starting at once each finish with a whole file. */
export async function buildSynthesiser(options: { cache?: string; compiler?: string } = {}): Promise<string | null> {
  const cache = options.cache ?? CACHE;
  const compiler = options.compiler ?? 'cc';
  try {
    const source = await fs.readFile(SOURCE);
    const hash = createHash('sha256')
      .update(source)
      .update(JSON.stringify([COMPILE, LIBRARIES]))
      .digest('hex')
      .slice(0, 16);
    const target = path.join(cache, `espeakSynth-${hash}`);
    try {
      await fs.access(target, fs.constants.X_OK);
      return target;
    } catch {
      // Not built yet.
    }
    await fs.mkdir(cache, { recursive: true });
    const building = `${target}.${process.pid}.${Date.now()}.part`;
    try {
      await compile(compiler, [...COMPILE, '-o', building, SOURCE, ...LIBRARIES]);
      await fs.rename(building, target);
    } finally {
      await fs.rm(building, { force: true });
    }
    return target;
  } catch {
    return null;
  }
}

let built: Promise<string | null> | null = null;

/** The synthesiser of this checkout, built once per server. */
export function nativeSynthesiser(): Promise<string | null> {
  built ??= buildSynthesiser();
  return built;
}
