import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildQuestions, placeName, spokenTime, writeReceipt, type PaymentFacts } from './conversation';
import { CATEGORY } from './payments';

const cafe: PaymentFacts = {
  merchant: '스타벅스 망원역점',
  category: CATEGORY.cafe,
  amount: 4800,
  paid_at: '2026-05-25T09:12:00+09:00',
};
const mart: PaymentFacts = {
  merchant: '이마트 마포점',
  category: CATEGORY.mart,
  amount: 32400,
  paid_at: '2026-05-25T14:00:00+09:00',
};
const taxi: PaymentFacts = {
  merchant: '카카오T 택시',
  category: CATEGORY.transport,
  amount: 8700,
  paid_at: '2026-05-25T19:05:00+09:00',
};

describe('spoken times', () => {
  const cases: [string, string][] = [
    ['00:05', '새벽 12시 5분'],
    ['09:12', '오전 9시 12분'],
    ['12:00', '낮 12시'],
    ['14:30', '오후 2시 30분'],
    ['19:00', '저녁 7시'],
    ['22:45', '밤 10시 45분'],
  ];
  for (const [time, spoken] of cases) {
    it(`${time} → ${spoken}`, () => assert.equal(spokenTime(`2026-05-25T${time}:00+09:00`), spoken));
  }
});

describe('place names in titles', () => {
  const cases: [string, string][] = [
    ['스타벅스 망원역점', '스타벅스'],
    ['농협하나로마트 상암점', '농협하나로마트'],
    ['카카오T 택시', '카카오T 택시'],
    ['할매순대국', '할매순대국'],
  ];
  for (const [merchant, place] of cases) it(`${merchant} → ${place}`, () => assert.equal(placeName(merchant), place));
});

describe('questions', () => {
  it('ask first about the first payment and then about the biggest of the others', () => {
    const [first, second, third] = buildQuestions([cafe, taxi, mart], '오늘');
    assert.equal(
      first,
      '안녕하세요! 오늘 오전 9시 12분에 스타벅스 망원역점에서 4,800원을 쓰셨네요. 무엇을 드시면서 어떤 시간을 보내셨어요?',
    );
    assert.ok(second.includes('이마트 마포점에서 32,400원을') && second.includes('오후 2시에는'));
    assert.equal(third, '오늘 하루 중 가장 기억에 남는 순간은 언제였어요?');
  });

  it('are always three, also on a day with one payment or none', () => {
    assert.equal(buildQuestions([taxi], '어제').length, 3);
    const none = buildQuestions([], '어제');
    assert.equal(none.length, 3);
    assert.ok(none[0].includes('어제는 카드로 결제하신 내역이 없네요'));
  });
});

describe('the receipt text', () => {
  it('names the places, the total and quotes the first answer', () => {
    const { title, summary } = writeReceipt(
      [cafe, mart],
      ['친구랑 커피를 마셨어요. 그리고 장을 봤어요.', '두부를 샀어요'],
      2,
    );
    assert.equal(title, '이마트에서 장을 본 오후');
    assert.equal(
      summary,
      '스타벅스, 이마트에서 모두 37,200원을 쓰고, “친구랑 커피를 마셨어요”라고 이야기해 주신 하루예요.',
    );
  });

  it('cuts a long quote and copes with no payments and no words', () => {
    const long = writeReceipt([], ['아주 아주 길게 이어지는 대답이라서 한 줄에 다 들어가지 않는 이야기'], 1);
    assert.match(long.summary, /^“.{32}…”라고 들려주신 조용한 하루예요\.$/u);
    assert.deepEqual(writeReceipt([], ['', ' '], 2), {
      title: '조용히 쉬어 간 하루',
      summary: '편안하게 쉬어 간 하루예요.',
    });
  });

  it('is the same for the same conversation', () => {
    assert.deepEqual(writeReceipt([cafe, taxi], ['네'], 7), writeReceipt([cafe, taxi], ['네'], 7));
  });
});
