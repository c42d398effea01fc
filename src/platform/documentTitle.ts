import type { DocumentTitleSeam } from './documentTitle.types';

// On a phone the screen's name reaches the reader through the navigator's own title.
export function useDocumentTitle(_title: string): void {}

const twin: DocumentTitleSeam = { useDocumentTitle };
void twin;
