import type { MinimumFontSizeSeam } from './minimumFontSize.types';

// Phones have no such setting: their text size reaches the app as the window's font scale.
export const readMinimumFontSize: MinimumFontSizeSeam['readMinimumFontSize'] = () => 0;
