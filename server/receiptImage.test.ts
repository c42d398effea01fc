import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CATEGORY } from './payments';
import { receiptSvg, renderReceiptPng } from './receiptImage';

const stamps = (svg: string) => (svg.match(/<circle [^>]*r="52"/g) ?? []).length;

describe('the receipt picture is drawn from the day it shows', () => {
  for (const [name, categories, count] of [
    ['a day at a café and a mart', [CATEGORY.cafe, CATEGORY.mart], 2],
    ['a day of four places (three stamps at most)', [CATEGORY.cafe, CATEGORY.mart, CATEGORY.health, null], 3],
    ['a day without payments (one plain stamp)', [], 1],
  ] as const) {
    it(`${name}: one stamp per place`, () => {
      assert.equal(stamps(receiptSvg({ categories: [...categories], hour: 12, seed: 1 })), count);
    });
  }

  it('different places, times or days give different pictures', () => {
    const day = receiptSvg({ categories: [CATEGORY.cafe], hour: 10, seed: 1 });
    assert.notEqual(receiptSvg({ categories: [CATEGORY.transport], hour: 10, seed: 1 }), day);
    assert.notEqual(receiptSvg({ categories: [CATEGORY.cafe], hour: 22, seed: 1 }), day);
    assert.notEqual(receiptSvg({ categories: [CATEGORY.cafe], hour: 10, seed: 2 }), day);
    // The same day always gives the same picture.
    assert.equal(receiptSvg({ categories: [CATEGORY.cafe], hour: 10, seed: 1 }), day);
  });

  it('renders to a PNG', async () => {
    const png = await renderReceiptPng({ categories: [CATEGORY.health], hour: 8, seed: 3 });
    assert.deepEqual([...png.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });
});
