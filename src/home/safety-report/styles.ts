import { StyleSheet } from 'react-native';

import { fontScaled, getFrameFactors, getModalFactor, getModalWidth, roundHalfUp } from '@/core/scaling';
import type { WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';

import { reportSide } from './report';

export const REPORT_COLORS = {
  background: '#FFFFFF',
  band: '#F3F4F5',
  row: '#F6F7F8',
  border: '#EEEEEE',
  grey: '#8A8A8A',
  body: '#4A4A4A',
  track: '#EDEDED',
  switchOff: '#E5E5E5',
  switchOn: '#54E5AC',
  trendPast: '#D9D9D9',
  trendCurrent: '#54DFA7',
  trendEmpty: '#F5F5F5',
  trendEmptyBorder: '#C4C4C4',
  baseline: '#D9D9D9',
  currentScore: '#2B2B2B',
  warning: '#FFF8DE',
  amber: '#FFAE1A',
  amberText: '#E39400',
  notice: '#F5F6F7',
  closeButton: '#F1F2F3',
  closeLabel: '#5F6063',
} as const;

// The report's own greys and amber, darkened until text meets 4.5:1 on its ground; used only when
// the system asks for more contrast.
const MORE_CONTRAST_TONES = { grey: '#5E5E5E', amberText: '#9A5C00', amber: '#9A5200' } as const;

export const CHART = { width: 350, height: 200, barArea: 137, column: 62.83, bar: 36, scoreRow: 26 } as const;
export const TRACK = { width: 90, height: 12 } as const;
// The thumb slides 27 points (times the layout scale) between 2-point margins.
export const SWITCH = { width: 53, height: 26, thumb: 22, travel: 27 } as const;

export function createStyles({ width, height, contrast, bottomInset }: WindowInput & { bottomInset: number }) {
  const colors = palette(contrast);
  const tones = contrast === 'more' ? { ...REPORT_COLORS, ...MORE_CONTRAST_TONES } : REPORT_COLORS;
  const frame = getFrameFactors(width, height, 1.04);
  const f = frame.fixed;
  const len = (design: number) => roundHalfUp(design * f);
  const vert = (design: number) => roundHalfUp(design * frame.vertical);
  const font = (size: number) => fontScaled(size, Math.min(frame.fontScale, f));
  const side = reportSide(width);
  const modalWidth = getModalWidth(width);
  const m = getModalFactor(width);
  const ml = (design: number) => roundHalfUp(design * m);
  const mf = (size: number) => fontScaled(size, m);
  const sheetMax = Math.min(690 * Math.min(height / 874, 1.04), 0.92 * height);
  const switchScale = frame.screenScale;
  const sw = (design: number) => roundHalfUp(design * switchScale);

  const text = (size: number, lineHeight: number, family: string, color: string) => ({
    fontFamily: family,
    fontSize: font(size),
    lineHeight: font(lineHeight),
    color,
  });

  return StyleSheet.create({
    content: { paddingBottom: vert(32) },
    section: { paddingHorizontal: side, paddingTop: vert(28), paddingBottom: vert(28) },
    band: { height: vert(10), backgroundColor: tones.band },
    sectionTitle: text(18, 26, fonts.bold, colors.title),
    sectionTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: len(8) },

    // Report card
    badge: {
      alignSelf: 'flex-start',
      borderRadius: len(20),
      paddingHorizontal: len(10),
      paddingVertical: len(4),
      backgroundColor: colors.primary,
    },
    badgeText: text(13, 18, fonts.semiBold, colors.white),
    reportTitle: { ...text(22, 31, fonts.bold, colors.title), marginTop: vert(12) },
    period: { ...text(15, 22, fonts.semiBold, colors.emphasis), marginTop: vert(6) },
    shareRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vert(16),
      minHeight: len(56),
      borderRadius: len(12),
      paddingHorizontal: len(14),
      paddingVertical: len(8),
      backgroundColor: tones.row,
      gap: len(10),
    },
    guardian: { width: len(32), height: len(32) },
    shareLabel: { ...text(15, 22, fonts.medium, colors.title), flex: 1, minWidth: 0 },
    switchTrack: {
      width: sw(SWITCH.width),
      height: sw(SWITCH.height),
      borderRadius: sw(SWITCH.height) / 2,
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
      left: sw(2),
      width: sw(SWITCH.thumb),
      height: sw(SWITCH.thumb),
      borderRadius: sw(SWITCH.thumb) / 2,
      backgroundColor: colors.white,
    },

    // Total score
    card: {
      marginTop: vert(12),
      borderRadius: len(16),
      borderWidth: 1,
      borderColor: tones.border,
      backgroundColor: colors.white,
      padding: len(20),
    },
    paleBadge: {
      alignSelf: 'flex-start',
      borderRadius: len(20),
      paddingHorizontal: len(10),
      paddingVertical: len(4),
      backgroundColor: colors.mintPale,
    },
    paleBadgeText: text(13, 18, fonts.semiBold, colors.emphasis),
    scoreRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: vert(10) },
    totalScore: text(56, 64, fonts.bold, colors.primary),
    totalOf: { ...text(18, 28, fonts.medium, tones.grey), marginLeft: len(6), marginBottom: len(4) },
    totalCaption: { ...text(15, 22, fonts.medium, tones.body), marginTop: vert(6) },

    // Detail scores
    detailRow: { flexDirection: 'row' },
    detailColumn: { flex: 1, alignItems: 'center', gap: len(10) },
    detailLabel: text(14, 20, fonts.medium, tones.body),
    track: {
      width: len(TRACK.width),
      height: len(TRACK.height),
      borderRadius: len(TRACK.height) / 2,
      backgroundColor: tones.track,
      overflow: 'hidden',
    },
    fill: {
      width: len(TRACK.width),
      height: len(TRACK.height),
      borderRadius: len(TRACK.height) / 2,
      backgroundColor: colors.primary,
    },
    detailScore: text(18, 24, fonts.bold, colors.title),
    detailOf: text(13, 24, fonts.medium, tones.grey),

    // Trend chart
    chart: { width: len(CHART.width), height: len(CHART.height), alignSelf: 'center', marginTop: vert(16) },
    columns: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height: len(CHART.scoreRow) + len(CHART.barArea),
      flexDirection: 'row',
      justifyContent: 'space-between',
    },
    column: { width: len(CHART.column), height: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
    grower: { alignItems: 'center' },
    trendScore: { ...text(14, 20, fonts.medium, tones.grey), height: len(CHART.scoreRow) },
    trendScoreCurrent: { fontFamily: fonts.semiBold, color: tones.currentScore },
    bar: {
      width: len(CHART.bar),
      borderTopLeftRadius: len(8),
      borderTopRightRadius: len(8),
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
    barNow: { ...text(12, 16, fonts.semiBold, colors.white), marginTop: len(6) },
    baseline: { position: 'absolute', left: 0, top: len(CHART.scoreRow) + len(CHART.barArea) },
    labels: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      justifyContent: 'space-between',
    },
    trendLabel: { ...text(13, 18, fonts.medium, tones.grey), width: len(CHART.column), textAlign: 'center' },
    trendLabelCurrent: { color: tones.currentScore, fontFamily: fonts.semiBold },

    // Stat card
    stats: {
      flexDirection: 'row',
      marginTop: vert(20),
      borderRadius: len(16),
      backgroundColor: tones.row,
      paddingVertical: len(16),
    },
    statHalf: { flex: 1, alignItems: 'center', gap: len(6) },
    statDivider: { width: 1, backgroundColor: tones.border },
    statLabel: text(14, 20, fonts.medium, tones.body),
    statImage: { width: len(40), height: len(40) },
    statValueRow: { flexDirection: 'row', alignItems: 'flex-end' },
    statValue: text(22, 28, fonts.bold, colors.title),
    statUnit: { ...text(14, 24, fonts.medium, tones.grey), marginLeft: len(2) },

    // InfoBox, in its three kinds
    infoBox: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: len(44),
      marginTop: len(10),
      borderRadius: len(5),
      paddingHorizontal: len(10),
      paddingVertical: len(11),
      backgroundColor: colors.mintPale,
      gap: len(8),
    },
    infoWarning: {
      minHeight: len(66),
      borderRadius: len(10),
      padding: len(10),
      backgroundColor: tones.warning,
    },
    infoConsumption: { minHeight: len(45), marginTop: len(8), borderRadius: len(6), padding: len(10) },
    infoIcon: { width: len(18), height: len(18) },
    infoIconWarning: { width: len(18), height: len(16.68) },
    infoText: { ...text(14, 20, fonts.medium, tones.body), flex: 1, minWidth: 0 },
    infoStrong: { fontFamily: fonts.semiBold, color: colors.title },

    noteRow: { flexDirection: 'row', marginTop: vert(12), gap: len(6) },
    noteBullet: text(8, 18, fonts.regular, colors.primary),
    noteText: { ...text(12, 18, fonts.regular, tones.grey), flex: 1, minWidth: 0 },

    // Places
    placeBasis: text(13, 18, fonts.medium, tones.grey),
    places: {
      marginTop: vert(12),
      borderRadius: len(16),
      backgroundColor: tones.row,
      paddingHorizontal: len(14),
      paddingVertical: len(6),
    },
    placeRow: { flexDirection: 'row', alignItems: 'center', minHeight: len(48), gap: len(10) },
    rank: {
      width: len(26),
      height: len(26),
      borderRadius: len(13),
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rankText: text(13, 18, fonts.bold, colors.title),
    placeName: { ...text(15, 22, fonts.medium, colors.title), flex: 1, minWidth: 0 },
    placeCount: text(14, 20, fonts.semiBold, colors.emphasis),

    // Services
    servicesSub: { ...text(14, 20, fonts.regular, tones.grey), marginTop: vert(4) },
    servicesHeaderTexts: { flex: 1, minWidth: 0 },
    serviceCard: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: vert(12),
      borderRadius: len(16),
      borderWidth: 1,
      borderColor: tones.border,
      backgroundColor: colors.white,
      paddingVertical: len(16),
      paddingLeft: len(16),
      paddingRight: len(10),
      gap: len(8),
    },
    serviceTexts: { flex: 1, minWidth: 0 },
    serviceProvider: text(13, 18, fonts.semiBold, colors.emphasis),
    serviceName: { ...text(17, 24, fonts.bold, colors.title), marginTop: len(4) },
    serviceDescription: { ...text(14, 20, fonts.regular, tones.body), marginTop: len(4) },
    chevron: { width: roundHalfUp(22 * frame.screenScale) },
    noteCard: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginTop: vert(16),
      borderRadius: len(16),
      backgroundColor: colors.mintPale,
      padding: len(16),
      gap: len(10),
    },
    noteCardText: { ...text(14, 21, fonts.medium, tones.body), flex: 1, minWidth: 0 },

    // Notice dialog, on the modal factor
    dialogLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
    dialog: {
      width: modalWidth,
      borderRadius: ml(20),
      backgroundColor: colors.white,
      paddingHorizontal: ml(22),
      paddingTop: ml(26),
      paddingBottom: ml(20),
      alignItems: 'center',
    },
    dialogImage: { width: ml(64), height: ml(64) },
    dialogTitle: {
      marginTop: ml(12),
      fontFamily: fonts.bold,
      fontSize: mf(20),
      lineHeight: mf(28),
      color: colors.title,
      textAlign: 'center',
    },
    dialogText: {
      marginTop: ml(8),
      fontFamily: fonts.regular,
      fontSize: mf(15),
      lineHeight: mf(22),
      color: tones.body,
      textAlign: 'center',
    },
    noticeBox: {
      alignSelf: 'stretch',
      marginTop: ml(16),
      borderRadius: ml(12),
      backgroundColor: tones.notice,
      padding: ml(14),
    },
    noticeHead: { flexDirection: 'row', alignItems: 'center', gap: ml(6) },
    noticeIcon: { width: ml(18), height: ml(16.68) },
    noticeTitle: { fontFamily: fonts.semiBold, fontSize: mf(14), lineHeight: mf(20), color: tones.amberText },
    noticeText: {
      marginTop: ml(6),
      fontFamily: fonts.regular,
      fontSize: mf(13),
      lineHeight: mf(19),
      color: tones.body,
    },
    dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', gap: ml(10), marginTop: ml(20) },
    dialogButton: {
      flex: 1,
      height: Math.max(ml(52), 48),
      borderRadius: ml(12),
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeButton: { backgroundColor: tones.closeButton },
    agreeButton: { backgroundColor: tones.amber },
    closeLabel: { fontFamily: fonts.semiBold, fontSize: mf(17), color: tones.closeLabel },
    agreeLabel: { fontFamily: fonts.semiBold, fontSize: mf(17), color: colors.white },

    // Service sheet
    sheetBackdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
    sheet: {
      maxHeight: sheetMax,
      borderTopLeftRadius: len(24),
      borderTopRightRadius: len(24),
      backgroundColor: colors.white,
    },
    sheetHandleArea: {
      alignSelf: 'center',
      width: len(120),
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sheetHandle: { width: len(44), height: len(5), borderRadius: len(3), backgroundColor: tones.trendPast },
    sheetBody: { flexShrink: 1 },
    sheetBodyContent: { paddingHorizontal: side, paddingBottom: vert(12) },
    sheetProvider: text(14, 20, fonts.medium, tones.grey),
    sheetName: { ...text(22, 30, fonts.bold, colors.emphasis), marginTop: len(4) },
    sheetDescription: { ...text(15, 23, fonts.regular, tones.body), marginTop: vert(12) },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: len(6), marginTop: vert(14) },
    tag: {
      borderRadius: len(6),
      paddingHorizontal: len(10),
      paddingVertical: len(5),
      backgroundColor: tones.row,
    },
    tagText: text(13, 18, fonts.medium, tones.body),
    tagFree: text(13, 18, fonts.semiBold, colors.emphasis),
    divider: { height: 1, backgroundColor: tones.border, marginVertical: vert(18) },
    stepsTitle: text(16, 22, fonts.bold, colors.title),
    steps: { marginTop: vert(14) },
    step: { flexDirection: 'row', gap: len(12), paddingBottom: vert(16) },
    stepRail: { width: len(12), alignItems: 'center' },
    stepDot: {
      width: len(10),
      height: len(10),
      borderRadius: len(5),
      marginTop: len(5),
      backgroundColor: colors.primary,
    },
    stepLine: { flex: 1, width: 1, marginTop: len(4), backgroundColor: tones.border },
    stepTexts: { flex: 1, minWidth: 0 },
    stepWord: text(12, 18, fonts.bold, colors.emphasis),
    stepTitle: { ...text(15, 22, fonts.semiBold, colors.title), marginTop: len(2) },
    stepDescription: { ...text(13, 19, fonts.regular, tones.grey), marginTop: len(2) },
    sheetFooter: { paddingHorizontal: side, paddingBottom: vert(12) + bottomInset, backgroundColor: colors.white },
    sheetFade: { position: 'absolute', left: 0, right: 0, top: -len(24), height: len(24) },
    mainButton: {
      height: Math.max(len(56), 48),
      borderRadius: len(14),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    mainButtonLabel: { fontFamily: fonts.semiBold, fontSize: font(17), color: colors.white, textAlign: 'center' },
    sheetClose: { alignSelf: 'center', minHeight: 48, minWidth: 96, alignItems: 'center', justifyContent: 'center' },
    sheetCloseLabel: text(15, 22, fonts.medium, tones.grey),
  });
}

export type ReportStyles = ReturnType<typeof createStyles>;
