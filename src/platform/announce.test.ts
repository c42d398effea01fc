import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { announce, AnnouncementHost } from './announce';

const originalOS = Platform.OS;

beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

describe('native announcements', () => {
  it('asks VoiceOver to read the message on iOS and draws no region', () => {
    Platform.OS = 'ios';
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(createElement(AnnouncementHost));
    announce('  듣고 있어요 ');
    expect(spoken).toHaveBeenCalledWith('듣고 있어요');
    expect(screen.toJSON()).toBeNull();
    announce('');
    expect(spoken).toHaveBeenCalledTimes(1);
  });

  it('writes the message into a polite live region on Android, a repeat as a change too', () => {
    Platform.OS = 'android';
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(createElement(AnnouncementHost));
    act(() => announce('답변을 보냈어요'));
    const first = screen.getByText('답변을 보냈어요');
    expect(first.props.accessibilityLiveRegion).toBe('polite');
    act(() => announce('답변을 보냈어요'));
    const again = screen.getByText(/답변을 보냈어요/);
    expect(again.props.children).not.toBe('답변을 보냈어요');
    expect(spoken).not.toHaveBeenCalled();
  });
});
