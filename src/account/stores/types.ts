export type { AgentInfo, ImCredentials, OrderCounters, UserCounters, UserInfo } from '@/net/records/user';
export type { AppInfo, AppTemplates, PageTemplate, PlatformSettings, RichTextRef, TemplateBlock } from '@/net/records/app';
