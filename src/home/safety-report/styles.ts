import { StyleSheet } from 'react-native';

import { getFrameFactors, getModalFactor, getModalWidth, scaler } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

import { reportSide } from './report';

export const CHART = { width: 350, height: 200, barArea: 137, column: 62.83, bar: 36, scoreRow: 26 } as const;
export const TRACK = { width: 90, height: 12 } as const;
// The thumb slides 27 points (times the layout scale) between 2-point margins.
export const SWITCH = { width: 53, height: 26, thumb: 22, travel: 27 } as const;

export function createStyles({
  width,
  height,
  contrast,
  bottomInset,
  textStep,
}: WindowInput & { bottomInset: number }) {
  const colors = palette(contrast);
  const tones = colors.report;
  const frame = getFrameFactors(width, height, 1.04);
  const fixed = scaler(frame.fixed, Math.min(frame.fontScale, frame.fixed), textStep);
  const vertical = fixed.on(frame.vertical);
  const side = reportSide(width);
  const modalWidth = getModalWidth(width);
  // The notice dialog's texts follow its own factor alone.
  const dialog = fixed.on(getModalFactor(width));
  const sheetMax = Math.min(690 * Math.min(height / 874, 1.04), 0.92 * height);
  const switchSize = fixed.on(frame.screenScale);

  const text = (size: number, lineHeight: number, family: string, color: string) => ({
    fontFamily: family,
    fontSize: fixed.text(size),
    lineHeight: fixed.line(lineHeight),
    color,
  });

  return StyleSheet.create({
    content: { paddingBottom: vertical.length(32) },
    section: { paddingHorizontal: side, paddingTop: vertical.length(28), paddingBottom: vertical.length(28) },
    band: { height: vertical.length(10), backgroundColor: tones.band },
    sectionTitle: text(18, 26, fonts.bold, colors.text.title),
    sectionTitleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: fixed.length(8),
    },

    // Report card
    badge: {
      alignSelf: 'flex-start',
      borderRadius: fixed.length(20),
      paddingHorizontal: fixed.length(10),
      paddingVertical: fixed.length(4),
      backgroundColor: colors.action.fill,
    },
    badgeText: text(13, 18, fonts.semiBold, colors.text.onFill),
    reportTitle: { ...text(22, 31, fonts.bold, colors.text.title), marginTop: vertical.length(12) },
    period: { ...text(15, 22, fonts.semiBold, colors.text.emphasis), marginTop: vertical.length(6) },
    shareRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vertical.length(16),
      minHeight: fixed.length(56),
      borderRadius: fixed.length(12),
      paddingHorizontal: fixed.length(14),
      paddingVertical: fixed.length(8),
      backgroundColor: tones.row,
      gap: fixed.length(10),
    },
    guardian: { width: fixed.length(32), height: fixed.length(32) },
    shareLabel: { ...text(15, 22, fonts.medium, colors.text.title), flex: 1, minWidth: 0 },
    switchTrack: {
      width: switchSize.length(SWITCH.width),
      height: switchSize.length(SWITCH.height),
      borderRadius: switchSize.length(SWITCH.height) / 2,
      backgroundColor: tones.switchOff,
      justifyContent: 'center',
      overflow: 'hidden',
    },
    switchOn: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: tones.switchOn,
    },
    switchThumb: {
      position: 'absolute',
      left: switchSize.length(2),
      width: switchSize.length(SWITCH.thumb),
      height: switchSize.length(SWITCH.thumb),
      borderRadius: switchSize.length(SWITCH.thumb) / 2,
      backgroundColor: colors.ground.surface,
    },

    // Total score
    card: {
      marginTop: vertical.length(12),
      borderRadius: fixed.length(16),
      borderWidth: 1,
      borderColor: tones.border,
      backgroundColor: colors.ground.surface,
      padding: fixed.length(20),
    },
    paleBadge: {
      alignSelf: 'flex-start',
      borderRadius: fixed.length(20),
      paddingHorizontal: fixed.length(10),
      paddingVertical: fixed.length(4),
      backgroundColor: colors.ground.tint,
    },
    paleBadgeText: text(13, 18, fonts.semiBold, colors.text.emphasis),
    scoreRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: vertical.length(10) },
    // The score's tight line of the design would cut its figures once they are enlarged.
    totalScore: {
      ...text(56, 64, fonts.bold, colors.text.accent),
      ...(textStep && textStep !== 'normal' ? { lineHeight: undefined } : null),
    },
    totalOf: { ...text(18, 28, fonts.medium, tones.grey), marginLeft: fixed.length(6), marginBottom: fixed.length(4) },
    totalCaption: { ...text(15, 22, fonts.medium, tones.body), marginTop: vertical.length(6) },

    // Detail scores
    detailRow: { flexDirection: 'row' },
    detailColumn: { flex: 1, alignItems: 'center', gap: fixed.length(10) },
    detailLabel: text(14, 20, fonts.medium, tones.body),
    track: {
      width: fixed.length(TRACK.width),
      height: fixed.length(TRACK.height),
      borderRadius: fixed.length(TRACK.height) / 2,
      backgroundColor: tones.track,
      overflow: 'hidden',
    },
    fill: {
      width: fixed.length(TRACK.width),
      height: fixed.length(TRACK.height),
      borderRadius: fixed.length(TRACK.height) / 2,
      backgroundColor: colors.action.fill,
    },
    detailScore: text(18, 24, fonts.bold, colors.text.title),
    detailOf: text(13, 24, fonts.medium, tones.grey),

    // Trend chart
    chart: {
      width: fixed.length(CHART.width),
      height: fixed.length(CHART.height),
      alignSelf: 'center',
      marginTop: vertical.length(16),
    },
    columns: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height: fixed.length(CHART.scoreRow) + fixed.length(CHART.barArea),
      flexDirection: 'row',
      justifyContent: 'space-between',
    },
    column: { width: fixed.length(CHART.column), height: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
    grower: { alignItems: 'center' },
    trendScore: { ...text(14, 20, fonts.medium, tones.grey), height: fixed.length(CHART.scoreRow) },
    trendScoreCurrent: { fontFamily: fonts.semiBold, color: tones.currentScore },
    bar: {
      width: fixed.length(CHART.bar),
      borderTopLeftRadius: fixed.length(8),
      borderTopRightRadius: fixed.length(8),
      alignItems: 'center',
    },
    barPast: { backgroundColor: tones.trendPast },
    barCurrent: { backgroundColor: tones.trendCurrent },
    barEmpty: {
      backgroundColor: tones.trendEmpty,
      borderWidth: 1,
      borderBottomWidth: 0,
      borderStyle: 'dashed',
      borderColor: tones.trendEmptyBorder,
    },
    barNow: { ...text(12, 16, fonts.semiBold, colors.text.onFill), marginTop: fixed.length(6) },
    baseline: { position: 'absolute', left: 0, top: fixed.length(CHART.scoreRow) + fixed.length(CHART.barArea) },
    labels: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      justifyContent: 'space-between',
    },
    trendLabel: { ...text(13, 18, fonts.medium, tones.grey), width: fixed.length(CHART.column), textAlign: 'center' },
    trendLabelCurrent: { color: tones.currentScore, fontFamily: fonts.semiBold },

    // Stat card
    stats: {
      flexDirection: 'row',
      marginTop: vertical.length(20),
      borderRadius: fixed.length(16),
      backgroundColor: tones.row,
      paddingVertical: fixed.length(16),
    },
    statHalf: { flex: 1, alignItems: 'center', gap: fixed.length(6) },
    statDivider: { width: 1, backgroundColor: tones.border },
    statLabel: text(14, 20, fonts.medium, tones.body),
    statImage: { width: fixed.length(40), height: fixed.length(40) },
    statValueRow: { flexDirection: 'row', alignItems: 'flex-end' },
    statValue: text(22, 28, fonts.bold, colors.text.title),
    statUnit: { ...text(14, 24, fonts.medium, tones.grey), marginLeft: fixed.length(2) },

    // InfoBox, in its three kinds
    infoBox: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: fixed.length(44),
      marginTop: fixed.length(10),
      borderRadius: fixed.length(5),
      paddingHorizontal: fixed.length(10),
      paddingVertical: fixed.length(11),
      backgroundColor: colors.ground.tint,
      gap: fixed.length(8),
    },
    infoWarning: {
      minHeight: fixed.length(66),
      borderRadius: fixed.length(10),
      padding: fixed.length(10),
      backgroundColor: tones.warning,
    },
    infoConsumption: {
      minHeight: fixed.length(45),
      marginTop: fixed.length(8),
      borderRadius: fixed.length(6),
      padding: fixed.length(10),
    },
    infoIcon: { width: fixed.length(18), height: fixed.length(18) },
    infoIconWarning: { width: fixed.length(18), height: fixed.length(16.68) },
    infoText: { ...text(14, 20, fonts.medium, tones.body), flex: 1, minWidth: 0 },
    infoStrong: { fontFamily: fonts.semiBold, color: colors.text.title },

    noteRow: { flexDirection: 'row', marginTop: vertical.length(12), gap: fixed.length(6) },
    noteBullet: text(8, 18, fonts.regular, colors.text.accent),
    noteText: { ...text(12, 18, fonts.regular, tones.grey), flex: 1, minWidth: 0 },

    // Places
    placeBasis: text(13, 18, fonts.medium, tones.grey),
    places: {
      marginTop: vertical.length(12),
      borderRadius: fixed.length(16),
      backgroundColor: tones.row,
      paddingHorizontal: fixed.length(14),
      paddingVertical: fixed.length(6),
    },
    placeRow: { flexDirection: 'row', alignItems: 'center', minHeight: fixed.length(48), gap: fixed.length(10) },
    rank: {
      width: fixed.length(26),
      height: fixed.length(26),
      borderRadius: fixed.length(13),
      backgroundColor: colors.ground.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rankText: text(13, 18, fonts.bold, colors.text.title),
    placeName: { ...text(15, 22, fonts.medium, colors.text.title), flex: 1, minWidth: 0 },
    placeCount: text(14, 20, fonts.semiBold, colors.text.emphasis),

    // Services
    servicesSub: { ...text(14, 20, fonts.regular, tones.grey), marginTop: vertical.length(4) },
    servicesHeaderTexts: { flex: 1, minWidth: 0 },
    serviceCard: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vertical.length(12),
      borderRadius: fixed.length(16),
      borderWidth: 1,
      borderColor: tones.border,
      backgroundColor: colors.ground.surface,
      paddingVertical: fixed.length(16),
      paddingLeft: fixed.length(16),
      paddingRight: fixed.length(10),
      gap: fixed.length(8),
    },
    serviceTexts: { flex: 1, minWidth: 0 },
    serviceProvider: text(13, 18, fonts.semiBold, colors.text.emphasis),
    serviceName: { ...text(17, 24, fonts.bold, colors.text.title), marginTop: fixed.length(4) },
    serviceDescription: { ...text(14, 20, fonts.regular, tones.body), marginTop: fixed.length(4) },
    chevron: { width: switchSize.length(22) },
    noteCard: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginTop: vertical.length(16),
      borderRadius: fixed.length(16),
      backgroundColor: colors.ground.tint,
      padding: fixed.length(16),
      gap: fixed.length(10),
    },
    noteCardText: { ...text(14, 21, fonts.medium, tones.body), flex: 1, minWidth: 0 },

    // Notice dialog, on the modal factor
    dialogLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.dialogLayer },
    dialog: {
      width: modalWidth,
      borderRadius: dialog.length(20),
      backgroundColor: colors.ground.surface,
      paddingHorizontal: dialog.length(22),
      paddingTop: dialog.length(26),
      paddingBottom: dialog.length(20),
      alignItems: 'center',
    },
    dialogImage: { width: dialog.length(64), height: dialog.length(64) },
    dialogTitle: {
      marginTop: dialog.length(12),
      fontFamily: fonts.bold,
      fontSize: dialog.text(20),
      lineHeight: dialog.line(28),
      color: colors.text.title,
      textAlign: 'center',
    },
    dialogText: {
      marginTop: dialog.length(8),
      fontFamily: fonts.regular,
      fontSize: dialog.text(15),
      lineHeight: dialog.line(22),
      color: tones.body,
      textAlign: 'center',
    },
    noticeBox: {
      alignSelf: 'stretch',
      marginTop: dialog.length(16),
      borderRadius: dialog.length(12),
      backgroundColor: tones.notice,
      padding: dialog.length(14),
    },
    noticeHead: { flexDirection: 'row', alignItems: 'center', gap: dialog.length(6) },
    noticeIcon: { width: dialog.length(18), height: dialog.length(16.68) },
    noticeTitle: {
      fontFamily: fonts.semiBold,
      fontSize: dialog.text(14),
      lineHeight: dialog.line(20),
      color: tones.amberText,
    },
    noticeText: {
      marginTop: dialog.length(6),
      fontFamily: fonts.regular,
      fontSize: dialog.text(13),
      lineHeight: dialog.line(19),
      color: tones.body,
    },
    dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', gap: dialog.length(10), marginTop: dialog.length(20) },
    dialogButton: {
      flex: 1,
      height: Math.max(dialog.length(52), 48),
      borderRadius: dialog.length(12),
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeButton: { backgroundColor: tones.closeFill },
    agreeButton: { backgroundColor: tones.agreeFill },
    closeLabel: { fontFamily: fonts.semiBold, fontSize: dialog.text(17), color: tones.closeLabel },
    agreeLabel: { fontFamily: fonts.semiBold, fontSize: dialog.text(17), color: colors.action.label },

    // Service sheet
    sheetBackdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.layer.black },
    sheet: {
      maxHeight: sheetMax,
      borderTopLeftRadius: fixed.length(24),
      borderTopRightRadius: fixed.length(24),
      backgroundColor: colors.ground.surface,
    },
    sheetHandleArea: {
      alignSelf: 'center',
      width: fixed.length(120),
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sheetHandle: {
      width: fixed.length(44),
      height: fixed.length(5),
      borderRadius: fixed.length(3),
      backgroundColor: tones.trendPast,
    },
    sheetBody: { flexShrink: 1 },
    sheetBodyContent: { paddingHorizontal: side, paddingBottom: vertical.length(12) },
    sheetProvider: text(14, 20, fonts.medium, tones.grey),
    sheetName: { ...text(22, 30, fonts.bold, colors.text.emphasis), marginTop: fixed.length(4) },
    sheetDescription: { ...text(15, 23, fonts.regular, tones.body), marginTop: vertical.length(12) },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: fixed.length(6), marginTop: vertical.length(14) },
    tag: {
      borderRadius: fixed.length(6),
      paddingHorizontal: fixed.length(10),
      paddingVertical: fixed.length(5),
      backgroundColor: tones.row,
    },
    tagText: text(13, 18, fonts.medium, tones.body),
    tagFree: text(13, 18, fonts.semiBold, colors.text.emphasis),
    divider: { height: 1, backgroundColor: tones.border, marginVertical: vertical.length(18) },
    stepsTitle: text(16, 22, fonts.bold, colors.text.title),
    steps: { marginTop: vertical.length(14) },
    step: { flexDirection: 'row', gap: fixed.length(12), paddingBottom: vertical.length(16) },
    stepRail: { width: fixed.length(12), alignItems: 'center' },
    stepDot: {
      width: fixed.length(10),
      height: fixed.length(10),
      borderRadius: fixed.length(5),
      marginTop: fixed.length(5),
      backgroundColor: colors.action.fill,
    },
    stepLine: { flex: 1, width: 1, marginTop: fixed.length(4), backgroundColor: tones.border },
    stepTexts: { flex: 1, minWidth: 0 },
    stepWord: text(12, 18, fonts.bold, colors.text.emphasis),
    stepTitle: { ...text(15, 22, fonts.semiBold, colors.text.title), marginTop: fixed.length(2) },
    stepDescription: { ...text(13, 19, fonts.regular, tones.grey), marginTop: fixed.length(2) },
    sheetFooter: {
      paddingHorizontal: side,
      paddingBottom: vertical.length(12) + bottomInset,
      backgroundColor: colors.ground.surface,
    },
    sheetFade: { position: 'absolute', left: 0, right: 0, top: -fixed.length(24), height: fixed.length(24) },
    mainButton: {
      height: Math.max(fixed.length(56), 48),
      borderRadius: fixed.length(14),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.action.fill,
    },
    mainButtonLabel: {
      fontFamily: fonts.semiBold,
      fontSize: fixed.text(17),
      color: colors.action.label,
      textAlign: 'center',
    },
    sheetClose: { alignSelf: 'center', minHeight: 48, minWidth: 96, alignItems: 'center', justifyContent: 'center' },
    sheetCloseLabel: text(15, 22, fonts.medium, tones.grey),
  });
}

export type ReportStyles = ReturnType<typeof createStyles>;
