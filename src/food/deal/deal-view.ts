import dayjs from 'dayjs';
import type { Deal, DealRole, DealStatus } from '@/net/records/deal';

/** What one side can do with the deal a card shows. */
export type DealAction = 'reserve' | 'accept' | 'decline' | 'cancel' | 'enterCode' | 'scanCode' | 'renewCode' | 'rate' | 'reply';

const CLOSED: readonly DealStatus[] = ['declined', 'cancelled', 'expired'];
export const isClosed = (status: DealStatus) => CLOSED.includes(status);
/** Holding its portions: waiting for the buyer or for the pickup. */
export const isOpen = (status: DealStatus) => status === 'reserved' || status === 'accepted';

/**
 * The actions of a side, in the order the card lays them out (the main one last). Without a deal,
 * or after one closed or was handed over, the cook may reserve (again: a buyer who comes back),
 * unless another deal of the consultation is still open (`reservable` false).
 */
export function dealActions(role: DealRole, deal: Deal | null | undefined, canScan: boolean, reservable = true): DealAction[] {
  const again: DealAction[] = role === 'cook' && reservable ? ['reserve'] : [];
  if (!deal || isClosed(deal.status)) return again;
  switch (deal.status) {
    case 'reserved':
      return role === 'buyer' ? ['decline', 'accept'] : ['cancel'];
    case 'accepted':
      if (role === 'buyer') return deal.code_locked ? ['cancel', 'renewCode'] : ['cancel'];
      if (deal.code_locked) return ['cancel'];
      return canScan ? ['cancel', 'scanCode', 'enterCode'] : ['cancel', 'enterCode'];
    case 'picked_up':
      return role === 'buyer' ? ['rate'] : again;
    case 'rated':
      return role === 'cook' && !deal.rating?.reply ? [...again, 'reply'] : again;
  }
  return [];
}

export const ACTION_TEXT: Record<DealAction, string> = {
  reserve: '预留',
  accept: '接受',
  decline: '拒绝',
  cancel: '取消预留',
  enterCode: '输入取餐码',
  scanCode: '扫码',
  renewCode: '更换取餐码',
  rate: '评价',
  reply: '回复评价',
};

const LEADING: readonly DealAction[] = ['reserve', 'accept', 'enterCode', 'renewCode', 'rate', 'reply'];
/** The one action a card draws filled (the last, when it moves the deal on), the others as outlines. */
export const mainAction = (actions: readonly DealAction[]): DealAction | undefined =>
  actions.length && LEADING.includes(actions[actions.length - 1]) ? actions[actions.length - 1] : undefined;

/** One line under the card saying what happens next, or what happened. */
export function dealHint(role: DealRole, deal: Deal | null | undefined): string {
  if (!deal) return role === 'cook' ? '和买家约好后，点“预留”为 TA 留出份数' : '等待厨师为你预留';
  const who = deal.closed_by === 'cook' ? '厨师' : '买家';
  switch (deal.status) {
    case 'reserved':
      return role === 'buyer' ? '厨师已为你预留，请确认是否接受' : '等待买家确认';
    case 'accepted':
      if (deal.code_locked) return role === 'buyer' ? '取餐码错误次数过多，已锁定，请更换取餐码' : '取餐码已锁定，请买家更换取餐码';
      return role === 'buyer' ? '取餐时向厨师出示取餐码' : '取餐时输入买家出示的取餐码';
    case 'picked_up':
      return role === 'buyer' ? '已取餐，欢迎评价' : '已取餐，等待买家评价';
    case 'rated':
      return '';
    case 'declined':
      return deal.close_reason ? `买家已拒绝：${deal.close_reason}` : '买家已拒绝';
    case 'cancelled':
      return `${who}已取消：${deal.close_reason}`;
    case 'expired':
      return '取餐时间已过，预留份数已退回';
  }
}

/** How the state tag is coloured. */
export type StateTone = 'primary' | 'success' | 'default';
export function stateTone(status: DealStatus | undefined): StateTone {
  if (status === 'reserved' || status === 'accepted') return 'primary';
  if (status === 'picked_up' || status === 'rated') return 'success';
  return 'default';
}

// ---- The QR code of a pickup code ----

const QR_PREFIX = 'pellumi:deal:';

/** What the buyer's QR code holds: the deal and its code, so a scan can tell a code of another deal. */
export const pickupQrText = (dealId: number, code: string) => `${QR_PREFIX}${dealId}:${code}`;

export function readPickupQr(text: string): { dealId: number; code: string } | undefined {
  const m = new RegExp(`^${QR_PREFIX}(\\d{1,10}):(\\d{6})$`).exec(text.trim());
  return m ? { dealId: Number(m[1]), code: m[2] } : undefined;
}

// ---- The pickup window a cook chooses ----

/** Days a window may lie on: today and the six after it (a window ends within seven days). */
export const PICKUP_DAYS = 7;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const NEAR_DAYS = ['今天', '明天', '后天'];

export interface DayOption {
  text: string;
  /** "YYYY-MM-DD" */
  value: string;
}

export function pickupDays(now: Date): DayOption[] {
  return Array.from({ length: PICKUP_DAYS }, (_, i) => {
    const d = dayjs(now).startOf('day').add(i, 'day');
    return { text: `${NEAR_DAYS[i] ?? `周${WEEKDAYS[d.day()]}`} ${d.month() + 1}月${d.date()}日`, value: d.format('YYYY-MM-DD') };
  });
}

export interface PickupWindow {
  day: string;
  /** "HH:mm" */
  from: string;
  to: string;
}

/**
 * The window offered first: two hours from the next full hour that is at least half an hour away,
 * or tomorrow at lunch when that would run past the evening.
 */
export function defaultWindow(now: Date): PickupWindow {
  const soon = dayjs(now).add(30, 'minute');
  const start = soon.startOf('hour').isSame(soon) ? soon : soon.startOf('hour').add(1, 'hour');
  if (start.isSame(dayjs(now), 'day') && start.hour() <= 20) {
    return { day: start.format('YYYY-MM-DD'), from: start.format('HH:mm'), to: start.add(2, 'hour').format('HH:mm') };
  }
  return { day: dayjs(now).add(1, 'day').format('YYYY-MM-DD'), from: '11:00', to: '13:00' };
}

export function windowSeconds(w: PickupWindow): { from: number; to: number } {
  const at = (time: string) => dayjs(`${w.day} ${time}`).unix();
  return { from: at(w.from), to: at(w.to) };
}

/** Why a window cannot be chosen, or '' when it can. */
export function windowProblem(w: PickupWindow, now: Date): string {
  const { from, to } = windowSeconds(w);
  if (!Number.isFinite(from) || !Number.isFinite(to)) return '请选择取餐时间';
  if (to <= from) return '结束时间需晚于开始时间';
  if (to <= dayjs(now).unix()) return '取餐时间已过，请重新选择';
  return '';
}

/** "12月3日 17:00-19:00", as the server writes it. */
export function windowText(w: PickupWindow): string {
  const d = dayjs(w.day);
  return `${d.month() + 1}月${d.date()}日 ${w.from}-${w.to}`;
}
