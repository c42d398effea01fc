import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';

import { ScreenTitle } from '@/ui/ScreenTitle';

const DEFAULT_EDGES: Edge[] = ['top', 'left', 'right'];

type Props = {
  /** The screen's name: the browser tab's title, and what a screen reader says when it opens. */
  title: string;
  children: ReactNode;
  background?: string;
  /** Safe-area edges kept clear; the bottom one is usually left to the scroll content or a bar. */
  edges?: Edge[];
  /** Wraps the content in a vertical scroll view whose end clears the bottom inset. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  /** Drawn above the content, outside the scroll view (sheets, toasts, fixed bars). */
  overlay?: ReactNode;
  /** Above the scroll view and outside it: a header that stays put while the content scrolls. */
  header?: ReactNode;
};

/** The frame every screen is drawn in: safe area, background, title, and an optional scroll. */
export function Screen({
  title,
  children,
  background = colors.ground.screen,
  edges = DEFAULT_EDGES,
  scroll = false,
  style,
  contentContainerStyle,
  scrollRef,
  scrollProps,
  overlay,
  header,
}: Props) {
  const insets = useSafeAreaInsets();
  const bottomInset = edges.includes('bottom') ? 0 : insets.bottom;
  return (
    // The screen is the page's main landmark: a reader jumps to it, past nothing else.
    <SafeAreaView role="main" style={[styles.screen, { backgroundColor: background }, style]} edges={edges}>
      <ScreenTitle title={title} />
      {header}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          {...scrollProps}
          contentContainerStyle={[
            contentContainerStyle,
            { paddingBottom: bottomInset + padding(contentContainerStyle) },
          ]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentContainerStyle]}>{children}</View>
      )}
      {overlay}
    </SafeAreaView>
  );
}

// The content's own bottom padding stays, with the inset added below it.
function padding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style);
  const value = flat?.paddingBottom ?? flat?.paddingVertical ?? flat?.padding;
  return typeof value === 'number' ? value : 0;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
});
