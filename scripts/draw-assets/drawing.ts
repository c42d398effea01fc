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
};

export type Pictures = Record<string, { px: [number, number]; draw: () => Drawing; backdrop?: string }>;

export const square = (body: string, size = 100): Drawing => ({ width: size, height: size, body });
