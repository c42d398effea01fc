import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CATEGORY, paymentsForDay } from './payments';
import { addDays, seoulDateOf, seoulHourOf } from './seoulTime';

const known = new Set<string | null>([...Object.values(CATEGORY), null]);

describe('generated card payments', () => {
  const days = Array.from({ length: 120 }, (_, i) => addDays('2026-01-01', i));
  const history = days.flatMap((day) => paymentsForDay('grandma', day));

  it('are the same for the same user and day, and differ between users', () => {
    assert.deepEqual(paymentsForDay('grandma', '2026-05-25'), paymentsForDay('grandma', '2026-05-25'));
    const mine = days.map((day) => JSON.stringify(paymentsForDay('grandma', day)));
    const theirs = days.map((day) => JSON.stringify(paymentsForDay('grandpa', day)));
    assert.ok(mine.filter((value, i) => value === theirs[i]).length < days.length / 4);
  });

  it('fall on their own Seoul day and hour, in time order, in whole won', () => {
    for (const day of days) {
      const payments = paymentsForDay('grandma', day);
      payments.forEach((payment, i) => {
        assert.equal(seoulDateOf(payment.paidAt), day);
        assert.equal(seoulHourOf(payment.paidAt), payment.hour);
        assert.ok(Number.isInteger(payment.amount) && payment.amount >= 1000 && payment.amount <= 100000);
        if (i > 0) assert.ok(payment.paidAt >= payments[i - 1].paidAt);
      });
    }
  });

  it('use only the category names the app has icons for, and some none', () => {
    const categories = new Set(history.map((p) => p.category));
    for (const category of categories) assert.ok(known.has(category), String(category));
    assert.ok(categories.has(null));
    assert.ok(categories.size >= 4);
  });

  it('look like a life: most days have payments, some have none, places come back', () => {
    const empty = days.filter((day) => paymentsForDay('grandma', day).length === 0).length;
    assert.ok(empty > 0 && empty < days.length / 5, `${empty} empty days`);
    const visits = new Map<string, number>();
    for (const p of history) visits.set(p.merchant, (visits.get(p.merchant) ?? 0) + 1);
    const top = Math.max(...visits.values());
    assert.ok(top >= history.length / 10, 'a regular place is visited often');
  });

  it('keep clinics to weekdays', () => {
    for (const p of history.filter((p) => p.merchant.endsWith('의원'))) {
      assert.ok(![0, 6].includes(new Date(`${p.seoulDate}T00:00:00Z`).getUTCDay()), p.seoulDate);
    }
  });
});
