import { memo, type ComponentRef, type ReactNode, type Ref } from 'react';
import { ScrollView, View } from 'react-native';

import { fontScaled, scaled } from '@/core/scaling';
import { AppText } from '@/ui/AppText';
import { StillImage } from '@/ui/StillImage';

import { DEFAULT_DESCRIPTION_SIZE, DESCRIPTION_LINE_GAP, type OnboardingPage } from './pages';
import type { createStyles } from './styles';

type Styles = ReturnType<typeof createStyles>['styles'];

type Props = {
  page: OnboardingPage;
  /** The page is the one on the stage; the others are off to its sides and out of reach. */
  shown: boolean;
  layoutScale: number;
  fontScale: number;
  styles: Styles;
  titleRef: Ref<ComponentRef<typeof AppText>>;
  /** The page's buttons, under its cards. */
  children: ReactNode;
};

export const OnboardingPageView = memo(function OnboardingPageView({
  page,
  shown,
  layoutScale,
  fontScale,
  styles,
  titleRef,
  children,
}: Props) {
  const descriptionSize = page.descriptionSize ?? DEFAULT_DESCRIPTION_SIZE;
  const descriptionType = {
    fontSize: fontScaled(descriptionSize, fontScale),
    lineHeight: fontScaled(descriptionSize + DESCRIPTION_LINE_GAP, fontScale),
  };
  const pictureMove = {
    transform: [{ translateX: scaled(page.mainImageOffsetX, layoutScale) }, { scale: page.mainImageScale }],
  };
  return (
    <View
      style={styles.page}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <ScrollView contentContainerStyle={styles.pageContent} showsVerticalScrollIndicator={false} bounces={false}>
        <View style={styles.pageTop}>
          <View style={styles.frame}>
            <StillImage source={page.mainImage} style={[styles.picture, pictureMove]} contentFit="contain" />
          </View>
          <AppText ref={titleRef} role="heading" aria-level={1} style={styles.title}>
            {page.title}
          </AppText>
          {page.description ? (
            <AppText style={[styles.description, descriptionType]}>{page.description}</AppText>
          ) : null}
        </View>
        <View style={styles.pageBottom}>
          {page.cards.length > 0 ? (
            <View style={styles.cards}>
              {page.cards.map((card, index) => (
                <View key={index} style={styles.card}>
                  <StillImage source={card.icon} style={styles.cardIcon} contentFit="contain" />
                  <AppText style={styles.cardText}>
                    {'text' in card ? (
                      card.text
                    ) : (
                      <>
                        {card.beforeHighlight}
                        <AppText style={styles.highlight}>{card.highlight}</AppText>
                        {card.afterHighlight}
                      </>
                    )}
                  </AppText>
                </View>
              ))}
            </View>
          ) : null}
          {children}
        </View>
      </ScrollView>
    </View>
  );
});
