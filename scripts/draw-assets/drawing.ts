/** A picture in its own coordinate space; the renderer scales it to the file's pixel size. */
export type Drawing = { width: number; height: number; body: string };

export type PictureEntry = {
  /** Path under assets/images/, exactly as the screens require it. */
  file: string;
  /** Pixel size of the PNG: the largest design size the screens use, at 3× density. */
  px: [number, number];
  draw: () => Drawing;
  /** Ground the contact sheet shows the picture on: the colour the screen puts behind it. */
  backdrop?: string;
  /**
   * Also written as an SVG beside the PNG, for the browser: a large soft gradient costs hundreds of
   * kilobytes as a PNG at 3× and a few hundred bytes as the shapes it is drawn from.
   */
  vector?: boolean;
};

export type Pictures = Record<string, Omit<PictureEntry, 'file'>>;

/** Where the SVG twin of a picture lives: the same path ending in .svg. */
export const vectorFile = (file: string) => file.replace(/\.png$/, '.svg');

export const square = (body: string, size = 100): Drawing => ({ width: size, height: size, body });
