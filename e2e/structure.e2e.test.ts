// Every route as a screen reader and a finger meet it on the smallest phone, in each text size: one
// page title heading, section headings that never skip a level, one main landmark, names only on
// elements a reader announces by role, and every control a press area of at least 48 × 48.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { createSeededAccount, launchBrowser, newContext, settled, type Account } from './harness';
import { inPage, openSettled, routeAddress, routeFixture, screenRoutes, type RouteFixture } from './routes';
import { addSpeechStandIns } from './speechStandIns';

const MIN_PRESS = 48;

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
 * Every visible control, scrolled into view, must itself be at least `size` × `size` and take a
 * press at the centre and near each edge of a `size` square in its middle (not a neighbour drawn
 * over it). While a dialog is open only its own controls are meant to be pressed.
 */
async function pressFindings(size: number): Promise<string[]> {
  const selector = [
    '[role="button"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="radio"]',
    '[role="slider"]',
    'a[href]',
    'button',
    'input',
    'select',
    'textarea',
  ].join(',');
  const nameOf = (element: Element) =>
    (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 24);
  const findings: string[] = [];
  const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(
    (dialog) => !dialog.closest('[inert], [aria-hidden="true"]') && dialog.checkVisibility(),
  );
  const scope: ParentNode = dialogs[dialogs.length - 1] ?? document;
  for (const element of Array.from(scope.querySelectorAll(selector))) {
    if (element.closest('[inert], [aria-hidden="true"], [aria-disabled="true"], :disabled')) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    element.scrollIntoView({ block: 'center', inline: 'center' });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // Outside the window even when scrolled to (a closed sheet): not a control to press now.
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
    // Half a pixel of rounding in the layout is not a smaller finger.
    if (box.width < size - 0.5 || box.height < size - 0.5) {
      findings.push(`"${nameOf(element)}" presses over ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
      continue;
    }
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const reach = size / 2 - 1;
    const points = [
      [x, y],
      [x - reach, y],
      [x + reach, y],
      [x, y - reach],
      [x, y + reach],
    ].filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight);
    if (points.length < 5) {
      findings.push(`"${nameOf(element)}" has part of its press area outside the window`);
      continue;
    }
    const taken = points
      .map(([px, py]) => document.elementFromPoint(px, py))
      .filter((hit) => !hit || !(hit === element || element.contains(hit)))
      .map((hit) => (hit ? nameOf(hit.closest(selector) ?? hit) : 'nothing'));
    if (taken.length > 0) {
      findings.push(`"${nameOf(element)}": ${taken.length} of 5 presses go to ${[...new Set(taken)].join(', ')}`);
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

describe('structure and press areas of every route at 320 × 568', () => {
  let account: Account;
  let fixture: RouteFixture;
  const routes = screenRoutes();

  before(async () => {
    // A month of history before today, so that the activity's "이전 달" can be pressed.
    account = await createSeededAccount(40);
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
          // A sheet that rose by itself is pressed first: its own controls are judged, then the screen's.
          const risen = page.getByRole('dialog').filter({ visible: true });
          if ((await risen.count()) > 0) {
            const windowHeight = page.viewportSize()?.height ?? 0;
            // Risen: its lowest control inside the window, and still.
            const lowest = risen.last().getByRole('button').last();
            await settled(page, async () => (await lowest.boundingBox()) ?? null, 'the sheet to rise', {
              done: (box) => box !== null && box.y + box.height <= windowHeight + 0.5,
            });
            const inSheet = await inPage(page, pressFindings, MIN_PRESS);
            problems.push(...inSheet.map((problem) => `${route}, its open sheet: ${problem}`));
          }
          await closeOpenDialog(page);
          const found = [
            ...(await inPage(page, structureFindings, null)),
            ...(await inPage(page, pressFindings, MIN_PRESS)),
          ];
          problems.push(...found.map((problem) => `${route}: ${problem}`));
        }
      } finally {
        await context.close();
      }
      assert.deepEqual(problems, []);
    });
  }
});
