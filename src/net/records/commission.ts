/** Records of the distribution calls. Money is text formatted by the server ("12.50"). */

export interface LevelInfo {
  level?: number;
  name: string;
  image: string;
}

export type ApplyStatus = 'none' | 'pending' | 'approved' | 'rejected';

/** `commission` `agent`: the distributor's state and the centre's figures. */
export interface CommissionCentre {
  status: ApplyStatus;
  level_info?: LevelInfo;
  child_user_count_all: number;
  child_user_count_1: number;
  child_user_count_2: number;
  child_agent_count_all: number;
  child_agent_count_1: number;
  child_agent_count_2: number;
  commission: string;
  total_income: string;
  pending_income: string;
  order_count: number;
  share_count: number;
}

export interface ApplyField {
  name: string;
  label: string;
  type: 'text' | 'mobile' | 'textarea';
  placeholder: string;
  required: boolean;
  maxlength: number;
}

/** `commission` `form`. */
export interface ApplyForm {
  fields: ApplyField[];
  status: ApplyStatus;
  /** The user's own number, offered as the contact number. */
  mobile: string;
}

/** `commission` `goods` row. */
export interface PromotedGoods {
  id: number;
  image: string;
  title: string;
  subtitle: string;
  price: string[];
  original_price: string;
  commission: string;
}

/** `commission` `team` row. */
export interface TeamMember {
  id: number;
  avatar: string;
  nickname: string;
  mobile: string;
  createtime: string;
  agent?: { child_user_count_1?: number; level_info?: LevelInfo } | null;
}

/** `commission` `order` row; `status` 0 waiting, 1 booked, -1 taken back. */
export interface CommissionOrder {
  id: number;
  order_sn: string;
  goods_title: string;
  buyer: { nickname: string; avatar: string };
  level: number;
  level_text: string;
  pay_fee: string;
  commission: string;
  reversed: string;
  status: number;
  status_text: string;
  createtime: string;
  settled_time: string;
}

/** `commission` `log` row: a visit through the user's shared link. */
export interface ShareLogRow {
  id: number;
  visitor: { nickname: string; avatar: string };
  page_text: string;
  title: string;
  bound: boolean;
  event_text: string;
  createtime: string;
}

export interface TransferReply {
  money: string;
  commission: string;
}
