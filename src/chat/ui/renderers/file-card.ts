import type { ImMsgAttach } from '@/chat/im/contract';

const ICON_RULES: readonly [(ext: string) => boolean, string][] = [
  [(e) => ['png', 'gif', 'jpg'].some((x) => e.includes(x)), 'icon-tupian2'],
  [(e) => e.endsWith('pdf'), 'icon-PPT'],
  [(e) => ['doc', 'docx'].some((x) => e.endsWith(x)), 'icon-Word'],
  [(e) => ['xls', 'xlsx'].some((x) => e.endsWith(x)), 'icon-Excel'],
  [(e) => ['ppt', 'pptx'].some((x) => e.endsWith(x)), 'icon-PPT'],
  [(e) => ['zip', 'rar', '7z'].some((x) => e.endsWith(x)), 'icon-RAR1'],
  [(e) => ['mp3', 'wav', 'wmv'].some((x) => e.endsWith(x)), 'icon-yinle'],
  [(e) => ['mp4', 'mkv', 'rmvb', 'wmv', 'avi', 'flv', 'mov'].some((x) => e.endsWith(x)), 'icon-shipin'],
];

/** The file kind's icon, by the first rule its extension meets. */
export function fileIcon(ext: string | undefined): string {
  const e = (ext ?? '').toLowerCase();
  return ICON_RULES.find(([test]) => test(e))?.[1] ?? 'icon-weizhiwenjian';
}

/** The address that downloads the file under its name (the name goes as it is). */
export function fileDownloadUrl(attach: Pick<ImMsgAttach, 'url' | 'name'> | undefined): string {
  const url = attach?.url ?? '';
  return `${url}${url.includes('?') ? '&' : '?'}download=${attach?.name ?? ''}`;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A short size: "512 B", "1.5 KB", "12 MB". */
export function fileSizeText(bytes: number | undefined): string {
  let size = Number(bytes);
  if (!Number.isFinite(size) || size < 0) return '';
  let unit = 0;
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit++;
  }
  const shown = unit === 0 || size >= 10 ? String(Math.round(size)) : size.toFixed(1).replace(/\.0$/, '');
  return `${shown} ${UNITS[unit]}`;
}
