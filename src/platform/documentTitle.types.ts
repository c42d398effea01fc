/** Names the open screen where the platform shows such a name (the browser tab). */
export type DocumentTitleSeam = {
  useDocumentTitle(title: string): void;
};
