const GROUP = /\B(?=(\d{3})+(?!\d))/g;

/** 4800 → "4,800원"; a minus sign stays in front, a fraction shows at most three decimals. */
export function formatKRW(amount: number): string {
  // A missing or broken amount from the backend shows as nothing spent, never as "NaN원".
  const value = Number.isFinite(amount) ? amount : 0;
  const [whole, fraction] = Math.abs(value)
    .toFixed(3)
    .replace(/\.?0+$/, '')
    .split('.');
  const sign = value < 0 && (whole !== '0' || fraction) ? '-' : '';
  return `${sign}${whole.replace(GROUP, ',')}${fraction ? `.${fraction}` : ''}원`;
}

/** A share of the total with one decimal ("33.3%"); "0%" when there is no total to share. */
export function formatPercent(amount: number, total: number): string {
  if (!(total > 0) || !Number.isFinite(total)) return '0%';
  const value = Number.isFinite(amount) ? amount : 0;
  return `${((value / total) * 100).toFixed(1)}%`;
}
