import { Platform, StyleSheet, type TextProps } from 'react-native';

/**
 * On the web, a text block of its own for a reader: a paragraph, so that the question and the
 * words under it are never read as one run of text. Phones take each text element whole already.
 */
export function ownParagraph(): TextProps {
  // React Native's role list lacks the paragraph the web has; the web's renderer knows it.
  return Platform.OS === 'web' ? ({ role: 'paragraph' } as unknown as TextProps) : {};
}

/** Read, never seen: the drawn copy beside it is hidden from readers instead. */
export const readerOnly = StyleSheet.create({
  text: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).text;
