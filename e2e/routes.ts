// Every screen route of the app and what it takes to open one as a signed-in user: the route files
// are read, so that a new screen is walked as soon as it exists.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Page } from 'playwright-core';

import { apiUrl, browserDay, open, settled, type Account } from './harness';

const appDir = join(import.meta.dirname, '..', 'app');

/** A path no route answers: the app's not-found screen. */
export const NOT_FOUND_PATH = '/receipt/no-such-screen';

export function screenRoutes(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/^[_+]/.test(entry.name)) {
        const path = `/${relative(appDir, file).replace(/\.tsx?$/, '')}`.replace(/\/index$/, '/');
        found.push(path === '' ? '/' : path);
      }
    }
  };
  walk(appDir);
  return [...found.sort(), NOT_FOUND_PATH];
}

async function call<T>(path: string, token: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(`${apiUrl}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });
  if (!reply.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** What the routes with parameters are opened with: one finished conversation of today. */
export type RouteFixture = { sessionId: number; weekDate: string; sharedLink: string; voiceId: number };

/** A conversation of today with the first voice, answered to its end: its receipt is being made. */
export async function answeredSession(account: Account): Promise<{ sessionId: number; voiceId: number }> {
  const [voice] = await call<{ id: number }[]>('/voices', account.token);
  const started = await call<{ session_id: number; total_turns: number }>('/recall/sessions', account.token, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ voice_id: voice.id }),
  });
  for (let turn = 0; turn < started.total_turns; turn += 1) {
    const form = new FormData();
    form.set('transcript', '시장에 다녀왔어요');
    const reply = await call<{ is_last: boolean }>(`/recall/sessions/${started.session_id}/answer`, account.token, {
      method: 'POST',
      body: form,
    });
    if (reply.is_last) break;
  }
  return { sessionId: started.session_id, voiceId: voice.id };
}

/** Answers a conversation of today to its end and waits until the receipt has been made. */
export async function routeFixture(account: Account): Promise<RouteFixture> {
  const { sessionId, voiceId } = await answeredSession(account);
  const until = Date.now() + 20000;
  while (Date.now() < until) {
    const session = await call<{ status: string }>(`/recall/sessions/${sessionId}`, account.token);
    if (session.status === 'completed') {
      const today = browserDay();
      const shared = new URL(
        (
          await call<{ url: string }>(`/recall/sessions/${sessionId}/share-links`, account.token, {
            method: 'POST',
          })
        ).url,
      );
      return {
        sessionId,
        weekDate: `${today.month}월 ${today.day}일 (${'일월화수목금토'[today.weekday]})`,
        sharedLink: shared.pathname + shared.hash,
        voiceId,
      };
    }
    // The backend's analysis runs on its own clock; there is no event to wait on from here.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the conversation was not analysed in time');
}

/** The address of a route with the parameters its screen needs. */
export function routeAddress(route: string, fixture: RouteFixture): string {
  switch (route) {
    // A static host routes no address with the token in its path: the links carry it in the fragment.
    case '/shared/[token]':
      return fixture.sharedLink;
    case '/receipt/voice-waiting':
      return `${route}?voiceId=${fixture.voiceId}`;
    case '/receipt/memory-receipt':
    case '/receipt/memory-receipt-loading':
      return `${route}?sessionId=${fixture.sessionId}`;
    case '/receipt/weekly-memory-receipt-detail':
      return `${route}?date=${encodeURIComponent(fixture.weekDate)}`;
    default:
      return route;
  }
}

/** Opens an address and waits until it is drawn, its first reads are in and nothing moves any more. */
export async function openSettled(page: Page, address: string): Promise<void> {
  if (address === NOT_FOUND_PATH) {
    // The static server answers an unknown address with its own bare 404 page; a host of the app
    // serves +not-found.html, which is the app's not-found screen, as is a link followed in the app.
    await open(page, '/modal');
    await page.evaluate((path) => {
      window.history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, address);
    await page.getByText('화면을 찾을 수 없어요').waitFor();
  } else {
    await open(page, address);
  }
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // A font slice that arrives lays the text out again: measures wait for the ones the screen asked for.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page, () => page.evaluate(layoutPrint), `the entrance of ${address}`, { frames: 30, timeout: 10000 });
}

/** Where every control, heading and picture lies and how opaque it is: changes while anything moves. */
export function layoutPrint(): string {
  return Array.from(document.querySelectorAll('[role], img, input'))
    .slice(0, 300)
    .map((element) => {
      const box = element.getBoundingClientRect();
      return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${getComputedStyle(element).opacity}`;
    })
    .join(';');
}

/**
 * Runs a function in the page from its source text: the test runner's compiler wraps named
 * functions in a helper that exists only on this side.
 */
export function inPage<A, R>(page: Page, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return page.evaluate(`(() => { var __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`);
}
