import type { ShareSystem } from '@/platform/systemShare.types';

/**
 * What became of a press on "전송" or "링크 공유하기": sent through the system sheet, the sheet
 * closed without sending, the link copied where there is no sheet, or nothing at all because the
 * link could not be made or handed over.
 */
export type ShareOutcome =
  { kind: 'shared' } | { kind: 'cancelled' } | { kind: 'copied' } | { kind: 'failed'; step: 'link' | 'share' };

export const LINK_COPIED_TOAST_MESSAGE = '링크를 복사했어요';

/** The line sent with the link to one of the family. */
export function messageFor(name: string): string {
  return `${name}에게: 오늘의 기억 영수증이에요.`;
}

export const LINK_MESSAGE = '오늘의 기억 영수증이에요.';

/**
 * Makes (or reuses) the receipt's link and hands it to the system share sheet, or to the clipboard
 * where the platform has no sheet. Only a share the sheet reports done counts as sent.
 */
export async function handOverLink(
  link: () => Promise<string>,
  message: string,
  system: ShareSystem,
): Promise<ShareOutcome> {
  let url: string;
  try {
    url = await link();
  } catch {
    return { kind: 'failed', step: 'link' };
  }
  try {
    if (!system.share) {
      await system.copy(url);
      return { kind: 'copied' };
    }
    const result = await system.share({ url, message });
    return result === 'shared' ? { kind: 'shared' } : { kind: 'cancelled' };
  } catch {
    return { kind: 'failed', step: 'share' };
  }
}
