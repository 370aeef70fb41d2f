/**
 * How a goods shows its sales: "exact" the figure itself; "fuzzy" a rounded figure with "+",
 * so a shop need not reveal its numbers; any other kind (a shop that hides them) nothing.
 */
export function salesText(sales: number, showType: string): string {
  const n = Number.isFinite(sales) && sales > 0 ? Math.floor(sales) : 0;
  if (showType === 'exact' || !showType) return `已售 ${n}`;
  if (showType !== 'fuzzy') return '';
  if (n >= 10000) return `已售 ${Math.floor(n / 10000)}万+`;
  if (n >= 100) return `已售 ${Math.floor(n / 100) * 100}+`;
  return `已售 ${n}`;
}
