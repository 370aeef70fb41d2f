const pad = (n: number) => String(n).padStart(2, '0');

export interface DayCell {
  /** "YYYY-MM-DD"; null for the blanks before the first day. */
  date: string | null;
  day: number;
}

/** The days of a month laid out in weeks that start on Sunday. */
export function monthGrid(month: string): DayCell[] {
  const [y, m] = month.split('-').map(Number);
  const lead = new Date(y, m - 1, 1).getDay();
  const count = new Date(y, m, 0).getDate();
  const cells: DayCell[] = Array.from({ length: lead }, () => ({ date: null, day: 0 }));
  for (let d = 1; d <= count; d++) cells.push({ date: `${month}-${pad(d)}`, day: d });
  return cells;
}

export function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number);
  const d = new Date(y, m - 1 + by, 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

export const monthTitle = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5, 7))}月`;

export const dayTitle = (date: string) => `${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日`;
