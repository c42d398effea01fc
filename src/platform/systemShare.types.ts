/** What the system share sheet is handed: the receipt's link and a line to go with it. */
export type ShareContent = { url: string; message: string };

/** Whether the person sent it somewhere or closed the sheet without sending. */
export type SystemShareResult = 'shared' | 'dismissed';

export type ShareSystem = {
  /** The system share sheet; absent where the platform has none (a browser without `navigator.share`). */
  share?: (content: ShareContent) => Promise<SystemShareResult>;
  /** Puts the text on the clipboard; fails when the platform refuses. */
  copy: (text: string) => Promise<void>;
};

export type SystemShareSeam = {
  shareSystem(): ShareSystem;
};
