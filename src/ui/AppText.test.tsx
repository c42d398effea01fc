import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TextStepContext } from '@/core/display';
import type { TextStep } from '@/core/scaling';

import { AppText } from './AppText';
import { ShrinkToFitText } from './ShrinkToFitText';

function inStep(step: TextStep, children: ReactNode) {
  return render(<TextStepContext.Provider value={step}>{children}</TextStepContext.Provider>);
}

describe('texts in the text steps', () => {
  it.each([
    ['normal', 2],
    ['large', undefined],
    ['largest', undefined],
  ] as const)('in the %s step a line limit of 2 is %s', (step, lines) => {
    inStep(step, <AppText numberOfLines={2}>보호자 공유 설정</AppText>);
    expect(screen.getByText('보호자 공유 설정').props.numberOfLines).toBe(lines);
  });

  it('a shrinking line shrinks only in the normal step and wraps whole in the larger ones', () => {
    const label = '[필수] AI 자동분석·자동화된 결정 고지 확인';
    const view = inStep('normal', <ShrinkToFitText minimumFontScale={0.8}>{label}</ShrinkToFitText>);
    expect(screen.getByText(label).props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    view.unmount();
    inStep('large', <ShrinkToFitText minimumFontScale={0.8}>{label}</ShrinkToFitText>);
    expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
    expect(screen.getByText(label).props.adjustsFontSizeToFit).toBeUndefined();
  });
});
