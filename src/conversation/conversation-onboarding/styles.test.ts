import { createStyles } from './styles';

const phones = [
  { width: 402, height: 874, least: 48 },
  { width: 360, height: 780, least: 48 },
  { width: 320, height: 568, least: 44 },
];

function num(value: unknown): number {
  if (typeof value !== 'number') throw new Error(`not a length in points: ${String(value)}`);
  return value;
}

describe.each(phones)('press areas at $width × $height', ({ width, height, least }) => {
  const { styles } = createStyles({ width, height, contrast: 'default', insetBottom: 0 });

  it('the next button takes presses over its widened area and "건너뛰기" starts below it, not over it', () => {
    const reach = num(styles.filledPress.paddingVertical);
    expect(num(styles.darkButton.height) + 2 * reach).toBeGreaterThanOrEqual(least);
    // The button's negative bottom margin puts the skip area's top margin at the drawn bottom edge,
    // while the widened area goes `reach` further down.
    expect(num(styles.skipPress.marginTop)).toBeGreaterThanOrEqual(reach);
    expect(styles.skipPress.minHeight).toBeGreaterThanOrEqual(least);
  });

  it('each friend of the picker reaches at most half the gap towards its neighbour and keeps its drawn width', () => {
    const press = styles.friendPress;
    const reach = num(press.paddingHorizontal);
    expect(num(press.width)).toBeGreaterThanOrEqual(least);
    expect(num(press.width) - 2 * reach).toBe(styles.friend.width);
    expect(2 * reach).toBeLessThanOrEqual(num(styles.friends.columnGap));
    // The list's edges leave room for the first and last of a row.
    expect(styles.friendList.marginHorizontal).toBe(-reach);
    expect(styles.friendListContent.paddingHorizontal).toBe(reach);
  });
});
