/**
 * @jest-environment jsdom
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { ANNOUNCER_ID, announce, AnnouncementHost, focusForAccessibility } from './announce.web';

function region() {
  return document.getElementById(ANNOUNCER_ID);
}

describe('web announcements', () => {
  it('keeps one polite live region outside the app, created before the first message', () => {
    render(createElement(AnnouncementHost));
    const live = region();
    expect(live).not.toBeNull();
    expect(live!.parentElement).toBe(document.body);
    expect(live!.getAttribute('aria-live')).toBe('polite');
    expect(live!.getAttribute('role')).toBe('status');
    expect(live!.textContent).toBe('');

    render(createElement(AnnouncementHost));
    expect(document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
  });

  it('changes the region text for every message, a repeat included, and ignores empty ones', () => {
    announce('질문 1/3. 오늘 어디에 다녀오셨어요?');
    expect(region()!.textContent).toBe('질문 1/3. 오늘 어디에 다녀오셨어요?');
    announce('듣고 있어요');
    expect(region()!.textContent).toBe('듣고 있어요');
    announce('듣고 있어요');
    const repeated = region()!.textContent!;
    expect(repeated).not.toBe('듣고 있어요');
    expect(repeated.trim()).toBe('듣고 있어요');
    announce('   ');
    expect(region()!.textContent).toBe(repeated);
  });

  it('focuses a drawn element without making it a Tab stop, and leaves real controls alone', () => {
    const text = document.createElement('div');
    const button = document.createElement('button');
    document.body.append(text, button);
    focusForAccessibility(text);
    expect(document.activeElement).toBe(text);
    expect(text.getAttribute('tabindex')).toBe('-1');
    focusForAccessibility(button);
    expect(document.activeElement).toBe(button);
    expect(button.hasAttribute('tabindex')).toBe(false);
    expect(() => focusForAccessibility(null)).not.toThrow();
  });

  it('keeps trying while the element cannot take the focus yet, unless something else took it', () => {
    jest.useFakeTimers();
    try {
      (document.activeElement as HTMLElement | null)?.blur();
      const unseen = document.createElement('div');
      document.body.append(unseen);
      let focusable = false;
      const focus = unseen.focus.bind(unseen);
      unseen.focus = (options) => {
        if (focusable) focus(options);
      };
      focusForAccessibility(unseen);
      expect(document.activeElement).not.toBe(unseen);
      focusable = true;
      jest.advanceTimersByTime(50);
      expect(document.activeElement).toBe(unseen);

      const other = document.createElement('button');
      const later = document.createElement('div');
      document.body.append(other, later);
      later.focus = () => undefined;
      (document.activeElement as HTMLElement).blur();
      focusForAccessibility(later);
      other.focus();
      jest.advanceTimersByTime(5000);
      expect(document.activeElement).toBe(other);
    } finally {
      jest.useRealTimers();
    }
  });
});
