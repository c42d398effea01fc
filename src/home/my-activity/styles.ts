import { StyleSheet } from 'react-native';

import { scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette, type Contrast } from '@/core/theme';

import { activityLayout } from './layout';

/** The screen's colours; with more contrast the shared hues get their darker twins. */
export function activityPalette(contrast: Contrast) {
  const shared = palette(contrast);
  const own = shared.activity;
  return {
    background: shared.ground.surface,
    band: own.band,
    line: own.line,
    title: shared.text.title,
    body: own.body,
    label: own.label,
    green: shared.action.fill,
    emphasis: shared.text.emphasis,
    muted: shared.text.muted,
    arrowDisabled: own.arrowDisabled,
    pale: shared.ground.tint,
    weekPlain: own.weekPlain,
    calendarRing: shared.line.ring,
    otherMonth: own.otherMonth,
    day: own.day,
    card: own.card,
    cardBorder: own.cardBorder,
    tip: own.tip,
    grid: own.grid,
    banner: own.banner,
    dim: own.dim,
    white: shared.ground.surface,
    onFill: shared.text.onFill,
    pickerPressed: own.pickerPressed,
  };
}

export type ActivityStyles = ReturnType<typeof createStyles>;

export function createStyles({ width, height, contrast, textStep }: WindowInput) {
  const activityColors = activityPalette(contrast);
  const layout = activityLayout(width, height);
  const fixed = scaler(layout.fixed, Math.min(layout.fontScale, layout.fixed), textStep);
  const vertical = fixed.on(layout.vertical);
  const section = { paddingHorizontal: layout.side } as const;
  const sectionTitle = { fontFamily: fonts.bold, fontSize: fixed.text(20), color: activityColors.title } as const;
  const rowTitle = { fontFamily: fonts.bold, fontSize: fixed.text(18), color: activityColors.title } as const;
  const pickerWidth = Math.min(350, width - 48);

  const styles = StyleSheet.create({
    screen: { flex: 1 },
    scrollContent: { paddingBottom: vertical.length(40) },

    tabRow: { flexDirection: 'row', marginHorizontal: layout.side, marginTop: vertical.length(8) },
    tab: {
      width: layout.tabWidth,
      minHeight: Math.max(vertical.length(52), 48),
      alignItems: 'center',
      justifyContent: 'center',
    },
    tabLabel: { fontFamily: fonts.medium, fontSize: fixed.text(17), color: activityColors.muted },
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
    band: { height: vertical.length(10), backgroundColor: activityColors.band, marginTop: vertical.length(28) },

    // Conversation record
    section: { ...section, paddingTop: vertical.length(24) },
    sectionTitle,
    summaryCard: {
      flexDirection: 'row',
      marginTop: vertical.length(14),
      borderRadius: fixed.length(16),
      backgroundColor: activityColors.card,
      paddingVertical: vertical.length(18),
    },
    summaryHalf: { flex: 1, alignItems: 'center' },
    summaryDivider: { width: 1, marginVertical: vertical.length(8), backgroundColor: activityColors.cardBorder },
    summaryLabel: { fontFamily: fonts.medium, fontSize: fixed.text(15), color: activityColors.label },
    summaryImage: { width: fixed.length(64), height: fixed.length(64), marginVertical: vertical.length(8) },
    summaryValueRow: { flexDirection: 'row', alignItems: 'baseline' },
    summaryValue: { fontFamily: fonts.bold, fontSize: fixed.text(28), color: activityColors.title },
    summaryUnit: {
      fontFamily: fonts.medium,
      fontSize: fixed.text(16),
      color: activityColors.body,
      marginLeft: fixed.length(2),
    },

    rowHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    rowTitle,
    weekCountRow: { flexDirection: 'row', alignItems: 'baseline' },
    weekCount: { fontFamily: fonts.bold, fontSize: fixed.text(18), color: activityColors.emphasis },
    weekCountRest: { fontFamily: fonts.medium, fontSize: fixed.text(15), color: activityColors.muted },
    weekCard: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: vertical.length(14),
      paddingHorizontal: fixed.length(8),
      paddingVertical: vertical.length(14),
      borderRadius: fixed.length(16),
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
    // Only a picture needs the circle's crop: "오늘" in the larger steps is wider than its circle.
    weekCircleToday: { backgroundColor: activityColors.pale, overflow: 'visible' },
    weekImage: { width: layout.weekCircle, height: layout.weekCircle },
    weekToday: { fontFamily: fonts.semiBold, fontSize: fixed.text(12), color: activityColors.emphasis },
    weekLabel: {
      marginTop: vertical.length(6),
      fontFamily: fonts.medium,
      fontSize: fixed.text(14),
      color: activityColors.body,
    },

    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vertical.length(12),
      paddingHorizontal: fixed.length(16),
      paddingVertical: vertical.length(12),
      borderRadius: fixed.length(14),
      backgroundColor: activityColors.pale,
    },
    bannerImage: { width: fixed.length(48), height: fixed.length(48), marginRight: fixed.length(12) },
    bannerText: {
      flex: 1,
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(15),
      lineHeight: fixed.line(22),
      color: activityColors.banner,
    },

    monthRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: vertical.length(14),
    },
    monthCountRow: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
    monthCount: { fontFamily: fonts.bold, fontSize: fixed.text(34), color: activityColors.emphasis },
    monthCountRest: {
      fontFamily: fonts.medium,
      fontSize: fixed.text(17),
      color: activityColors.muted,
      marginLeft: fixed.length(2),
    },
    monthNav: { flexDirection: 'row', alignItems: 'center' },
    arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    monthLabel: {
      minWidth: fixed.length(44),
      textAlign: 'center',
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(17),
      color: activityColors.title,
    },

    calendarCard: {
      marginTop: vertical.length(12),
      paddingHorizontal: fixed.length(11),
      paddingVertical: vertical.length(12),
      borderRadius: fixed.length(16),
      borderWidth: 1,
      borderColor: activityColors.cardBorder,
      alignItems: 'center',
    },
    calendarRow: { flexDirection: 'row' },
    calendarHead: {
      width: layout.calendarColumn,
      paddingBottom: vertical.length(8),
      textAlign: 'center',
      fontFamily: fonts.medium,
      fontSize: fixed.text(13),
      color: activityColors.muted,
    },
    calendarCell: {
      width: layout.calendarColumn,
      height: Math.max(layout.dateCircle + vertical.length(6), fixed.length(44)),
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
    dateText: { fontFamily: fonts.medium, fontSize: fixed.text(15), color: activityColors.day },
    dateTextOther: { color: activityColors.otherMonth },
    dateTextParticipated: { fontFamily: fonts.semiBold, color: activityColors.onFill },
    dateTextToday: { fontFamily: fonts.semiBold, color: activityColors.emphasis },

    // Consumption record
    headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
    referenceText: { fontFamily: fonts.regular, fontSize: fixed.text(13), color: activityColors.muted },
    placesCard: {
      minHeight: fixed.length(132),
      marginTop: vertical.length(14),
      paddingHorizontal: fixed.length(16),
      paddingVertical: vertical.length(12),
      borderRadius: fixed.length(16),
      backgroundColor: activityColors.card,
      justifyContent: 'center',
    },
    placeRow: { minHeight: fixed.length(36), flexDirection: 'row', alignItems: 'center' },
    rank: {
      width: fixed.length(24),
      height: fixed.length(24),
      borderRadius: fixed.length(12),
      backgroundColor: activityColors.white,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: fixed.length(10),
    },
    rankText: { fontFamily: fonts.bold, fontSize: fixed.text(13), color: activityColors.emphasis },
    placeName: { flex: 1, fontFamily: fonts.medium, fontSize: fixed.text(16), color: activityColors.title },
    placeCount: {
      marginLeft: fixed.length(8),
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(15),
      color: activityColors.emphasis,
    },
    emptyText: { textAlign: 'center', fontFamily: fonts.medium, fontSize: fixed.text(15), color: activityColors.muted },

    chartCard: {
      height: fixed.length(214),
      marginTop: vertical.length(14),
      paddingHorizontal: fixed.length(14),
      paddingTop: fixed.length(14),
      borderRadius: fixed.length(16),
      backgroundColor: activityColors.card,
    },
    plot: {
      height: fixed.length(146),
      paddingTop: vertical.length(16),
      borderWidth: 1,
      borderColor: activityColors.grid,
      backgroundColor: activityColors.white,
      flexDirection: 'row',
    },
    slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
    bar: { width: fixed.length(18), borderTopLeftRadius: fixed.length(5), borderTopRightRadius: fixed.length(5) },
    axisRow: { flexDirection: 'row', marginTop: vertical.length(6) },
    axisLabel: {
      flex: 1,
      textAlign: 'center',
      fontFamily: fonts.medium,
      fontSize: fixed.text(12),
      color: activityColors.muted,
    },
    periodLabel: {
      flex: 1,
      textAlign: 'center',
      fontFamily: fonts.regular,
      fontSize: fixed.text(11),
      color: activityColors.muted,
    },
    tip: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vertical.length(12),
      paddingHorizontal: fixed.length(14),
      paddingVertical: vertical.length(12),
      borderRadius: fixed.length(12),
      backgroundColor: activityColors.tip,
    },
    tipImage: { width: fixed.length(24), height: fixed.length(24), marginRight: fixed.length(10) },
    tipText: { flex: 1, fontFamily: fonts.semiBold, fontSize: fixed.text(15), color: activityColors.body },

    monthlyHeader: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 48 },
    monthlyMonth: {
      marginLeft: fixed.length(8),
      fontFamily: fonts.medium,
      fontSize: fixed.text(17),
      color: activityColors.muted,
    },
    monthlyChevron: { marginLeft: fixed.length(4) },
    spendingBar: {
      height: fixed.length(32),
      borderRadius: fixed.length(16),
      overflow: 'hidden',
      flexDirection: 'row',
      marginTop: vertical.length(10),
      backgroundColor: activityColors.band,
    },
    total: {
      marginTop: vertical.length(12),
      textAlign: 'right',
      fontFamily: fonts.bold,
      fontSize: fixed.text(26),
      color: activityColors.title,
    },
    categoryRow: { flexDirection: 'row', alignItems: 'center', marginTop: vertical.length(14) },
    categoryIcon: { width: fixed.length(40), height: fixed.length(40), marginRight: fixed.length(12) },
    categoryText: { flex: 1, minWidth: 0 },
    categoryName: { fontFamily: fonts.semiBold, fontSize: fixed.text(16), color: activityColors.title },
    categoryShare: {
      marginTop: vertical.length(2),
      fontFamily: fonts.regular,
      fontSize: fixed.text(13),
      color: activityColors.muted,
    },
    categoryAmount: {
      marginLeft: fixed.length(8),
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(16),
      color: activityColors.title,
    },
    noSpending: { marginTop: vertical.length(48), marginBottom: vertical.length(24) },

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
      fontSize: fixed.text(19),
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
    pickerRowPressed: { backgroundColor: activityColors.pickerPressed },
    pickerMonth: { fontFamily: fonts.medium, fontSize: fixed.text(17), color: activityColors.title },
    pickerMonthSelected: { fontFamily: fonts.semiBold, color: activityColors.emphasis },
    pickerDays: { fontFamily: fonts.regular, fontSize: fixed.text(15), color: activityColors.muted },
  });
  return { ...styles, layout, tint: activityColors };
}
