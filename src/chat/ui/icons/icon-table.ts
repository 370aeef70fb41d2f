/*
 * Turns an icon name into an address an image element can show. The name list is the single gate:
 * a name outside it gets the empty picture before a source is consulted. Listed names are looked
 * up among the emoji pictures first, then among the line drawings, whose SVG is built on first use
 * and kept in a module-wide map.
 */
import { EMOJI_PICTURES } from './emoji-pictures';
import { LINE_ICONS } from './line-icons';
import { svgDataUrl } from './svg-shapes';

/** Every icon name of the chat screens, in table order. */
export const ICON_NAMES = [
  'icon-a-1', 'icon-a-2', 'icon-a-3', 'icon-a-4', 'icon-a-5', 'icon-a-6', 'icon-a-7', 'icon-a-8', 'icon-a-9',
  'icon-a-10', 'icon-a-11', 'icon-a-12', 'icon-a-13', 'icon-a-14', 'icon-a-15', 'icon-a-16', 'icon-a-17',
  'icon-a-18', 'icon-a-19', 'icon-a-20', 'icon-a-21', 'icon-a-22', 'icon-a-23', 'icon-a-24', 'icon-a-25',
  'icon-a-26', 'icon-a-27', 'icon-a-28', 'icon-a-29', 'icon-a-30', 'icon-a-31', 'icon-a-32', 'icon-a-33',
  'icon-a-34', 'icon-a-35', 'icon-a-36', 'icon-a-37', 'icon-a-38', 'icon-a-39', 'icon-a-40', 'icon-a-41',
  'icon-a-42', 'icon-a-43', 'icon-a-44', 'icon-a-45', 'icon-a-46', 'icon-a-47', 'icon-a-48', 'icon-a-49',
  'icon-a-50', 'icon-a-51', 'icon-a-52', 'icon-a-53', 'icon-a-54', 'icon-a-55', 'icon-a-56', 'icon-a-57',
  'icon-a-58', 'icon-a-59', 'icon-a-60', 'icon-a-61', 'icon-a-62', 'icon-a-63', 'icon-a-64', 'icon-a-65',
  'icon-a-66', 'icon-a-67', 'icon-a-68', 'icon-a-70', 'icon-a-Frame7', 'icon-a-Frame8', 'icon-addition',
  'icon-biaoqing', 'icon-chehui', 'icon-chuangjianqunzu', 'icon-computed', 'icon-erfenzhiyiyidu', 'icon-Excel',
  'icon-fasong', 'icon-fuzhi1', 'icon-guanbi', 'icon-guanyu', 'icon-huifu', 'icon-im-xuanzhong', 'icon-jiantou',
  'icon-jiaruqunzu', 'icon-kefu', 'icon-lahei', 'icon-lishixiaoxi', 'icon-More', 'icon-PPT', 'icon-qita',
  'icon-quxiaoxiaoximiandarao', 'icon-quxiaozhiding', 'icon-RAR1', 'icon-shanchu', 'icon-shandiao', 'icon-shezhi',
  'icon-shezhi1', 'icon-shipin', 'icon-shipin8', 'icon-shipinyuyin', 'icon-sifenzhisanyidu', 'icon-sifenzhiyiyidu',
  'icon-sousuo', 'icon-team', 'icon-zuojiantou', 'icon-zhuanfa', 'icon-zhongyingwen', 'icon-zhankai', 'icon-yinle',
  'icon-yidu', 'icon-yanzheng', 'icon-xiaoxizhiding', 'icon-xiaoximiandarao', 'icon-Word', 'icon-wenjian',
  'icon-weizhiwenjian', 'icon-weidu', 'icon-tupian2', 'icon-tupian1', 'icon-tupian', 'icon-tuigejian',
  'icon-tuichudenglu', 'icon-touxiang5', 'icon-touxiang4', 'icon-touxiang3', 'icon-touxiang2', 'icon-touxiang1',
  'icon-tongxunlu-xuanzhong', 'icon-tongxunlu-weixuanzhong', 'icon-tianjiahaoyou', 'icon-tianjiaanniu', 'icon-team2',
  'icon-lahei2', 'icon-yuyin1', 'icon-yuyin2', 'icon-yuyin3', 'icon-yuyin8', 'icon-audio', 'audio-btn',
  'audio-btn-selected', 'send-more', 'icon-paishe', 'icon-shipin2', 'icon-audio-call', 'icon-video-call',
] as const;

/**
 * A union of the literal names, derived from the list through its `as const`. Adding a name to the
 * list widens the type with it.
 */
export type ChatIconName = (typeof ICON_NAMES)[number];

/** A transparent picture: what a name outside the table draws, so the layout keeps its place. */
export const EMPTY_ICON = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * Typed as a set of plain strings so that `has` accepts an arbitrary name, not just a
 * `ChatIconName`.
 */
const known: ReadonlySet<string> = new Set(ICON_NAMES);
/**
 * Addresses of line icons already built, by name. It cannot outgrow the table, because unknown
 * names return before reaching it, and emoji pictures are not stored here.
 */
const drawn = new Map<string, string>();

/**
 * Membership is tested on a Set rather than with a property lookup, so inherited names such as
 * 'toString' are refused. A true result also narrows the string to `ChatIconName`.
 */
export function isChatIcon(name: string): name is ChatIconName {
  return known.has(name);
}

/** The picture address of an icon; the empty picture for a name that is not in the table. */
export function chatIconSrc(name: string): string {
  // This check must stay ahead of the record lookups below, which would otherwise answer inherited
  // property names with something that is not a picture.
  if (!isChatIcon(name)) return EMPTY_ICON;
  const emoji = EMOJI_PICTURES[name];
  if (emoji) return emoji;
  // A stored value is a string in both cases below, so `undefined` can only mean that this name
  // has not been asked for yet.
  let src = drawn.get(name);
  if (src === undefined) {
    const icon = LINE_ICONS[name];
    // A listed name that neither source draws still yields a valid address, and that result is
    // kept as well.
    src = icon ? svgDataUrl(icon) : EMPTY_ICON;
    drawn.set(name, src);
  }
  return src;
}
