import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest runs each test file in a sandbox whose process.env is a copy, so setting TZ there never
// reaches the engine's clock. A short child process with its own TZ is the honest way to see a
// module's results in another zone.
const root = path.resolve(__dirname, '..', '..');

/**
 * Calls `exportName` of the module at `modulePath` (relative to the project root) with each row of
 * `calls`, in the time zone `zone`, and returns the results in order.
 */
export function callInTimeZone(zone: string, modulePath: string, exportName: string, calls: unknown[][]): unknown[] {
  const script = `
    const loaded = await import(${JSON.stringify(path.join(root, modulePath))});
    // tsx hands a TypeScript module of this CommonJS package over as its default export.
    const mod = loaded.default ?? loaded;
    const calls = ${JSON.stringify(calls)};
    process.stdout.write(JSON.stringify(calls.map((args) => mod[${JSON.stringify(exportName)}](...args))));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as unknown[];
}
