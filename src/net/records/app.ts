/** Records of the app calls. */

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

/** A page drawn from a template of its own (`app` `page`), opened by its id. */
export interface CustomPageTemplate extends PageTemplate {
  id: number;
  /** The page's title. */
  name: string;
}

export interface AppTemplates {
  page_home?: PageTemplate;
  home?: PageTemplate;
  user?: PageTemplate;
  [key: string]: PageTemplate | undefined;
}

/** `data` of `app` `init`: app settings, payment settings and page templates. */
export interface InitData {
  info?: AppInfo;
  platform?: PlatformSettings;
  template?: AppTemplates;
  tabbar?: unknown;
}
