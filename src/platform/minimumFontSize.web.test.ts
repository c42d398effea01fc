type Seam = typeof import('./minimumFontSize.web');

/** A fresh copy of the seam (it measures once per page) in a page whose probe is drawn at `drawn`. */
function pageDrawingAt(drawn: string | null) {
  const appended: { style: Record<string, string> }[] = [];
  if (drawn !== null) {
    Object.assign(globalThis, {
      document: {
        body: { appendChild: (node: { style: Record<string, string> }) => appended.push(node) },
        createElement: () => ({ style: {}, setAttribute: () => undefined, remove: () => undefined }),
      },
      getComputedStyle: () => ({ fontSize: drawn }),
    });
  }
  let seam!: Seam;
  jest.isolateModules(() => {
    seam = require('./minimumFontSize.web');
  });
  return { seam, appended };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

describe("the browser's minimum font size", () => {
  it.each([
    ['a 1 px probe drawn at 24 px', '24px', 24],
    ['a probe drawn as asked', '1px', 0],
    ['an unreadable size', 'normal', 0],
  ])('%s reads as %s', (_case, drawn, minimum) => {
    const { seam, appended } = pageDrawingAt(drawn);
    expect(seam.readMinimumFontSize()).toBe(minimum);
    expect(appended.map((node) => node.style.fontSize)).toEqual(['1px']);
    seam.readMinimumFontSize();
    expect(appended).toHaveLength(1);
  });

  it('is none without a page (static rendering)', () => {
    expect(pageDrawingAt(null).seam.readMinimumFontSize()).toBe(0);
  });
});
