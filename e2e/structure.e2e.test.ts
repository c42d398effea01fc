// Every route as a screen reader meets it on the smallest phone, in each text size: one page title
// heading, section headings that never skip a level, one main landmark, and names only on elements
// a reader announces by role.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { createAccount, launchBrowser, newContext, type Account } from './harness';
import { inPage, openSettled, routeAddress, routeFixture, screenRoutes, type RouteFixture } from './routes';
import { addSpeechStandIns } from './speechStandIns';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

/**
 * What a reader meets on the page as it stands: the headings' outline, the main landmarks and the
 * names given to elements without a role. Layers a dialog holds out of reach are not the screen;
 * a dialog's own headings are its own outline and are left out.
 */
function structureFindings(): string[] {
  const findings: string[] = [];
  const live = (element: Element) =>
    !element.closest('[inert], [aria-hidden="true"]') && element.checkVisibility({ visibilityProperty: true });
  const textOf = (element: Element) =>
    (element.getAttribute('aria-label') || element.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24);
  const inDialog = (element: Element) => !!element.closest('[role="dialog"], [role="alertdialog"], dialog');

  const headings = Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')).filter(
    (element) => live(element) && !inDialog(element),
  );
  const levelOf = (element: Element) =>
    Number(element.getAttribute('aria-level')) || (/^H[1-6]$/.test(element.tagName) ? Number(element.tagName[1]) : 2);
  const titles = headings.filter((element) => levelOf(element) === 1);
  if (titles.length !== 1) {
    findings.push(`${titles.length} h1: ${titles.map((element) => `"${textOf(element)}"`).join(', ')}`);
  }
  for (const heading of headings) {
    const named = (heading.textContent ?? '').trim() || heading.querySelector('[aria-label], img[alt]:not([alt=""])');
    if (!named) findings.push(`an h${levelOf(heading)} with no words`);
  }
  let previous = 0;
  for (const heading of headings) {
    const level = levelOf(heading);
    if (level > previous + 1) {
      findings.push(`heading h${level} "${textOf(heading)}" follows ${previous ? `an h${previous}` : 'no heading'}`);
    }
    previous = level;
  }

  const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(live);
  if (mains.length !== 1) findings.push(`${mains.length} main landmarks`);
  for (const title of titles) {
    if (mains.length === 1 && !mains[0].contains(title)) findings.push(`h1 "${textOf(title)}" lies outside the main`);
  }

  // Elements that a reader announces by a role of their own, which may carry a name.
  const namedByTag =
    'a[href], button, input, select, textarea, img, h1, h2, h3, h4, h5, h6, main, nav, aside, form, section, article, dialog, ul, ol, li, table, progress, meter';
  // Roles on which ARIA forbids a name: the words are read, not the label.
  const nameless = new Set(['generic', 'none', 'presentation', 'paragraph', 'strong', 'emphasis', 'code', 'caption']);
  for (const element of Array.from(document.querySelectorAll('[aria-label]'))) {
    if (!live(element)) continue;
    const role = element.getAttribute('role')?.trim().split(/\s+/)[0];
    const named = role ? !nameless.has(role) : element.matches(namedByTag);
    if (!named) {
      findings.push(
        `aria-label "${textOf(element)}" on a <${element.tagName.toLowerCase()}>${role ? ` of role ${role}` : ''} with no role to carry it`,
      );
    }
  }
  return findings;
}

/**
 * A sheet that opens by itself on arrival (home's) is closed the way a user would: the screen
 * under it is what is judged.
 */
async function closeOpenDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ visible: true });
  if ((await dialog.count()) === 0) return;
  await dialog.getByRole('button', { name: '닫기', exact: true }).first().click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('structure of every route at 320 × 568', () => {
  let account: Account;
  let fixture: RouteFixture;
  const routes = screenRoutes();

  before(async () => {
    account = await createAccount();
    fixture = await routeFixture(account);
  });

  for (const [step, name] of [
    ['normal', '보통'],
    ['large', '크게'],
    ['largest', '아주 크게'],
  ] as const) {
    it(`in the text size ${name}`, async () => {
      const context = await newContext(browser, { token: account.token, width: 320, height: 568 });
      await context.addInitScript(
        (settings) => window.localStorage.setItem('tavi.display', settings),
        JSON.stringify({ textStep: step, strongContrast: false }),
      );
      await addSpeechStandIns(context);
      const page = await context.newPage();
      const problems: string[] = [];
      try {
        for (const route of routes) {
          await openSettled(page, routeAddress(route, fixture));
          await closeOpenDialog(page);
          const found = await inPage(page, structureFindings, null);
          problems.push(...found.map((problem) => `${route}: ${problem}`));
        }
      } finally {
        await context.close();
      }
      assert.deepEqual(problems, []);
    });
  }
});
