export type { ImCredentials } from '@/net/records/user';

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

export interface RichTextRef {
  id: number | string;
  title: string;
}

export interface AppInfo {
  name?: string;
  logo?: string;
  version?: string;
  copyright?: string;
  copytime?: string;
  user_protocol?: RichTextRef;
  privacy_protocol?: RichTextRef;
  about_us?: RichTextRef;
  [key: string]: unknown;
}

export interface PlatformSettings {
  payment?: string[];
  recharge_payment?: string[];
  [key: string]: unknown;
}

export interface TemplateBlock {
  type: string;
  data: unknown;
  style: Record<string, unknown>;
}

export interface PageTemplate {
  style: { background?: Record<string, unknown>; navbar?: Record<string, unknown>; [key: string]: unknown };
  data: TemplateBlock[];
}

export interface AppTemplates {
  page_home?: PageTemplate;
  home?: PageTemplate;
  user?: PageTemplate;
  [key: string]: PageTemplate | undefined;
}
