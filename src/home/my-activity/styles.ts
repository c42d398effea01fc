import { StyleSheet } from 'react-native';

import { fontScaled, roundHalfUp } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';

import { activityLayout } from './layout';

/** The screen's colours; with more contrast the shared hues get their darker twins. */
export function activityPalette(contrast: Contrast) {
  const shared = palette(contrast);
  const more = contrast === 'more';
  return {
    background: shared.white,
    band: '#F5F5F5',
    line: more ? '#8A8A8A' : '#EEEEEE',
    title: shared.title,
    body: more ? '#1F1F1D' : '#3D3D3A',
    label: more ? '#3F3F3F' : '#6C6C6C',
    green: shared.primary,
    emphasis: shared.emphasis,
    muted: shared.muted,
    arrowDisabled: more ? '#A8A8A8' : '#D8D8D8',
    pale: shared.mintPale,
    weekPlain: '#F2F2F2',
    calendarRing: shared.mint,
    otherMonth: more ? '#767676' : '#BDBDBD',
    day: more ? '#2F2F2F' : '#5D5D5D',
    card: '#F8F8F8',
    cardBorder: more ? '#8A8A8A' : '#EDEDED',
    tip: '#FFF8E1',
    grid: more ? '#9A9A9A' : '#E3E3E3',
    banner: more ? '#07573A' : '#0E9A63',
    dim: 'rgba(0, 0, 0, 0.4)',
    white: shared.white,
  };
}

export type ActivityPalette = ReturnType<typeof activityPalette>;

export type ActivityStyles = ReturnType<typeof createStyles>;

export function createStyles({ width, height, contrast }: WindowInput) {
  const activityColors = activityPalette(contrast);
  const layout = activityLayout(width, height);
  const f = layout.fixed;
  const len = (design: number) => roundHalfUp(design * f);
  const vert = (design: number) => roundHalfUp(design * layout.vertical);
  const text = (size: number) => fontScaled(size, Math.min(layout.fontScale, f));
  const section = { paddingHorizontal: layout.side } as const;
  const sectionTitle = { fontFamily: fonts.bold, fontSize: text(20), color: activityColors.title } as const;
  const rowTitle = { fontFamily: fonts.bold, fontSize: text(18), color: activityColors.title } as const;
  const pickerWidth = Math.min(350, width - 48);

  const styles = StyleSheet.create({
    screen: { flex: 1 },
    scrollContent: { paddingBottom: vert(40) },

    tabRow: { flexDirection: 'row', marginHorizontal: layout.side, marginTop: vert(8) },
    tab: { width: layout.tabWidth, minHeight: Math.max(vert(52), 48), alignItems: 'center', justifyContent: 'center' },
    tabLabel: { fontFamily: fonts.medium, fontSize: text(17), color: activityColors.muted },
    tabLabelActive: { fontFamily: fonts.semiBold, color: activityColors.emphasis },
    // Drawn over the lower edge of the active tab: presses there go through to the tab.
    indicator: {
      position: 'absolute',
      pointerEvents: 'none',
      bottom: 0,
      left: layout.indicatorLeft,
      width: layout.indicatorWidth,
      height: layout.indicatorHeight,
      borderRadius: layout.indicatorHeight,
      backgroundColor: activityColors.emphasis,
    },
    tabLine: { height: StyleSheet.hairlineWidth, backgroundColor: activityColors.line },
    band: { height: vert(10), backgroundColor: activityColors.band, marginTop: vert(28) },

    // Conversation record
    section: { ...section, paddingTop: vert(24) },
    sectionTitle,
    summaryCard: {
      flexDirection: 'row',
      marginTop: vert(14),
      borderRadius: len(16),
      backgroundColor: activityColors.card,
      paddingVertical: vert(18),
    },
    summaryHalf: { flex: 1, alignItems: 'center' },
    summaryDivider: { width: 1, marginVertical: vert(8), backgroundColor: activityColors.cardBorder },
    summaryLabel: { fontFamily: fonts.medium, fontSize: text(15), color: activityColors.label },
    summaryImage: { width: len(64), height: len(64), marginVertical: vert(8) },
    summaryValueRow: { flexDirection: 'row', alignItems: 'baseline' },
    summaryValue: { fontFamily: fonts.bold, fontSize: text(28), color: activityColors.title },
    summaryUnit: { fontFamily: fonts.medium, fontSize: text(16), color: activityColors.body, marginLeft: len(2) },

    rowHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    rowTitle,
    weekCountRow: { flexDirection: 'row', alignItems: 'baseline' },
    weekCount: { fontFamily: fonts.bold, fontSize: text(18), color: activityColors.emphasis },
    weekCountRest: { fontFamily: fonts.medium, fontSize: text(15), color: activityColors.muted },
    weekCard: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: vert(14),
      paddingHorizontal: len(8),
      paddingVertical: vert(14),
      borderRadius: len(16),
      backgroundColor: activityColors.card,
    },
    weekDay: { alignItems: 'center', minWidth: layout.weekCircle },
    weekCircle: {
      width: layout.weekCircle,
      height: layout.weekCircle,
      borderRadius: layout.weekCircle / 2,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: activityColors.weekPlain,
    },
    weekCircleMarked: { backgroundColor: activityColors.green },
    weekCircleToday: { backgroundColor: activityColors.pale },
    weekImage: { width: layout.weekCircle, height: layout.weekCircle },
    weekToday: { fontFamily: fonts.semiBold, fontSize: text(12), color: activityColors.emphasis },
    weekLabel: { marginTop: vert(6), fontFamily: fonts.medium, fontSize: text(14), color: activityColors.body },

    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vert(12),
      paddingHorizontal: len(16),
      paddingVertical: vert(12),
      borderRadius: len(14),
      backgroundColor: activityColors.pale,
    },
    bannerImage: { width: len(48), height: len(48), marginRight: len(12) },
    bannerText: {
      flex: 1,
      fontFamily: fonts.semiBold,
      fontSize: text(15),
      lineHeight: text(22),
      color: activityColors.banner,
    },

    monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: vert(14) },
    monthCountRow: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
    monthCount: { fontFamily: fonts.bold, fontSize: text(34), color: activityColors.emphasis },
    monthCountRest: { fontFamily: fonts.medium, fontSize: text(17), color: activityColors.muted, marginLeft: len(2) },
    monthNav: { flexDirection: 'row', alignItems: 'center' },
    arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    monthLabel: {
      minWidth: len(44),
      textAlign: 'center',
      fontFamily: fonts.semiBold,
      fontSize: text(17),
      color: activityColors.title,
    },

    calendarCard: {
      marginTop: vert(12),
      paddingHorizontal: roundHalfUp(11 * f),
      paddingVertical: vert(12),
      borderRadius: len(16),
      borderWidth: 1,
      borderColor: activityColors.cardBorder,
      alignItems: 'center',
    },
    calendarRow: { flexDirection: 'row' },
    calendarHead: {
      width: layout.calendarColumn,
      paddingBottom: vert(8),
      textAlign: 'center',
      fontFamily: fonts.medium,
      fontSize: text(13),
      color: activityColors.muted,
    },
    calendarCell: {
      width: layout.calendarColumn,
      height: Math.max(layout.dateCircle + vert(6), len(44)),
      alignItems: 'center',
      justifyContent: 'center',
    },
    dateCircle: {
      width: layout.dateCircle,
      height: layout.dateCircle,
      borderRadius: layout.dateCircle / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dateCircleParticipated: { backgroundColor: activityColors.green },
    dateText: { fontFamily: fonts.medium, fontSize: text(15), color: activityColors.day },
    dateTextOther: { color: activityColors.otherMonth },
    dateTextParticipated: { fontFamily: fonts.semiBold, color: activityColors.white },
    dateTextToday: { fontFamily: fonts.semiBold, color: activityColors.emphasis },

    // Consumption record
    headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
    referenceText: { fontFamily: fonts.regular, fontSize: text(13), color: activityColors.muted },
    placesCard: {
      minHeight: len(132),
      marginTop: vert(14),
      paddingHorizontal: len(16),
      paddingVertical: vert(12),
      borderRadius: len(16),
      backgroundColor: activityColors.card,
      justifyContent: 'center',
    },
    placeRow: { minHeight: len(36), flexDirection: 'row', alignItems: 'center' },
    rank: {
      width: len(24),
      height: len(24),
      borderRadius: len(12),
      backgroundColor: activityColors.white,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: len(10),
    },
    rankText: { fontFamily: fonts.bold, fontSize: text(13), color: activityColors.emphasis },
    placeName: { flex: 1, fontFamily: fonts.medium, fontSize: text(16), color: activityColors.title },
    placeCount: { marginLeft: len(8), fontFamily: fonts.semiBold, fontSize: text(15), color: activityColors.emphasis },
    emptyText: { textAlign: 'center', fontFamily: fonts.medium, fontSize: text(15), color: activityColors.muted },

    chartCard: {
      height: len(214),
      marginTop: vert(14),
      paddingHorizontal: len(14),
      paddingTop: len(14),
      borderRadius: len(16),
      backgroundColor: activityColors.card,
    },
    plot: {
      height: len(146),
      paddingTop: vert(16),
      borderWidth: 1,
      borderColor: activityColors.grid,
      backgroundColor: activityColors.white,
      flexDirection: 'row',
    },
    slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
    bar: { width: len(18), borderTopLeftRadius: len(5), borderTopRightRadius: len(5) },
    axisRow: { flexDirection: 'row', marginTop: vert(6) },
    axisLabel: {
      flex: 1,
      textAlign: 'center',
      fontFamily: fonts.medium,
      fontSize: text(12),
      color: activityColors.muted,
    },
    periodLabel: {
      flex: 1,
      textAlign: 'center',
      fontFamily: fonts.regular,
      fontSize: text(11),
      color: activityColors.muted,
    },
    tip: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vert(12),
      paddingHorizontal: len(14),
      paddingVertical: vert(12),
      borderRadius: len(12),
      backgroundColor: activityColors.tip,
    },
    tipImage: { width: len(24), height: len(24), marginRight: len(10) },
    tipText: { flex: 1, fontFamily: fonts.semiBold, fontSize: text(15), color: activityColors.body },

    monthlyHeader: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 48 },
    monthlyMonth: { marginLeft: len(8), fontFamily: fonts.medium, fontSize: text(17), color: activityColors.muted },
    monthlyChevron: { marginLeft: len(4) },
    spendingBar: {
      height: len(32),
      borderRadius: len(16),
      overflow: 'hidden',
      flexDirection: 'row',
      marginTop: vert(10),
      backgroundColor: activityColors.band,
    },
    total: {
      marginTop: vert(12),
      textAlign: 'right',
      fontFamily: fonts.bold,
      fontSize: text(26),
      color: activityColors.title,
    },
    categoryRow: { flexDirection: 'row', alignItems: 'center', marginTop: vert(14) },
    categoryIcon: { width: len(40), height: len(40), marginRight: len(12) },
    categoryText: { flex: 1, minWidth: 0 },
    categoryName: { fontFamily: fonts.semiBold, fontSize: text(16), color: activityColors.title },
    categoryShare: { marginTop: vert(2), fontFamily: fonts.regular, fontSize: text(13), color: activityColors.muted },
    categoryAmount: { marginLeft: len(8), fontFamily: fonts.semiBold, fontSize: text(16), color: activityColors.title },
    noSpending: { marginTop: vert(48), marginBottom: vert(24) },

    // Month picker
    pickerCard: {
      width: pickerWidth,
      maxHeight: Math.round(height * 0.75),
      borderRadius: 18,
      backgroundColor: activityColors.white,
      paddingTop: 20,
      paddingBottom: 8,
    },
    pickerTitle: {
      textAlign: 'center',
      fontFamily: fonts.bold,
      fontSize: text(19),
      color: activityColors.title,
      marginBottom: 8,
    },
    pickerRow: {
      minHeight: 52,
      paddingHorizontal: 22,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    pickerRowPressed: { backgroundColor: '#F4F4F4' },
    pickerMonth: { fontFamily: fonts.medium, fontSize: text(17), color: activityColors.title },
    pickerMonthSelected: { fontFamily: fonts.semiBold, color: activityColors.emphasis },
    pickerDays: { fontFamily: fonts.regular, fontSize: text(15), color: activityColors.muted },
  });
  return { ...styles, layout, tint: activityColors };
}
