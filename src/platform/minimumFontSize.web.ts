import type { MinimumFontSizeSeam } from './minimumFontSize.types';

let measured: number | undefined;

/**
 * A browser's minimum font size lifts every smaller text to it without telling the page, and a box
 * made for the smaller text then cuts it. A 1 px probe is drawn at the minimum, if there is one.
 * Read once: the setting lives in the browser's profile and rarely changes while a page is open.
 */
export const readMinimumFontSize: MinimumFontSizeSeam['readMinimumFontSize'] = () => {
  if (measured !== undefined) return measured;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('span');
  probe.style.fontSize = '1px';
  probe.style.position = 'absolute';
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = '가';
  document.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  measured = Number.isFinite(size) && size > 1 ? size : 0;
  return measured;
};
