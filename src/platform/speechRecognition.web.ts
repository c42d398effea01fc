// The browser twin over window.SpeechRecognition (webkitSpeechRecognition in Chromium). The
// browser keeps no recording, so an answer is sent as its transcript alone.

import type { SpeechHandlers } from './speechRecognition.types';

export type { SpeechHandlers };

type Alternative = { transcript: string };
type BrowserResult = { readonly isFinal: boolean; readonly length: number; [index: number]: Alternative };
type BrowserResultEvent = { resultIndex: number; results: { readonly length: number; [index: number]: BrowserResult } };

type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};

type RecognitionConstructor = new () => BrowserRecognition;

function recognitionConstructor(): RecognitionConstructor | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

let active: BrowserRecognition | null = null;
const listeners = new Set<SpeechHandlers>();

function emit(call: (listener: SpeechHandlers) => void) {
  for (const listener of [...listeners]) call(listener);
}

function joinTranscripts(results: BrowserResult[]): string {
  return results
    .map((result) => result[0]?.transcript ?? '')
    .map((text) => text.trim())
    .filter((text) => text.length > 0)
    .join(' ');
}

/**
 * A continuous browser recognition reports every result since it started; those from `resultIndex`
 * on are new or revised. They become one final result (the settled ones) and one interim result
 * (the rest), the shape the screen expects.
 */
export function splitBrowserResults(event: BrowserResultEvent): { text: string; isFinal: boolean }[] {
  const fresh: BrowserResult[] = [];
  for (let i = Math.max(0, event.resultIndex); i < event.results.length; i += 1) fresh.push(event.results[i]);
  const firstInterim = fresh.findIndex((result) => !result.isFinal);
  const settled = firstInterim === -1 ? fresh : fresh.slice(0, firstInterim);
  const pending = firstInterim === -1 ? [] : fresh.slice(firstInterim);
  const out: { text: string; isFinal: boolean }[] = [];
  if (settled.length > 0) out.push({ text: joinTranscripts(settled), isFinal: true });
  if (pending.length > 0) out.push({ text: joinTranscripts(pending), isFinal: false });
  return out;
}

/** Browsers ask for the microphone themselves when recognition starts; here only support counts. */
export async function requestSpeechPermission(): Promise<boolean> {
  return recognitionConstructor() !== null;
}

export function startSpeechRecognition(): void {
  const Recognition = recognitionConstructor();
  if (!Recognition) {
    emit((listener) => listener.onError('service-not-allowed'));
    return;
  }
  active?.abort();
  const recognition = new Recognition();
  recognition.lang = 'ko-KR';
  recognition.interimResults = true;
  recognition.continuous = true;
  recognition.maxAlternatives = 1;
  // Events of a recognition that was replaced by a newer one are dropped.
  const isCurrent = () => active === recognition;
  // The browser follows every error with an end; for the caller the error already was the end.
  let failed = false;
  recognition.onresult = (event) => {
    if (!isCurrent() || failed) return;
    for (const result of splitBrowserResults(event)) emit((listener) => listener.onResult(result.text, result.isFinal));
  };
  recognition.onerror = (event) => {
    if (!isCurrent() || failed) return;
    failed = true;
    emit((listener) => listener.onError(event?.error ?? 'unknown'));
  };
  recognition.onend = () => {
    if (!isCurrent()) return;
    active = null;
    if (!failed) emit((listener) => listener.onEnd());
  };
  active = recognition;
  try {
    recognition.start();
  } catch {
    active = null;
    emit((listener) => listener.onError('busy'));
  }
}

export function stopSpeechRecognition(): void {
  try {
    active?.stop();
  } catch {
    // Already stopped.
  }
}

export function abortSpeechRecognition(): void {
  const recognition = active;
  active = null;
  try {
    recognition?.abort();
  } catch {
    // Already gone.
  }
}

export function subscribeSpeechEvents(handlers: SpeechHandlers): () => void {
  listeners.add(handlers);
  return () => {
    listeners.delete(handlers);
  };
}
