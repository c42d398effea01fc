// Headless Chromium has no share sheet (navigator.share): the journeys that send a receipt put a
// scripted one in its place, which records what it was handed and answers as the test tells it.
import type { BrowserContext, Page } from 'playwright-core';

export type ShareAnswer = 'shared' | 'cancelled';

declare global {
  interface Window {
    __shares: { text?: string; url?: string }[];
    __shareAnswer: ShareAnswer;
  }
}

// Plain page script, not a function of this file: the test runner's compiler would wrap a
// function's inner functions in a helper that exists only on this side.
const STAND_IN = `
  window.__shares = [];
  window.__shareAnswer = 'shared';
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      window.__shares.push({ text: data.text, url: data.url });
      if (window.__shareAnswer === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    },
  });
`;

export async function addShareStandIn(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: STAND_IN });
}

export function shares(page: Page): Promise<{ text?: string; url?: string }[]> {
  return page.evaluate(() => window.__shares);
}

export function answerShares(page: Page, answer: ShareAnswer): Promise<void> {
  return page.evaluate((value) => {
    window.__shareAnswer = value;
  }, answer);
}
