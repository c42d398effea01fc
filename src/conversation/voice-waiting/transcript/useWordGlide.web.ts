import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { TRANSCRIPT_EASING_CSS, WORD_GLIDE_MS } from './motion';
import { prefersReducedMotion } from './prefersReducedMotion';
import { glideStart, NO_OFFSET, offsetOfTransform, sameBox, transformOf, type WordBox } from './wordGlide';

/**
 * The browser's glide of the words that moved. A layout transition on every word would have each
 * word that renders again (all of them when the answer turns compact) read its box before and
 * after the commit, every read laying the page out anew once the glide before it had started.
 * Here the lines read every word's box once per drawn frame, all reads before any write, and only
 * the words whose box changed glide, on the compositor (a transform, no layout per frame). The
 * reads wait for the frame after the commit: the browser lays the page out for that frame anyway,
 * and reading earlier would add that layout to the commit's own task.
 */
export function useWordGlide(lines: RefObject<View | null>, words: readonly unknown[], textStyle: unknown): void {
  const boxes = useRef(new WeakMap<Element, WordBox>());
  const glides = useRef(new WeakMap<Element, Animation>());

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const container = lines.current as unknown as HTMLElement | null;
      if (container?.children) glideMovedWords(container, boxes.current, glides.current);
    });
    // A newer commit before the frame: its own frame reads from the same boxes, those last drawn.
    return () => cancelAnimationFrame(frame);
  }, [lines, words, textStyle]);
}

function glideMovedWords(
  container: HTMLElement,
  boxes: WeakMap<Element, WordBox>,
  glides: WeakMap<Element, Animation>,
) {
  const still = prefersReducedMotion();
  const moves: { word: HTMLElement; from: ReturnType<typeof glideStart>; running?: Animation }[] = [];
  for (const word of Array.from(container.children)) {
    if (!(word instanceof HTMLElement)) continue;
    const box = boxOf(word);
    // The line breaks: no height, nothing to see move.
    if (box.height === 0) continue;
    const previous = boxes.get(word);
    boxes.set(word, box);
    if (still || !previous || sameBox(previous, box)) continue;
    const running = glides.get(word);
    const seen = running?.playState === 'running' ? offsetOfTransform(getComputedStyle(word).transform) : NO_OFFSET;
    moves.push({ word, from: glideStart(previous, seen, box), running });
  }
  for (const { word, from, running } of moves) {
    running?.cancel();
    if (!from) {
      glides.delete(word);
      continue;
    }
    // Scaled about the word's bottom right, which its own style sets (`AnimatedWord`): an origin
    // among the keyframes would keep the glide off the compositor, frame after frame.
    const glide = word.animate([{ transform: transformOf(from) }, { transform: 'none' }], {
      duration: WORD_GLIDE_MS,
      easing: TRANSCRIPT_EASING_CSS,
    });
    glides.set(word, glide);
  }
}

/** Against the lines (every view of the web is positioned, so they are its offset parent). */
function boxOf(word: HTMLElement): WordBox {
  const width = word.offsetWidth;
  const height = word.offsetHeight;
  return { right: word.offsetLeft + width, bottom: word.offsetTop + height, width, height };
}
