import type { TextStyle, ViewStyle } from 'react-native';

import type { Scaler } from '@/core/scaling';
import { fonts, type Palette } from '@/core/theme';
import { MIN_TOUCH } from '@/ui/screen';

/** The round "다시 시도" pill under a receipt that could not be read (the shared page and the detail). */
export function retryPillStyles(fixed: Scaler, colors: Palette): { retry: ViewStyle; retryLabel: TextStyle } {
  return {
    retry: {
      minHeight: MIN_TOUCH,
      minWidth: MIN_TOUCH * 2,
      paddingHorizontal: fixed.length(20),
      borderRadius: MIN_TOUCH / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.action.fill,
    },
    retryLabel: { fontFamily: fonts.semiBold, fontSize: fixed.text(16), color: colors.action.label },
  };
}
