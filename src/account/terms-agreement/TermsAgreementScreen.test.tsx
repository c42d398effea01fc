// Rendered without expo-router's testing library, which swaps Reanimated for a mock whose slides
// end at once: the sheet's timing is what these tests are about.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearToken } from '@/core/tokenStore';
import { advance } from '@/testing/timers';

import { CONSENTS } from './consents';
import { TermsAgreementScreen } from './TermsAgreementScreen';

// The screen names itself through the navigator's options; outside a navigator that is a no-op.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() }, Stack: { Screen: () => null } }));
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));

const mockedClearToken = clearToken as jest.MockedFunction<typeof clearToken>;
const mockedReplace = router.replace as jest.MockedFunction<typeof router.replace>;

const metrics = { frame: { x: 0, y: 0, width: 428, height: 926 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function renderTerms() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TermsAgreementScreen />
    </SafeAreaProvider>,
  );
}

const selectAll = () => screen.getByRole('checkbox', { name: '필수 항목 모두 체크하기' });
const consent = (index: number) => screen.getByRole('checkbox', { name: CONSENTS[index].label });
const agreeButton = () => screen.getByRole('button', { name: '약관 동의 할게요' });
const sheetTitle = '내용을 충분히 이해하셨나요?';

async function openSheet() {
  fireEvent.press(selectAll());
  fireEvent.press(agreeButton());
  await advance(260);
  expect(screen.getByText(sheetTitle)).toBeTruthy();
}

beforeEach(() => {
  jest.useFakeTimers();
  mockedReplace.mockReset();
  mockedClearToken.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('consents', () => {
  it('enable the button only when all five are ticked', () => {
    renderTerms();
    for (const index of [0, 1, 2, 3]) fireEvent.press(consent(index));
    expect(agreeButton()).toBeDisabled();
    expect(selectAll()).not.toBeChecked();

    fireEvent.press(consent(4));
    expect(agreeButton()).toBeEnabled();
    expect(selectAll()).toBeChecked();

    fireEvent.press(consent(2));
    expect(consent(2)).not.toBeChecked();
    expect(selectAll()).not.toBeChecked();
    expect(agreeButton()).toBeDisabled();
  });

  it('select-all ticks all from a partial state, and unticks all from a full one', () => {
    renderTerms();
    fireEvent.press(consent(1));
    fireEvent.press(selectAll());
    CONSENTS.forEach((_, index) => expect(consent(index)).toBeChecked());
    fireEvent.press(selectAll());
    CONSENTS.forEach((_, index) => expect(consent(index)).not.toBeChecked());
  });
});

describe('the confirmation sheet', () => {
  it('hides once its 180 ms slide down has run', async () => {
    renderTerms();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    await advance(170);
    expect(screen.getByText(sheetTitle)).toBeTruthy();
    await advance(20);
    expect(screen.queryByText(sheetTitle)).toBeNull();
    // The ticks survive and the sheet opens again.
    expect(selectAll()).toBeChecked();
    fireEvent.press(agreeButton());
    await advance(260);
    expect(screen.getByText(sheetTitle)).toBeTruthy();
  });

  it('a close cut short by a newer one leaves the hiding to the newer one', async () => {
    renderTerms();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    await advance(100);
    // The first slide ends unfinished here; only the newer one may hide the sheet.
    fireEvent.press(screen.getByRole('button', { name: '약관 확인 닫기' }));
    await advance(10);
    expect(screen.getByText(sheetTitle)).toBeTruthy();
    // The newer slide to the same place keeps the first one's timeline.
    await advance(80);
    expect(screen.queryByText(sheetTitle)).toBeNull();
    expect(mockedReplace).not.toHaveBeenCalled();
  });

  it('the system back key closes the sheet like "닫기", keeping the ticks and the token', async () => {
    renderTerms();
    await openSheet();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await advance(170);
    expect(screen.getByText(sheetTitle)).toBeTruthy();
    await advance(20);
    expect(screen.queryByText(sheetTitle)).toBeNull();
    expect(selectAll()).toBeChecked();
    expect(mockedClearToken).not.toHaveBeenCalled();
    expect(mockedReplace).not.toHaveBeenCalled();
  });

  it('confirming waits for the slide down, then replaces terms with home', async () => {
    renderTerms();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '네, 충분히 이해했어요' }));
    await advance(170);
    expect(mockedReplace).not.toHaveBeenCalled();
    await advance(20);
    expect(mockedReplace).toHaveBeenCalledTimes(1);
    expect(mockedReplace).toHaveBeenCalledWith('/receipt/main');
  });

  it('confirming goes home once, also when its slide is cut short', async () => {
    renderTerms();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '네, 충분히 이해했어요' }));
    await advance(60);
    fireEvent.press(screen.getByRole('button', { name: '네, 충분히 이해했어요' }));
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    await advance(10);
    expect(mockedReplace).toHaveBeenCalledWith('/receipt/main');
    await advance(400);
    expect(mockedReplace).toHaveBeenCalledTimes(1);
  });
});

describe('the back button', () => {
  it('clears the token first, then replaces terms with login', async () => {
    let finish: () => void = () => undefined;
    mockedClearToken.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    renderTerms();
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    await advance(0);
    expect(mockedReplace).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(mockedReplace).toHaveBeenCalledWith('/receipt/login');
  });

  it('stays when the token cannot be deleted', async () => {
    mockedClearToken.mockRejectedValue(new Error('keychain locked'));
    renderTerms();
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    await advance(0);
    expect(mockedClearToken).toHaveBeenCalled();
    expect(mockedReplace).not.toHaveBeenCalled();
  });
});
