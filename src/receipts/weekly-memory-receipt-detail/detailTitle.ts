const TRAILING_BRACKETS = /\s*\([^)]*\)\s*$/;

/** The header of a receipt opened by its date: "5월 25일 (월)" reads 5월 25일; without a date, 5월 1일. */
export function detailTitle(date: string | string[] | undefined): string {
  const text = Array.isArray(date) ? date[0] : date;
  if (text === undefined) return '5월 1일';
  return text.replace(TRAILING_BRACKETS, '');
}
