import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import type { DocumentTitleSeam } from './documentTitle.types';

// The router leaves the tab's title alone, and the stack keeps earlier screens mounted: only the
// screen in front names the tab, again whenever it comes back to the front.
export function useDocumentTitle(title: string): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) document.title = title;
  }, [focused, title]);
}

const twin: DocumentTitleSeam = { useDocumentTitle };
void twin;
