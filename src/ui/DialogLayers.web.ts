import { focusForAccessibility } from '@/platform/announce';
import { ANNOUNCER_ID } from '@/platform/announce.types';

import type { HoldLayer, WatchLayerHistory } from './DialogLayers.types';

// While a layer is open on the web:
// - the rest of the page leaves the accessibility tree and the Tab order (a modal's `aria-modal`
//   alone does not take it out of Chromium's tree);
// - the browser's Back closes the layer instead of leaving the screen: the layer has a history
//   entry of its own (the same address), and a Back that leaves it closes the layer;
// - once it closes, the focus goes back to the control that opened it.
//
// A layer closed by its own controls takes its entry off again. That step back is asynchronous,
// and the router may write the history in the same moment (a sheet whose button opens another
// screen): a write made while the step is under way would be undone by it, so the router's writes
// wait for the step to land and are then made in their order.

const ENTRY_KEY = 'taviLayer';
/** Longer than any step back takes: a step that never lands must not hold the router's writes. */
const STEP_BACK_LIMIT_MS = 1000;

type Held = { token: number; onBack: () => void; onEntry: boolean };

const held: Held[] = [];
let nextToken = 1;
let stepsBack = 0;
let waiting: (() => void)[] = [];
let stepLimit: ReturnType<typeof setTimeout> | undefined;
let writePush: History['pushState'] | null = null;

function releaseWrites() {
  clearTimeout(stepLimit);
  stepsBack = 0;
  const writes = waiting;
  waiting = [];
  for (const write of writes) write();
}

function onPopState(event: PopStateEvent) {
  if (stepsBack > 0) {
    // A step of our own: nobody else is told, the router least of all (it would reset its screens).
    event.stopImmediatePropagation();
    stepsBack -= 1;
    if (stepsBack === 0) releaseWrites();
    return;
  }
  const top = held[held.length - 1];
  if (!top?.onEntry || entryToken() === top.token) return;
  top.onEntry = false;
  event.stopImmediatePropagation();
  top.onBack();
}

function entryToken(): unknown {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[ENTRY_KEY] : undefined;
}

/** Wraps the history's writes once, and listens to the history. */
function install(): History['pushState'] {
  if (writePush) return writePush;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (...args) => {
    if (stepsBack > 0) waiting.push(() => push(...args));
    else push(...args);
  };
  // The router rewrites the entry it is on (a screen's new options): a layer's entry stays one.
  const rewrite = (state: unknown, title: string, url?: string | URL | null) => {
    const token = entryToken();
    const own = held.some((layer) => layer.onEntry && layer.token === token);
    replace(own ? { ...(state && typeof state === 'object' ? state : null), [ENTRY_KEY]: token } : state, title, url);
  };
  history.replaceState = (...args) => {
    if (stepsBack > 0) waiting.push(() => rewrite(...args));
    else rewrite(...args);
  };
  window.addEventListener('popstate', onPopState);
  writePush = history.pushState.bind(history);
  return writePush;
}

function stepBack() {
  stepsBack += 1;
  clearTimeout(stepLimit);
  stepLimit = setTimeout(releaseWrites, STEP_BACK_LIMIT_MS);
  window.history.back();
}

/** The page's element (a child of the body) that holds `node`. */
function pageChild(node: unknown): HTMLElement | null {
  let element = node instanceof HTMLElement ? node : null;
  while (element && element.parentElement !== document.body) element = element.parentElement;
  return element;
}

/** Hides every other part of the page (not the announcements' live region); returns the undo. */
function hideAllBut(keep: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (const part of Array.from(document.body.children)) {
    if (part === keep || part.id === ANNOUNCER_ID || part.hasAttribute('inert')) continue;
    if (part.tagName === 'SCRIPT' || part.tagName === 'STYLE') continue;
    part.setAttribute('inert', '');
    part.setAttribute('aria-hidden', 'true');
    hidden.push(part);
  }
  return () => {
    for (const part of hidden) {
      part.removeAttribute('inert');
      part.removeAttribute('aria-hidden');
    }
  };
}

/** A control the focus can go back to: still in the page, shown, and not hidden by a layer. */
function canTakeFocus(target: unknown): target is HTMLElement {
  if (!(target instanceof HTMLElement) || target === document.body || !target.isConnected) return false;
  if (target.closest('[inert]')) return false;
  return typeof target.checkVisibility !== 'function' || target.checkVisibility();
}

export const watchLayerHistory: WatchLayerHistory = () => {
  if (typeof window !== 'undefined') install();
};

export const holdLayer: HoldLayer = (inside, { onBack, returnFocus }) => {
  if (typeof window === 'undefined') return () => undefined;
  const push = install();
  const opener = document.activeElement;
  const layer = pageChild(inside);
  const showPage = layer ? hideAllBut(layer) : () => undefined;
  const entry: Held = { token: nextToken++, onBack, onEntry: true };
  const state: unknown = window.history.state;
  push({ ...(state && typeof state === 'object' ? state : null), [ENTRY_KEY]: entry.token }, '', window.location.href);
  held.push(entry);

  return () => {
    held.splice(held.indexOf(entry), 1);
    showPage();
    if (entry.onEntry && entryToken() === entry.token) stepBack();
    entry.onEntry = false;
    const back = canTakeFocus(opener) ? opener : returnFocus?.();
    if (canTakeFocus(back)) focusForAccessibility(back);
  };
};
