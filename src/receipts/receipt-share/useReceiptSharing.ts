import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { createShareLink } from '@/core/api/endpoints';
import { queryKeys } from '@/core/api/queries';
import type { ShareLink } from '@/core/api/records';
import { useUnmountSignal } from '@/core/useUnmountSignal';
import { shareSystem } from '@/platform/systemShare';
import { showAlert } from '@/ui/alert';
import type { ToastController } from '@/ui/toast';

import { handOverLink, LINK_COPIED_TOAST_MESSAGE, LINK_MESSAGE, messageFor, type ShareOutcome } from './shareLink';
import { sendToastMessage, type ReceiptToastType, type ShareTarget } from './shareTargets';

export const LINK_FAILED_TITLE = '링크를 만들지 못했어요';
export const LINK_FAILED_MESSAGE = '인터넷 연결을 확인하고 다시 시도해주세요.';
export const SHARE_FAILED_TITLE = '공유하지 못했어요';
export const SHARE_FAILED_MESSAGE = '잠시 후 다시 시도해주세요.';
export const SAMPLE_SHARE_TITLE = '예시 영수증은 공유할 수 없어요';
export const SAMPLE_SHARE_MESSAGE = '대화를 마치면 그날의 기억 영수증을 가족에게 보낼 수 있어요.';

// A link about to end is not handed out again: family would open it only after it stopped working.
const REUSE_MARGIN_MS = 24 * 60 * 60 * 1000;

export type ReceiptSharing = {
  /** "{name}에게 전송": the link with a line addressed to that person. */
  send: (target: ShareTarget) => void;
  /** "링크 공유하기": the link, to be sent anywhere. */
  shareLink: () => void;
};

/**
 * Sharing a receipt from its share sheet: the toast tells only what the system reports done, a
 * closed sheet says nothing, and a failure is an alert over the sheet, which stays open. A receipt
 * without a session (the sample) says plainly that it cannot be shared.
 */
export function useReceiptSharing(
  sessionId: number | undefined,
  toast: ToastController<ReceiptToastType>,
): ReceiptSharing {
  const queryClient = useQueryClient();
  const closed = useUnmountSignal();
  const busy = useRef(false);
  const { showToast } = toast;

  const link = useCallback(async () => {
    if (sessionId === undefined) throw new Error('No session to share');
    const key = queryKeys.shareLink(sessionId);
    const kept = queryClient.getQueryData<ShareLink>(key);
    if (kept && Date.parse(kept.expires_at) - Date.now() > REUSE_MARGIN_MS) return kept.url;
    const made = await queryClient.fetchQuery({
      queryKey: key,
      queryFn: () => createShareLink(sessionId),
      staleTime: 0,
      // Kept for the life of the app (emptied at logout), so the same receipt sends the same link.
      gcTime: Infinity,
      retry: false,
      // Sent at once even offline, so that a press without a network fails with its alert
      // instead of waiting, unseen, for the network to return.
      networkMode: 'always',
    });
    if (!made.url) throw new Error('The backend sent no link');
    return made.url;
  }, [queryClient, sessionId]);

  const run = useCallback(
    async (message: string, onShared: (() => void) | undefined) => {
      if (sessionId === undefined) {
        showAlert(SAMPLE_SHARE_TITLE, SAMPLE_SHARE_MESSAGE);
        return;
      }
      // One hand-over at a time: a second press while the first link is being made sends nothing twice.
      if (busy.current) return;
      busy.current = true;
      let outcome: ShareOutcome;
      try {
        outcome = await handOverLink(link, message, shareSystem());
      } finally {
        busy.current = false;
      }
      if (closed().aborted) return;
      switch (outcome.kind) {
        case 'shared':
          onShared?.();
          break;
        case 'copied':
          showToast('send', LINK_COPIED_TOAST_MESSAGE);
          break;
        case 'cancelled':
          break;
        case 'failed':
          if (outcome.step === 'link') showAlert(LINK_FAILED_TITLE, LINK_FAILED_MESSAGE);
          else showAlert(SHARE_FAILED_TITLE, SHARE_FAILED_MESSAGE);
          break;
      }
    },
    [closed, link, sessionId, showToast],
  );

  const send = useCallback(
    (target: ShareTarget) => {
      void run(messageFor(target.name), () => showToast('send', sendToastMessage(target.name)));
    },
    [run, showToast],
  );
  const shareLink = useCallback(() => {
    void run(LINK_MESSAGE, undefined);
  }, [run]);

  return { send, shareLink };
}
