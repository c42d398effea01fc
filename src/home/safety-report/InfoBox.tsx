import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppText } from '@/ui/AppText';

import type { ReportStyles } from './styles';

type Props = {
  icon: number;
  children: ReactNode;
  /** "warning" takes the yellow look; any other type the standard one. */
  type: string;
  variant?: 'default' | 'consumption';
  styles: ReportStyles;
};

/** The report's one-line message box. */
export function InfoBox({ icon, children, type, variant = 'default', styles }: Props) {
  const warning = type === 'warning';
  return (
    <View style={[styles.infoBox, warning && styles.infoWarning, variant === 'consumption' && styles.infoConsumption]}>
      <Image
        source={icon}
        style={warning ? styles.infoIconWarning : styles.infoIcon}
        contentFit="contain"
        accessible={false}
        aria-hidden
        alt=""
      />
      <AppText style={styles.infoText}>{children}</AppText>
    </View>
  );
}
