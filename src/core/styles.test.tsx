import { render } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { buildStyles, useStyles } from './styles';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 402, height: 874, scale: 3, fontScale: 1 })),
}));

describe('style sets', () => {
  it('builds once per combination of inputs', () => {
    const factory = jest.fn((input: { width: number; height: number; inset: number }) => ({ ...input }));
    const first = buildStyles(factory, { width: 402, height: 874, inset: 0 });
    expect(buildStyles(factory, { width: 402, height: 874, inset: 0 })).toBe(first);
    expect(buildStyles(factory, { width: 402, height: 874, inset: 34 })).not.toBe(first);
    expect(buildStyles(factory, { width: 402, height: 874, inset: 0 })).toBe(first);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('rebuilds nothing on a redraw with the same window and inset', () => {
    const factory = jest.fn(({ width }: { width: number; height: number; inset: number }) => ({ width }));
    function Probe({ inset, label }: { inset: number; label: string }) {
      const styles = useStyles(factory, { inset });
      return <>{`${label}:${styles.width}`}</>;
    }
    const view = render(<Probe inset={0} label="a" />);
    view.rerender(<Probe inset={0} label="b" />);
    view.rerender(<Probe inset={0} label="c" />);
    expect(factory).toHaveBeenCalledTimes(1);
    (useWindowDimensions as jest.Mock).mockReturnValue({ width: 320, height: 568, scale: 2, fontScale: 1 });
    view.rerender(<Probe inset={0} label="d" />);
    expect(factory).toHaveBeenCalledTimes(2);
    expect(factory).toHaveBeenLastCalledWith({
      width: 320,
      height: 568,
      contrast: 'default',
      textStep: 'normal',
      inset: 0,
    });
  });
});
