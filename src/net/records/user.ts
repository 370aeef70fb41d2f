/** Records of the user calls. */

/** Chat credentials of a sign-in reply, kept under the storage key "im". */
export interface ImCredentials {
  account: string;
  token: string;
}

/** The user's certification as the server holds it; no `id` when the user has not applied. */
export interface CertState {
  id?: number;
  status?: 'hidden' | 'normal' | string;
  auth_type?: number;
}

export interface GiftCard {
  /** "hidden" until the card is activated. */
  status: string;
  par_value: string | number;
  card_number: string;
}

export interface UserInfo {
  id?: number;
  avatar: string;
  nickname: string;
  mobile: string;
  username?: string;
  gender: number;
  money: string;
  commission: string;
  score: string;
  verification: Record<string, unknown>;
  parent_user?: { nickname: string } | null;
  remobile?: string;
  stepuser?: { nickname: string; mobile: string } | null;
  [key: string]: unknown;
}

export interface OrderCounters {
  aftersale: number;
  nocomment: number;
  noget: number;
  nosend: number;
  unpaid: number;
}

export interface UserCounters {
  coupons_num: number | string;
  order_num: OrderCounters;
  [key: string]: unknown;
}

export interface AgentInfo {
  level_info?: { name: string; image: string };
  child_user_count_all?: number;
  child_user_count_1?: number;
  child_user_count_2?: number;
  child_agent_count_all?: number;
  child_agent_count_1?: number;
  child_agent_count_2?: number;
  [key: string]: unknown;
}

/** `data` of `user` `data`: the signed-in user's record, counters and distributor record. */
export interface UserData {
  userInfo?: Partial<UserInfo>;
  counters?: Partial<UserCounters>;
  agentInfo?: AgentInfo | null;
}
