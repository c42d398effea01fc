import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { sessionImageUrl } from '@/core/api/client';
import { getToken } from '@/core/tokenStore';

import { SessionImage } from './SessionImage';

jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

const thumbnail = 42;
const sources = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);

describe('SessionImage on phones', () => {
  beforeEach(() => mockedGetToken.mockReset().mockResolvedValue('tok'));

  it.each([
    ['no session id', undefined, true],
    ['a session without a picture', 7, false],
  ])('shows the fallback and asks for nothing with %s', async (_case, sessionId, hasImage) => {
    render(<SessionImage sessionId={sessionId} hasImage={hasImage} fallback={thumbnail} />);
    await waitFor(() => expect(mockedGetToken).toHaveBeenCalled());
    expect(sources()).toEqual([thumbnail]);
  });

  it('shows a fallback view as given', async () => {
    render(<SessionImage sessionId={undefined} hasImage fallback={<View testID="stand-in" />} />);
    expect(screen.getByTestId('stand-in')).toBeTruthy();
    await waitFor(() => expect(mockedGetToken).toHaveBeenCalled());
  });

  it('waits for the token read, then loads the picture with the bearer header', async () => {
    render(<SessionImage sessionId={7} hasImage fallback={thumbnail} />);
    expect(sources()).toEqual([]);
    await waitFor(() =>
      expect(sources()).toEqual([{ uri: sessionImageUrl(7), headers: { Authorization: 'Bearer tok' } }]),
    );
  });

  it.each([
    ['no token', () => Promise.resolve(null)],
    ['a failed token read', () => Promise.reject(new Error('locked'))],
  ])('loads the picture without a header after %s', async (_case, read) => {
    mockedGetToken.mockImplementation(read);
    render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(sources()).toEqual([{ uri: sessionImageUrl(7), headers: undefined }]));
  });

  it('follows a change of session (a recycled list cell)', async () => {
    const view = render(<SessionImage sessionId={7} hasImage fallback={thumbnail} />);
    await waitFor(() => expect(sources()).toHaveLength(1));
    view.rerender(<SessionImage sessionId={8} hasImage fallback={thumbnail} />);
    expect(sources()).toEqual([{ uri: sessionImageUrl(8), headers: { Authorization: 'Bearer tok' } }]);
    view.rerender(<SessionImage sessionId={9} hasImage={false} fallback={thumbnail} />);
    expect(sources()).toEqual([thumbnail]);
  });

  it('is hidden from screen readers unless it has a label', async () => {
    const view = render(<SessionImage sessionId={7} hasImage />);
    await waitFor(() => expect(sources()).toHaveLength(1));
    expect(screen.UNSAFE_getByType(Image).props.accessible).toBe(false);
    view.rerender(<SessionImage sessionId={7} hasImage label="기억 영수증 그림" />);
    expect(screen.getByLabelText('기억 영수증 그림')).toBeTruthy();
  });
});
