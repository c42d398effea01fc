import { act, render, waitFor } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import * as secureStore from '@/platform/secureStore';

import {
  DISPLAY_SETTINGS_KEY,
  minimumFontStep,
  parseDisplaySettings,
  setDisplaySettings,
  systemTextStep,
} from './display';
import { useStyles } from './styles';

jest.mock('@/platform/secureStore', () => ({
  getItem: jest.fn(async () => JSON.stringify({ textStep: 'large', strongContrast: false })),
  setItem: jest.fn(async () => undefined),
  deleteItem: jest.fn(async () => undefined),
}));

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 402, height: 874, scale: 3, fontScale: 1 })),
}));

describe('stored display settings', () => {
  it.each([
    [null, 'normal', false],
    ['{"textStep":"largest","strongContrast":true}', 'largest', true],
    ['{"textStep":"huge","strongContrast":"yes"}', 'normal', false],
    ['{"strongContrast":true}', 'normal', true],
    ['not json', 'normal', false],
    ['null', 'normal', false],
  ])('%s reads as %s, strong colours %s', (text, textStep, strongContrast) => {
    expect(parseDisplaySettings(text)).toEqual({ textStep, strongContrast });
  });
});

describe("the system's text size", () => {
  it.each([
    [1, 'normal'],
    [1.1, 'normal'],
    [1.15, 'large'],
    [1.3, 'large'],
    [1.35, 'largest'],
    [2, 'largest'],
  ])('at %d selects the %s step', (fontScale, step) => {
    expect(systemTextStep(fontScale)).toBe(step);
  });
});

describe("a browser's minimum font size", () => {
  it.each([
    [0, 'normal'],
    [Number.NaN, 'normal'],
    [9, 'large'],
    [16, 'large'],
    [17, 'largest'],
    [20, 'largest'],
    [24, 'largest'],
  ])('of %d px selects the %s step', (minimum, step) => {
    expect(minimumFontStep(minimum)).toBe(step);
  });
});

describe('every screen', () => {
  function Probe() {
    const styles = useStyles(({ contrast, textStep }) => ({ label: `${contrast}/${textStep}` }));
    return <>{styles.label}</>;
  }

  it('takes the stored step at start and a new choice at once, and keeps the choice', async () => {
    const view = render(<Probe />);
    await waitFor(() => expect(view.toJSON()).toBe('default/large'));
    await act(() => setDisplaySettings({ strongContrast: true }));
    expect(view.toJSON()).toBe('more/large');
    expect(secureStore.setItem).toHaveBeenLastCalledWith(
      DISPLAY_SETTINGS_KEY,
      JSON.stringify({ textStep: 'large', strongContrast: true }),
    );
    await act(() => setDisplaySettings({ textStep: 'normal', strongContrast: false }));
    expect(view.toJSON()).toBe('default/normal');
  });

  it('takes the larger of the chosen step and the one the system text size asks for', async () => {
    await act(() => setDisplaySettings({ textStep: 'large' }));
    (useWindowDimensions as jest.Mock).mockReturnValue({ width: 402, height: 874, scale: 3, fontScale: 1.5 });
    const view = render(<Probe />);
    expect(view.toJSON()).toBe('default/largest');
  });
});
