import { onlineManager } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, BackHandler } from 'react-native';

import { sessionImageUrl } from '@/core/api/client';
import { createShareLink, fetchSession } from '@/core/api/endpoints';
import type { RecallSession } from '@/core/api/records';
import { getToken } from '@/core/tokenStore';
import { saveReceiptPicture } from '@/platform/receiptPicture';
import type { SaveOutcome } from '@/platform/receiptPicture.types';
import { shareSystem } from '@/platform/systemShare';
import type { ShareSystem, SystemShareResult } from '@/platform/systemShare.types';
import { RootLayout } from '@/shell/RootLayout';
import { Stand } from '@/testing/routes';
import { advance, deferred } from '@/testing/timers';

import { MemoryReceipt } from './MemoryReceipt';

jest.mock('@/core/api/endpoints', () => ({ fetchSession: jest.fn(), createShareLink: jest.fn() }));
jest.mock('@/platform/systemShare', () => ({ shareSystem: jest.fn() }));
jest.mock('@/platform/receiptPicture', () => ({ saveReceiptPicture: jest.fn() }));
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn() }));

const mockedFetch = jest.mocked(fetchSession);
const mockedCreateLink = jest.mocked(createShareLink);
const mockedShareSystem = jest.mocked(shareSystem);
const mockedSave = jest.mocked(saveReceiptPicture);
const LINK = { id: 7, url: 'http://localhost:8081/shared/AbCdEf', expires_at: '2099-01-01T00:00:00.000Z' };
const SHEET_CAPTION = '다른 사람에게는 링크로 공유해요.';

const session = (over: Partial<RecallSession> = {}): RecallSession => ({
  status: 'completed',
  title: '스타벅스에서 보낸 여유로운 아침',
  summary: '스타벅스에서 모두 12,300원을 쓰고, “친구랑 커피를 마셨어요”라고 이야기해 주신 하루예요.',
  voice_name: '여다온 (따뜻한 목소리)',
  session_date: '2026-05-25',
  image_url: '/recall/sessions/41/image',
  payments: [
    { amount: 4800, merchant: '스타벅스 망원역점', paid_at: '2026-05-25T09:07:00' },
    { amount: 7500, merchant: '망원시장 청과상회', paid_at: '2026-05-25T21:12:00' },
  ],
  ...over,
});

let backHandlers: (() => boolean | null | undefined)[] = [];

/** As the platform does: the latest listener first, until one uses the press. */
function pressBack(): boolean {
  let used = false;
  act(() => {
    used = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return used;
}

async function openReceipt(reply: RecallSession, url = '/receipt/memory-receipt?sessionId=41') {
  mockedFetch.mockResolvedValue(reply);
  renderRouter(
    { _layout: RootLayout, 'receipt/main': Stand('home'), 'receipt/memory-receipt': MemoryReceipt },
    {
      initialUrl: url,
    },
  );
  await advance(0);
}

const sources = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);
/** The drawn texts, top to bottom as a screen reader meets them. */
const texts = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').map((node) =>
    [node.props.children].flat().join(''),
  );

beforeEach(() => {
  jest.useFakeTimers();
  mockedFetch.mockReset();
  jest.mocked(getToken).mockResolvedValue('tok');
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the paper', () => {
  it("prints the day's own session in order, with the picture loaded with the bearer header", async () => {
    await openReceipt(session());
    expect(mockedFetch).toHaveBeenCalledWith(41, { signal: expect.any(AbortSignal) });
    await screen.findByText('스타벅스에서 보낸 여유로운 아침');
    const order = [
      '기억 영수증',
      '스타벅스에서 보낸 여유로운 아침',
      '오늘의 한줄',
      session().summary,
      '오늘의 발자취',
      '01',
      '스타벅스 망원역점',
      '오전 9:07',
      '4,800원',
      '02',
      '망원시장 청과상회',
      '오후 9:12',
      '7,500원',
      '오늘의 대화 친구',
      '여다온 (따뜻한 목소리)',
      '2026.05.25',
    ];
    const shown = texts().filter((text) => order.includes(text));
    expect(shown).toEqual(order);
    // The paper's title is the screen's title; its sections lie one level below.
    expect(screen.getAllByRole('heading').map((h) => [h.props['aria-level'], h.props.children])).toEqual([
      [1, '기억 영수증'],
      [2, '오늘의 한줄'],
      [2, '오늘의 발자취'],
      [2, '오늘의 대화 친구'],
    ]);
    expect(sources()).toContainEqual({ uri: sessionImageUrl(41), headers: { Authorization: 'Bearer tok' } });
  });

  it.each([
    ['no picture', { image_url: null }],
    ['an empty picture address', { image_url: '' }],
  ])('with %s shows the shipped picture and asks for none', async (_case, over) => {
    await openReceipt(session(over));
    expect(sources().some((source) => typeof source === 'object' && 'uri' in source)).toBe(false);
  });

  it('leaves out the footprints, and the title when it is empty', async () => {
    await openReceipt(session({ payments: [], title: '' }));
    expect(screen.queryByText('오늘의 발자취')).toBeNull();
    expect(screen.getByText('오늘의 한줄')).toBeTruthy();
    expect(screen.getByText('오늘의 대화 친구')).toBeTruthy();
  });

  it('without an id asks nothing and shows the empty paper', async () => {
    await openReceipt(session(), '/receipt/memory-receipt');
    expect(mockedFetch).not.toHaveBeenCalled();
    expect(screen.getByText('오늘의 한줄')).toBeTruthy();
    expect(screen.queryByText('오늘의 발자취')).toBeNull();
  });
});

describe('saving', () => {
  it('asks first; 취소 closes, 저장하기 closes and shows the save toast once the picture is saved', async () => {
    const stored = deferred<SaveOutcome>();
    mockedSave.mockReset().mockReturnValue(stored.promise);
    await openReceipt(session());
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    expect(screen.getByText('기억 영수증을 저장할까요?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(screen.queryByText('기억 영수증을 저장할까요?')).toBeNull();
    expect(mockedSave).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    fireEvent.press(screen.getByRole('button', { name: '저장하기' }));
    expect(screen.queryByText('기억 영수증을 저장할까요?')).toBeNull();
    expect(mockedSave).toHaveBeenCalledWith(expect.anything(), '기억영수증-2026-05-25.png');
    expect(screen.queryByText('기억영수증이 저장됐어요')).toBeNull();
    stored.resolve('saved');
    await advance(0);
    expect(screen.getByText('기억영수증이 저장됐어요')).toBeTruthy();
    expect(mockedFetch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<SaveOutcome>, string, string]>([
    [
      'a refused permission says how to allow it',
      () => Promise.resolve('denied'),
      '사진 저장을 허용해주세요',
      '설정 앱의 기억 TAVI에서 사진 접근을 허용하면 영수증을 사진첩에 저장할 수 있어요.',
    ],
    [
      'a picture that could not be made or stored',
      () => Promise.reject(new Error('disk full')),
      '영수증을 저장하지 못했어요',
      '잠시 후 다시 시도해주세요.',
    ],
  ])('%s: an alert and no toast', async (_name, outcome, title, message) => {
    const alert = jest.spyOn(Alert, 'alert');
    mockedSave.mockReset().mockImplementation(outcome);
    await openReceipt(session());
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    fireEvent.press(screen.getByRole('button', { name: '저장하기' }));
    await advance(0);
    expect(alert).toHaveBeenCalledWith(title, message, [{ text: '확인' }]);
    expect(screen.queryByText('기억영수증이 저장됐어요')).toBeNull();
  });

  it('the system back closes the dialog instead of leaving', async () => {
    await openReceipt(session());
    fireEvent.press(screen.getByRole('button', { name: '저장' }));
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('기억 영수증을 저장할까요?')).toBeNull();
    expect(screen).toHavePathname('/receipt/memory-receipt');
  });
});

describe('sharing', () => {
  // Reanimated's stand-in here draws a toast at its starting opacity; its timing is the toast's own test.
  const drawn = { includeHiddenElements: true };

  function withSystem(system: Partial<ShareSystem>) {
    const copy = jest.fn(() => Promise.resolve());
    mockedShareSystem.mockReturnValue({ copy, ...system });
    return copy;
  }

  async function openSheet() {
    mockedCreateLink.mockReset().mockResolvedValue(LINK);
    await openReceipt(session());
    fireEvent.press(screen.getByRole('button', { name: '공유하기' }));
    expect(screen.getByText('보호자')).toBeTruthy();
  }

  it('says "{name}에게 전송했어요" only once the share sheet reports the receipt sent', async () => {
    const sent = deferred<SystemShareResult>();
    const share = jest.fn(() => sent.promise);
    withSystem({ share });
    await openSheet();

    fireEvent.press(screen.getByRole('button', { name: '딸에게 전송' }));
    await advance(0);
    expect(mockedCreateLink).toHaveBeenCalledWith(41);
    expect(share).toHaveBeenCalledWith({ url: LINK.url, message: '딸에게: 오늘의 기억 영수증이에요.' });
    expect(screen.queryByText('딸에게 전송했어요', drawn)).toBeNull();

    sent.resolve('shared');
    await advance(0);
    expect(screen.getByText('딸에게 전송했어요', drawn)).toBeTruthy();
    expect(screen.getByText(SHEET_CAPTION)).toBeTruthy();
  });

  it('sends the same link again to the next person, and only the latest toast shows', async () => {
    withSystem({ share: jest.fn(() => Promise.resolve('shared' as const)) });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '아들에게 전송' }));
    await advance(0);
    expect(screen.getByText('아들에게 전송했어요', drawn)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '딸에게 전송' }));
    await advance(0);
    expect(screen.queryByText('아들에게 전송했어요', drawn)).toBeNull();
    expect(screen.getByText('딸에게 전송했어요', drawn)).toBeTruthy();
    expect(mockedCreateLink).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the share sheet is closed without sending', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    withSystem({ share: jest.fn(() => Promise.resolve('dismissed' as const)) });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '아들에게 전송' }));
    await advance(0);
    expect(screen.queryByText('아들에게 전송했어요', drawn)).toBeNull();
    expect(screen.queryByTestId('toast', drawn)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('copies the link where there is no share sheet, and says so instead of "전송했어요"', async () => {
    const copy = withSystem({});
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '링크 공유하기' }));
    await advance(0);
    expect(copy).toHaveBeenCalledWith(LINK.url);
    expect(screen.getByText('링크를 복사했어요', drawn)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '딸에게 전송' }));
    await advance(0);
    expect(screen.queryByText('딸에게 전송했어요', drawn)).toBeNull();
    expect(screen.getByText('링크를 복사했어요', drawn)).toBeTruthy();
  });

  it('a link that cannot be made is a Korean alert, no toast, and the sheet stays open', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const share = jest.fn(() => Promise.resolve('shared' as const));
    withSystem({ share });
    await openSheet();
    mockedCreateLink.mockRejectedValue(new TypeError('Network request failed'));
    fireEvent.press(screen.getByRole('button', { name: '딸에게 전송' }));
    await advance(0);
    expect(alert).toHaveBeenCalledWith('링크를 만들지 못했어요', '인터넷 연결을 확인하고 다시 시도해주세요.', [
      { text: '확인' },
    ]);
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByText('딸에게 전송했어요', drawn)).toBeNull();
    expect(screen.getByText(SHEET_CAPTION)).toBeTruthy();
  });

  it('without a network the press fails at once with its alert, not silently later', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    withSystem({ share: jest.fn(() => Promise.resolve('shared' as const)) });
    await openSheet();
    mockedCreateLink.mockRejectedValue(new TypeError('Network request failed'));
    act(() => onlineManager.setOnline(false));
    try {
      fireEvent.press(screen.getByRole('button', { name: '아들에게 전송' }));
      await advance(0);
      expect(mockedCreateLink).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith('링크를 만들지 못했어요', '인터넷 연결을 확인하고 다시 시도해주세요.', [
        { text: '확인' },
      ]);
    } finally {
      act(() => onlineManager.setOnline(true));
    }
  });

  it('the system back closes the sheet, and then leaves the screen to the navigator', async () => {
    await openReceipt(session());
    fireEvent.press(screen.getByRole('button', { name: '공유하기' }));
    expect(pressBack()).toBe(true);
    await advance(200);
    expect(screen.queryByText(SHEET_CAPTION)).toBeNull();
    expect(screen).toHavePathname('/receipt/memory-receipt');
  });
});
