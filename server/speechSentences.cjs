'use strict';
// Questions share most of their sentences: every first question opens with "안녕하세요!" and ends in
// one of a few questions of its kind, and the last one is the same for everyone. A synthesiser
// speaks a question sentence by sentence and keeps the sentences it meets again, so only the part
// about the user's own day is spoken anew. espeak-ng shapes each sentence's intonation on its own,
// so the joined sentences sound as the whole text spoken at once, with a pause of its length between.

/** About espeak-ng's own pause between sentences at the friends' pace (290–410 ms measured). */
const SENTENCE_GAP_MS = 350;
/** The sentences one synthesiser keeps, as 16-bit samples. */
const KEPT_BYTES = 8 * 1024 * 1024;
/** Sentences met once, remembered to tell the shared ones from those about one user's day. */
const SEEN_LIMIT = 4096;

/**
 * The sentences of a text, each with its closing mark, as conversation.ts writes them.
 * @param {string} text
 * @returns {string[]}
 */
function sentencesOf(text) {
  return text.split(/(?<=[.!?。])\s+/).filter((sentence) => sentence.trim() !== '');
}

/**
 * Speaks texts through `speak` (one sentence in, its samples out) sentence by sentence, keeping a
 * sentence's samples once it is met a second time in the same voice; the least recently used go
 * first past the limit.
 * @param {(sentence: string) => Int16Array} speak
 * @param {{ rate: number, gapMs?: number, keptBytes?: number }} options
 * @returns {(text: string, voiceKey: string) => Int16Array}
 */
function createSentenceSpeaker(speak, { rate, gapMs = SENTENCE_GAP_MS, keptBytes = KEPT_BYTES }) {
  /** @type {Map<string, Int16Array>} */
  const kept = new Map();
  let keptSize = 0;
  const seen = new Set();
  const gap = Math.round((rate * gapMs) / 1000);

  const keep = (key, samples) => {
    if (samples.byteLength > keptBytes) return;
    kept.set(key, samples);
    keptSize += samples.byteLength;
    for (const [oldKey, oldSamples] of kept) {
      if (keptSize <= keptBytes) break;
      kept.delete(oldKey);
      keptSize -= oldSamples.byteLength;
    }
  };

  const sentenceSamples = (sentence, voiceKey) => {
    const key = `${voiceKey}\u0000${sentence}`;
    const known = kept.get(key);
    if (known) {
      kept.delete(key);
      kept.set(key, known);
      return known;
    }
    const samples = speak(sentence);
    if (seen.has(key)) {
      seen.delete(key);
      keep(key, samples);
    } else {
      if (seen.size >= SEEN_LIMIT) seen.clear();
      seen.add(key);
    }
    return samples;
  };

  return (text, voiceKey) => {
    const parts = sentencesOf(text).map((sentence) => sentenceSamples(sentence, voiceKey));
    if (parts.length <= 1) return parts[0] ?? new Int16Array(0);
    const joined = new Int16Array(parts.reduce((sum, part) => sum + part.length, 0) + gap * (parts.length - 1));
    let at = 0;
    for (const part of parts) {
      joined.set(part, at);
      at += part.length + gap;
    }
    return joined;
  };
}

module.exports = { SENTENCE_GAP_MS, sentencesOf, createSentenceSpeaker };
