import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { pictureAccessibility } from '@/ui/SessionImage.types';

import type { createShareStyles } from './styles';

const background = require('../../../assets/images/memory-receipt/memory-receipt-share-container.png');

type Props = { look: ReturnType<typeof createShareStyles>; onShare: () => void };

/** Fixed at the bottom over the scrolling receipt, which fades away under its background. */
export const ShareBar = memo(function ShareBar({ look, onShare }: Props) {
  const { styles } = look;
  return (
    <View style={styles.bar}>
      <Image source={background} style={styles.barBackground} contentFit="fill" {...pictureAccessibility(undefined)} />
      <View style={styles.barContent}>
        <Pressable role="button" aria-label="공유하기" onPress={onShare} style={styles.barButton}>
          <View style={styles.barButtonFace}>
            <AppText style={styles.barButtonLabel}>공유하기</AppText>
          </View>
        </Pressable>
        <AppText style={styles.barCaption}>가족에게 오늘 하루를 공유해보세요.</AppText>
      </View>
    </View>
  );
});
