/** Amounts are kept as integer cents and written by the server as yuan with two decimals ("12.50"). */
export const formatMoney = (cents: number) => (cents / 100).toFixed(2);

/** "50", "50.5" or "50.50" yuan to cents; NaN for anything else. */
export function yuanToCents(text: string): number {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return NaN;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
