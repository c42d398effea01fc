// What `npm start` runs with, worked out from its arguments and environment (kept apart from the
// starting itself so that it can be tested).
import net from 'node:net';

const DEFAULT_WEB_PORT = 8081;
const DEFAULT_API_PORT = 8787;

/** The port given to `expo start` as `--port N` or `--port=N`, or its default. */
export function webPortOf(args) {
  for (let i = 0; i < args.length; i += 1) {
    const inline = /^--port=(\d+)$/.exec(args[i]);
    if (inline) return Number(inline[1]);
    if ((args[i] === '--port' || args[i] === '-p') && /^\d+$/.test(args[i + 1] ?? '')) return Number(args[i + 1]);
  }
  return DEFAULT_WEB_PORT;
}

/**
 * On Linux without a display there is no browser to open: Expo would try xdg-open, fail, and end
 * the whole start. BROWSER=none makes it print the address instead (a BROWSER of the user's own
 * stays as it is).
 */
export function hasNoDesktop(env, platform) {
  if (env.BROWSER) return false;
  if (platform !== 'linux') return false;
  return !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

export function devPlan(args, env, platform) {
  const webPort = webPortOf(args);
  const apiPort = Number(env.PORT) > 0 ? Number(env.PORT) : DEFAULT_API_PORT;
  const apiUrl = env.TAVI_API_BASE_URL || `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://localhost:${webPort}`;
  const noBrowser = hasNoDesktop(env, platform);
  return {
    webPort,
    apiPort,
    webUrl,
    apiUrl,
    noBrowser,
    expoArgs: args,
    env: {
      ...env,
      TAVI_API_BASE_URL: apiUrl,
      TAVI_CORS_ORIGINS: env.TAVI_CORS_ORIGINS || `${webUrl},http://127.0.0.1:${webPort}`,
      // Share links lead family to the web app's page for a receipt.
      TAVI_SHARE_BASE_URL: env.TAVI_SHARE_BASE_URL || webUrl,
      ...(noBrowser ? { BROWSER: 'none' } : {}),
    },
  };
}

/**
 * Whether something already listens on `port`: a listener of ours on every address would be
 * refused (Linux), and a connection to the loopback answered (also where the system lets two
 * listeners share a port on different addresses).
 */
export async function portInUse(port) {
  const refusedToListen = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
  if (refusedToListen) return true;
  for (const host of ['127.0.0.1', '::1']) {
    const answered = await new Promise((resolve) => {
      const socket = net.connect({ port, host });
      socket.setTimeout(500);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('timeout', () => {
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => resolve(false));
    });
    if (answered) return true;
  }
  return false;
}
