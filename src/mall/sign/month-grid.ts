import dayjs from 'dayjs';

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
  const first = dayjs(`${month}-01`);
  for (let d = 1; d <= count; d++) cells.push({ date: first.date(d).format('YYYY-MM-DD'), day: d });
  return cells;
}

export function shiftMonth(month: string, by: number): string {
  return dayjs(`${month}-01`).add(by, 'month').format('YYYY-MM');
}

export const monthTitle = (month: string) => `${month.slice(0, 4)}年${Number(month.slice(5, 7))}月`;

export const dayTitle = (date: string) => `${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日`;
