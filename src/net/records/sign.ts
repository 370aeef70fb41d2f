/** `activity` `signList`: one month of the user's sign-ins and what signing gives. */
export interface SignMonth {
  month: string;
  today: string;
  days: { date: string; points: number; replenished: boolean }[];
  is_sign: boolean;
  continue_days: number;
  /** What "签到" gives now; 0 once today is signed. */
  today_points: number;
  rules: { base: number; cap: number; streak_bonus: { days: number; points: number }[] };
  replenish: { per_month: number; left: number; points: number };
}

export interface SignReply {
  points: number;
  bonus?: number;
  continue_days?: number;
}
