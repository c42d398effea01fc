import { Image } from 'expo-image';
import { memo, type Ref } from 'react';
import { View } from 'react-native';

import type { Footprint } from '@/core/format';
import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';
import { SessionImage } from '@/ui/SessionImage';
import { pictureAccessibility } from '@/ui/SessionImage.types';

import { DashedBox, DashedColumn, DashedRule } from './Dashed';
import { createPaperStyles } from './styles';

const thumbnail = require('../../../assets/images/memory-receipt/weekly-memory-receipt-thumbnail.png');
const friendPicture = require('../../../assets/images/onboarding/friend-taviboy-inactive-icon.png');
const barcode = require('../../../assets/images/memory-receipt/memory-receipt-barcode.png');
const tearLine = require('../../../assets/images/memory-receipt/memory-receipt-tear-line.png');

/** What a receipt paper shows; the memory receipt fills it from a session, the weekly detail from its sample. */
export type ReceiptPaperView = {
  /** The session whose picture is shown; without one (or without a picture) the shipped one stands in. */
  sessionId: number | undefined;
  hasImage: boolean;
  /** A picture anyone may load (a shared receipt's, opened by its link), shown instead of the session's. */
  pictureUrl?: string;
  dayTitle: string;
  summary: string;
  footprints: Footprint[];
  friendName: string;
  dateText: string;
};

const decorative = pictureAccessibility(undefined);

type Styles = ReturnType<typeof createPaperStyles>;

function SectionTitle({ label, level, look }: { label: string; level: number; look: Styles }) {
  return (
    <View style={look.styles.sectionTitle}>
      <AppText role="heading" aria-level={level} style={look.styles.sectionLabel}>
        {label}
      </AppText>
      <DashedRule {...look.strokes.section} style={look.styles.rule} />
    </View>
  );
}

function FootprintRow({ footprint, last, look }: { footprint: Footprint; last: boolean; look: Styles }) {
  const { styles, strokes } = look;
  return (
    <View style={styles.footprint}>
      <View style={styles.marker}>
        <View style={styles.number}>
          <AppText style={styles.numberText}>{footprint.id}</AppText>
        </View>
        {last ? null : <DashedColumn {...strokes.connector} style={styles.connector} />}
      </View>
      <View style={[styles.place, last ? null : styles.placeGap]}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.placeText}>
          {footprint.place}
        </AppText>
        <AppText style={styles.timeText}>{footprint.time}</AppText>
      </View>
      <AppText numberOfLines={1} style={styles.amount}>
        {footprint.amount}
      </AppText>
    </View>
  );
}

/**
 * The printed receipt: title row, picture, the day's title, its one line, its footprints, the
 * friend who asked, and the barcode with the date, over the torn lower edge. Sections follow each
 * other in reading order, so a screen reader reads the paper top to bottom as it is printed.
 */
export const ReceiptPaper = memo(function ReceiptPaper({
  view,
  ref,
  titleLevel = 2,
}: {
  view: ReceiptPaperView;
  ref?: Ref<View>;
  /** 1 where the paper's title is the screen's own; 2 under a screen title of its own. */
  titleLevel?: 1 | 2;
}) {
  const look = useStyles(createPaperStyles);
  const { styles, strokes } = look;
  return (
    // The whole paper with its torn edge: what "저장하기" saves as a picture.
    <View ref={ref} collapsable={false} testID="receipt-paper">
      <View style={styles.paper}>
        <View style={styles.titleRow}>
          <DashedRule {...strokes.title} style={styles.rule} />
          <AppText role="heading" aria-level={titleLevel} style={styles.title}>
            기억 영수증
          </AppText>
          <DashedRule {...strokes.title} style={styles.rule} />
        </View>

        {view.pictureUrl ? (
          <Image source={{ uri: view.pictureUrl }} style={styles.picture} contentFit="cover" {...decorative} />
        ) : (
          <SessionImage
            sessionId={view.sessionId}
            hasImage={view.hasImage}
            style={styles.picture}
            contentFit="cover"
            fallback={<Image source={thumbnail} style={styles.picture} contentFit="cover" {...decorative} />}
          />
        )}

        {view.dayTitle ? <AppText style={styles.dayTitle}>{view.dayTitle}</AppText> : null}

        <View style={styles.section}>
          <SectionTitle label="오늘의 한줄" level={titleLevel + 1} look={look} />
          <DashedBox {...strokes.box} style={styles.summaryBox}>
            <AppText style={styles.summary}>{view.summary}</AppText>
          </DashedBox>
        </View>

        {view.footprints.length > 0 ? (
          <View style={styles.section}>
            <SectionTitle label="오늘의 발자취" level={titleLevel + 1} look={look} />
            <View style={styles.footprints}>
              {view.footprints.map((footprint, index) => (
                <FootprintRow
                  key={footprint.id}
                  footprint={footprint}
                  last={index === view.footprints.length - 1}
                  look={look}
                />
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionTitle label="오늘의 대화 친구" level={titleLevel + 1} look={look} />
          <View style={styles.friendRow}>
            <Image source={friendPicture} style={styles.friendPicture} contentFit="cover" {...decorative} />
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.friendName}>
              {view.friendName}
            </AppText>
          </View>
        </View>

        <View style={styles.footer}>
          <DashedRule {...strokes.title} style={styles.footerRule} />
          <Image source={barcode} style={styles.barcode} contentFit="fill" {...decorative} />
          <AppText style={styles.date}>{view.dateText}</AppText>
        </View>
      </View>
      <Image source={tearLine} style={styles.tear} contentFit="fill" {...decorative} />
    </View>
  );
});
