import { createContext, useSyncExternalStore } from 'react';

import { readContrast, subscribeContrast } from '@/platform/contrast';
import { readMinimumFontSize } from '@/platform/minimumFontSize';
import * as secureStore from '@/platform/secureStore';

import { MAX_FONT_SIZE_MULTIPLIER, TEXT_STEPS, type TextStep } from './scaling';
import type { Contrast } from './theme';
import { useWindowSize } from './useWindowSize';

/** How the reader asked this device to show the app: its text step and the strong colours. */
export type DisplaySettings = { textStep: TextStep; strongContrast: boolean };

export const DISPLAY_SETTINGS_KEY = 'tavi.display';

const DESIGNED: DisplaySettings = { textStep: 'normal', strongContrast: false };

// Kept on the device, not with the account: the eyes reading this phone stay the same when
// someone logs out and in again, so logging out leaves them as they are.
let current: DisplaySettings = DESIGNED;
let loaded: Promise<void> | undefined;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function publish(next: DisplaySettings) {
  if (next.textStep === current.textStep && next.strongContrast === current.strongContrast) return;
  current = next;
  notify();
}

function isTextStep(value: unknown): value is TextStep {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(TEXT_STEPS, value);
}

/** The stored settings, or the designed look for anything missing or unreadable. */
export function parseDisplaySettings(text: string | null): DisplaySettings {
  if (text === null) return DESIGNED;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof DisplaySettings, unknown>> | null;
    return {
      textStep: isTextStep(value?.textStep) ? value.textStep : DESIGNED.textStep,
      strongContrast: value?.strongContrast === true,
    };
  } catch {
    return DESIGNED;
  }
}

/** Reads the stored settings once; every screen takes them up the moment they arrive. */
export function loadDisplaySettings(): Promise<void> {
  loaded ??= Promise.all([
    secureStore.getItem(DISPLAY_SETTINGS_KEY).then(
      (text) => publish(parseDisplaySettings(text)),
      () => undefined,
    ),
    secureStore.getItem(LARGE_PRINT_OFFER_KEY).then(
      (offer) => {
        if (offer === 'pending' && !offerPending) {
          offerPending = true;
          notify();
        }
      },
      () => undefined,
    ),
  ]).then(() => undefined);
  return loaded;
}

/** Applies at once to every screen and keeps the choice for the next start. */
export async function setDisplaySettings(change: Partial<DisplaySettings>): Promise<void> {
  const next = { ...current, ...change };
  publish(next);
  await secureStore.setItem(DISPLAY_SETTINGS_KEY, JSON.stringify(next));
}

function subscribe(listener: () => void) {
  void loadDisplaySettings();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => current;
// The static web page is drawn in the designed look, so hydration starts from it too.
const readDesigned = () => DESIGNED;

/** What the reader chose in the app (not what the system adds to it). */
export function useDisplaySettings(): DisplaySettings {
  return useSyncExternalStore(subscribe, read, readDesigned);
}

const STEP_ORDER: readonly TextStep[] = ['normal', 'large', 'largest'];

/**
 * The step the system's own text size asks for: none up to the app's usual cap, then the nearest
 * step at least as large (the largest one past it).
 */
export function systemTextStep(fontScale: number): TextStep {
  if (!(fontScale > MAX_FONT_SIZE_MULTIPLIER)) return 'normal';
  return STEP_ORDER.find((step) => TEXT_STEPS[step].factor >= fontScale) ?? 'largest';
}

export function largerStep(a: TextStep, b: TextStep): TextStep {
  return STEP_ORDER.indexOf(a) >= STEP_ORDER.indexOf(b) ? a : b;
}

export const LARGE_PRINT_OFFER_KEY = 'tavi.largePrintOffer';

// Read with the settings at start, so a screen knows at its first drawing whether to make the offer.
let offerPending = false;

/** After a sign-up on this device, the next home visit offers larger text once. */
export async function offerLargePrint(): Promise<void> {
  await loadDisplaySettings();
  if ((await secureStore.getItem(LARGE_PRINT_OFFER_KEY)) === 'done') return;
  offerPending = true;
  notify();
  await secureStore.setItem(LARGE_PRINT_OFFER_KEY, 'pending');
}

/** The reader's answer: larger text from now on, or the text as it is; either ends the offer for good. */
export async function answerLargePrintOffer(larger: boolean): Promise<void> {
  offerPending = false;
  notify();
  if (larger) await setDisplaySettings({ textStep: 'large' });
  await secureStore.setItem(LARGE_PRINT_OFFER_KEY, 'done');
}

/** Whether the one-time offer of larger text is still to be made on this device. */
export function useLargePrintOfferPending(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => offerPending,
    () => false,
  );
}

/**
 * The step a browser's minimum font size asks for: the first whose own least size covers it (no
 * text below the minimum is left for the browser to lift), or the largest.
 */
export function minimumFontStep(minimum: number): TextStep {
  if (!(minimum > 0)) return 'normal';
  return STEP_ORDER.find((step) => step !== 'normal' && TEXT_STEPS[step].least >= minimum) ?? 'largest';
}

const noChanges = () => () => undefined;
const noMinimum = () => 0;

/**
 * The text step every screen draws with: the reader's choice or the system's (its text size, and
 * on the web the browser's minimum font size), whichever is larger.
 */
export function useTextStep(): TextStep {
  const { fontScale } = useWindowSize();
  // The static page was drawn without a minimum: hydration starts from that too.
  const minimum = useSyncExternalStore(noChanges, readMinimumFontSize, noMinimum);
  return largerStep(largerStep(useDisplaySettings().textStep, systemTextStep(fontScale)), minimumFontStep(minimum));
}

/**
 * The step the app is drawn in, handed down from the root once, for the texts themselves: in the
 * larger steps no text keeps a line limit of the designed look (see AppText).
 */
export const TextStepContext = createContext<TextStep>('normal');

/** The look every screen draws with: strong colours when the reader or the system asks for them. */
export function useContrast(): Contrast {
  const system = useSyncExternalStore(subscribeContrast, readContrast, () => 'default' as const);
  return useDisplaySettings().strongContrast ? 'more' : system;
}
