export type ConsentId = 'privacy' | 'mydata' | 'location' | 'automatedDecision' | 'generativeAi';

export const CONSENTS: readonly { id: ConsentId; label: string }[] = [
  { id: 'privacy', label: '[필수] 개인정보 수집·이용 동의' },
  { id: 'mydata', label: '[필수] 마이데이터 연동 동의' },
  { id: 'location', label: '[필수] 위치정보 이용 동의' },
  { id: 'automatedDecision', label: '[필수] AI 자동분석·자동화된 결정 고지 확인' },
  { id: 'generativeAi', label: '[필수] 생성형 AI 활용 사실 고지 확인' },
];

export function allTicked(ticked: readonly ConsentId[]): boolean {
  return ticked.length === CONSENTS.length;
}

/** Unticks everything when all are ticked; otherwise ticks all five in display order. */
export function toggleAll(ticked: readonly ConsentId[]): ConsentId[] {
  return allTicked(ticked) ? [] : CONSENTS.map((consent) => consent.id);
}

export function toggleAgreement(ticked: readonly ConsentId[], id: ConsentId): ConsentId[] {
  return ticked.includes(id) ? ticked.filter((other) => other !== id) : [...ticked, id];
}
