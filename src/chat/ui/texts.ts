/**
 * The chat side's one text table. The screens and the push content of outgoing messages both read
 * it, so a label can never differ between a preview and a notification.
 */

export const ImTexts = {
  appText: 'Pellumi',
  addText: '添加',
  applyFriendSuccessText: '已发送申请',
  applyFriendFailText: '发送申请失败',
  addFriendText: '添加好友',
  chatButtonText: '去聊天',
  gotoChatFailText: '去聊天失败',
  createTeamText: '创建群聊',
  deleteSessionText: '删除会话',
  deleteStickTopText: '取消置顶',
  addStickTopText: '置顶消息',
  deleteSessionFailText: '删除会话失败',
  deleteStickTopFailText: '取消置顶失败',
  addStickTopFailText: '置顶消息失败',
  searchFailText: '查找失败',
  offlineText: '当前网络不可用，请检查你当前网络设置。',
  connectingText: '当前IM连接已断开，正在重连...',
  deleteText: '删除',
  recallText: '撤回',
  copyText: '复制',
  forwardText: '转发',
  replyText: '回复',
  replyNotFindText: '该消息已撤回或删除',
  forwardToTeamText: '转发到群组',
  forwardToFriendText: '转发到个人',
  chatInputPlaceHolder: '说点什么呢~',
  you: '你',
  delete: '删除此消息',
  recall: '撤回了一条消息',
  recall2: '此消息已撤回',
  recall3: '撤回此消息',
  recallMsgFailText: '撤回消息失败',
  reeditText: '重新编辑',
  noMoreText: '没有更多了',
  deleteMsgSuccessText: '删除成功',
  deleteMsgFailText: '删除失败',
  conversationEmptyText: '暂无会话',
  teamOwner: '群主',
  teamManager: '群管理员',
  sendImageFailedText: '发送图片失败',
  sendVideoFailedText: '发送视频失败',
  sendAudioFailedText: '发送音频失败',
  weekText: '周前',
  dayText: '天前',
  hourText: '小时前',
  minuteText: '分钟前',
  nowText: '刚刚',
  sendText: '发送',
  textMsgText: '文本消息',
  audioMsgText: '音频消息',
  videoMsgText: '视频消息',
  fileMsgText: '文件消息',
  callMsgText: '话单消息',
  geoMsgText: '地理位置消息',
  imgMsgText: '图片消息',
  notiMsgText: '通知消息',
  robotMsgText: '机器消息',
  tipMsgText: '提示消息',
  customMsgText: '自定义消息',
  unknowMsgText: '未知消息体',
  onDismissTeamText: '该群聊已解散',
  onRemoveTeamText: '您已离开群组',
  selectSessionFailText: '选择会话失败',
  noExistUser: '该用户不存在',
  enterAccount: '请输入账号',
  teamAll: '所有人',
  sendFailWithInBlackText: '对方已将你拉黑，消息发送失败',
  sendFailWithDeleteText: '双方关系已解除，如需沟通，请申请',
  friendVerificationText: '好友验证',
  chooseMentionText: '选择提醒',
  someoneText: '有人',
  meText: '我',
  teamMutePlaceholder: '当前群主已经设置为群禁言',
  viewMoreText: '查看更多',
  resendMsgFailText: '重发失败',
  audioBtnText: '按住说话',
  audioRemindText: '松开发送',
  audioErrorText: '录音失败，请检查是否开启权限',
  updateTeamAvatar: '更新了群头像',
  updateTeamName: '更新群名称为',
  updateTeamIntro: '更新了群介绍',
  updateTeamInviteMode: '更新了群权限“邀请他人权限”为',
  updateTeamUpdateTeamMode: '更新了群权限“群资料修改权限”为',
  updateAllowAt: '更新了“@所有人权限”为',
  updateTeamMute: '更新了“群禁言”为',
  teamOwnerAndManagerText: '群主和管理员',
  closeText: '关闭',
  openText: '开启',
  joinTeamText: '加入群组',
  leaveTeamText: '离开了群组',
  beRemoveTeamText: '被移出群组',
  beAddTeamManagersText: '被任命为管理员',
  beRemoveTeamManagersText: '被移除管理员',
  newGroupOwnerText: '成为新群主',
  callDurationText: '通话时长',
  callCancelText: '已取消',
  callRejectedText: '已拒绝',
  callTimeoutText: '超时未接听',
  callBusyText: '忙线未接听',
  callFailedText: '呼叫失败',
  shootText: '拍摄',
  albumText: '相册',
  voiceCallText: '语音通话',
  videoCallText: '视频通话',
  // A few entries no screen shows yet, filled for screens that may want them.
  okText: '确定',
  cancelText: '取消',
  loadingMoreText: '加载中...',
  networkError: '网络错误',

  // Emoji codes, in the order of the emoji panel.
  Laugh: '[大笑]',
  Happy: '[开心]',
  Sexy: '[色]',
  Cool: '[酷]',
  Mischievous: '[奸笑]',
  Kiss: '[亲]',
  Spit: '[伸舌头]',
  Squint: '[眯眼]',
  Cute: '[可爱]',
  Grimace: '[鬼脸]',
  Snicker: '[偷笑]',
  Joy: '[喜悦]',
  Ecstasy: '[狂喜]',
  Surprise: '[惊讶]',
  Tears: '[流泪]',
  Sweat: '[流汗]',
  Angle: '[天使]',
  Funny: '[笑哭]',
  Awkward: '[尴尬]',
  Thrill: '[惊恐]',
  Cry: '[大哭]',
  Fretting: '[烦躁]',
  Terrorist: '[恐怖]',
  Halo: '[两眼冒星]',
  Shame: '[害羞]',
  Sleep: '[睡着]',
  Tired: '[冒星]',
  Mask: '[口罩]',
  ok: '[OK]',
  AllRight: '[好吧]',
  Despise: '[鄙视]',
  Uncomfortable: '[难受]',
  Disdain: '[不屑]',
  ill: '[不舒服]',
  Mad: '[愤怒]',
  Ghost: '[鬼怪]',
  Angry: '[发怒]',
  Unhappy: '[不高兴]',
  Frown: '[皱眉]',
  Broken: '[心碎]',
  Beckoning: '[心动]',
  Ok: '[好的]',
  Low: '[低级]',
  Nice: '[赞]',
  Applause: '[鼓掌]',
  GoodJob: '[给力]',
  Hit: '[打你]',
  Please: '[阿弥陀佛]',
  Bye: '[拜拜]',
  First: '[第一]',
  Fist: '[拳头]',
  GiveMeFive: '[手掌]',
  Knife: '[剪刀]',
  Hi: '[招手]',
  No: '[不要]',
  Hold: '[举着]',
  Think: '[思考]',
  Pig: '[猪头]',
  NoListen: '[不听]',
  NoLook: '[不看]',
  NoWords: '[不说]',
  Monkey: '[猴子]',
  Bomb: '[炸弹]',
  Cloud: '[筋斗云]',
  Rocket: '[火箭]',
  Ambulance: '[救护车]',
  Poop: '[便便]',
} as const;

/**
 * Because the table is declared `as const`, this is the exact set of its keys, and a misspelt key
 * in the emoji or message tables below fails to compile. Keys differ by case: `ok` and `Ok` are
 * two separate emoji with separate codes.
 */
export type ImTextKey = keyof typeof ImTexts;

/** Emoji key and its icon, in panel order. */
const EMOJI_ICONS: readonly (readonly [ImTextKey, string])[] = [
  ['Laugh', 'icon-a-1'], ['Happy', 'icon-a-2'], ['Sexy', 'icon-a-3'], ['Cool', 'icon-a-4'],
  ['Mischievous', 'icon-a-5'], ['Kiss', 'icon-a-6'], ['Spit', 'icon-a-7'], ['Squint', 'icon-a-8'],
  ['Cute', 'icon-a-9'], ['Grimace', 'icon-a-10'], ['Snicker', 'icon-a-11'], ['Joy', 'icon-a-12'],
  ['Ecstasy', 'icon-a-13'], ['Surprise', 'icon-a-14'], ['Tears', 'icon-a-15'], ['Sweat', 'icon-a-16'],
  ['Angle', 'icon-a-17'], ['Funny', 'icon-a-18'], ['Awkward', 'icon-a-19'], ['Thrill', 'icon-a-20'],
  ['Cry', 'icon-a-21'], ['Fretting', 'icon-a-22'], ['Terrorist', 'icon-a-23'], ['Halo', 'icon-a-24'],
  ['Shame', 'icon-a-25'], ['Sleep', 'icon-a-65'], ['Tired', 'icon-a-27'], ['Mask', 'icon-a-28'],
  ['ok', 'icon-a-29'], ['AllRight', 'icon-a-30'], ['Despise', 'icon-a-31'], ['Uncomfortable', 'icon-a-32'],
  ['Disdain', 'icon-a-33'], ['ill', 'icon-a-34'], ['Mad', 'icon-a-35'], ['Ghost', 'icon-a-36'],
  ['Angry', 'icon-a-38'], ['Unhappy', 'icon-a-39'], ['Frown', 'icon-a-40'], ['Broken', 'icon-a-41'],
  ['Beckoning', 'icon-a-42'], ['Ok', 'icon-a-43'], ['Low', 'icon-a-44'], ['Nice', 'icon-a-45'],
  ['Applause', 'icon-a-46'], ['GoodJob', 'icon-a-47'], ['Hit', 'icon-a-48'], ['Please', 'icon-a-49'],
  ['Bye', 'icon-a-50'], ['First', 'icon-a-51'], ['Fist', 'icon-a-52'], ['GiveMeFive', 'icon-a-53'],
  ['Knife', 'icon-a-54'], ['Hi', 'icon-a-55'], ['No', 'icon-a-56'], ['Hold', 'icon-a-57'],
  ['Think', 'icon-a-58'], ['Pig', 'icon-a-59'], ['NoListen', 'icon-a-60'], ['NoLook', 'icon-a-61'],
  ['NoWords', 'icon-a-62'], ['Monkey', 'icon-a-63'], ['Bomb', 'icon-a-64'], ['Cloud', 'icon-a-66'],
  ['Rocket', 'icon-a-67'], ['Ambulance', 'icon-a-68'], ['Poop', 'icon-a-70'],
];

/**
 * One emoji of the panel, joined from two sources: the icon comes from the pairs above and the
 * code from the text table under the same key. Both `EmojiList` and `EmojiTable` are built once,
 * when the module loads, and the map is made from the list, so the two hold the same pairs.
 */
export interface EmojiEntry {
  key: ImTextKey;
  /**
   * The bracketed text, such as "[大笑]" for `Laugh`. It is the map key in `EmojiTable`, so two
   * emoji must not share one: the later would replace the earlier's icon while both stayed in the
   * list.
   */
  code: string;
  /**
   * Not derivable from the position in the panel: `Sleep` is the 26th entry but uses "icon-a-65",
   * and the numbering skips in places. A new emoji therefore needs its icon written out in its
   * pair.
   */
  icon: string;
}

/** The emoji panel, in order. */
export const EmojiList: readonly EmojiEntry[] = EMOJI_ICONS.map(([key, icon]) => ({
  key,
  code: ImTexts[key],
  icon,
}));

/** Emoji code ("[大笑]") to icon name, in panel order. */
export const EmojiTable: ReadonlyMap<string, string> = new Map(EmojiList.map((e) => [e.code, e.icon]));

/**
 * Looks a text up by a key known only at run time, which is why it takes any string. An unknown
 * key gives an empty string, not an exception or `undefined`, so the result can be put straight
 * into a template. Code that knows its key at compile time gets better checking by reading
 * `ImTexts` directly.
 */
export function getImText(key: string): string {
  // The own-property test keeps inherited names out: "toString" exists on every object but is not
  // in the table, so it gives an empty string. The test does not narrow the type of `key`, hence
  // the cast, which is sound only behind it.
  return Object.hasOwn(ImTexts, key) ? ImTexts[key as ImTextKey] : '';
}

/**
 * The table keys that count as message kinds. It exists as a value, not just a type, because
 * `getMsgKindLabel` tests membership at run time, and `as const` lets the type below be derived
 * from it. A new kind needs its text in `ImTexts`, its key here, and an entry in `KIND_OF_TYPE` if
 * a message type is to lead to it; an entry there whose key is missing here does not compile.
 */
export const MsgKindKeys = [
  'textMsgText',
  'customMsgText',
  'audioMsgText',
  'videoMsgText',
  'fileMsgText',
  'callMsgText',
  'geoMsgText',
  'imgMsgText',
  'notiMsgText',
  'robotMsgText',
  'tipMsgText',
  'unknowMsgText',
] as const;

/**
 * Narrower than `ImTextKey`: it admits only the kinds listed above, so `KIND_OF_TYPE` cannot point
 * at a button label or an emoji by mistake.
 */
export type MsgKindKey = (typeof MsgKindKeys)[number];

/** The kind's label in square brackets; "[]" for any other key. */
export function getMsgKindLabel(key: string): string {
  // The list is widened to plain strings because `includes` on the literal tuple would accept only
  // its own members. "imgMsgText" gives "[图片消息]", while "appText", though it has a text, gives
  // "[]".
  return (MsgKindKeys as readonly string[]).includes(key) ? `[${getImText(key)}]` : '[]';
}

/**
 * The same words as the bracketed labels, without the brackets: `image` is "图片消息" here and
 * "[图片消息]" from `getMsgKindLabel`. Taking them from the table keeps both forms in step when a text
 * changes.
 */
export const MsgTypeLabels: Readonly<Record<'image' | 'audio' | 'video' | 'file', string>> = {
  image: ImTexts.imgMsgText,
  audio: ImTexts.audioMsgText,
  video: ImTexts.videoMsgText,
  file: ImTexts.fileMsgText,
};

/**
 * Call texts by numeric status. The exact key type makes a missing or additional status a compile
 * error, but a number that arrives at run time is not checked, so one outside 1 to 5 finds
 * `undefined`. `callFailedText` has no status here.
 */
export const CallStatusTexts: Readonly<Record<1 | 2 | 3 | 4 | 5, string>> = {
  1: ImTexts.callDurationText,
  2: ImTexts.callCancelText,
  3: ImTexts.callRejectedText,
  4: ImTexts.callTimeoutText,
  5: ImTexts.callBusyText,
};

/**
 * Maps a message's type to its kind key; the two do not always resemble each other, as with
 * `image` to `imgMsgText` and `g2` to `callMsgText`. The open string index lets any type be looked
 * up, so the compiler does not warn of a missing entry and the reader has to test for the key
 * first. `unknowMsgText` is the one kind without an entry, being the fallback.
 */
const KIND_OF_TYPE: Readonly<Record<string, MsgKindKey>> = {
  text: 'textMsgText',
  custom: 'customMsgText',
  file: 'fileMsgText',
  image: 'imgMsgText',
  audio: 'audioMsgText',
  g2: 'callMsgText',
  geo: 'geoMsgText',
  notification: 'notiMsgText',
  robot: 'robotMsgText',
  tip: 'tipMsgText',
  video: 'videoMsgText',
};

/** One-line preview of a message: text and custom bodies as they are, other kinds by label. */
export function getMsgPreviewText(type: string, body?: string): string {
  // An absent or empty body falls through to the label, so an empty text message previews as
  // "[文本消息]". A custom body is returned raw, JSON included: {"a":1} is shown exactly so. Nothing
  // is trimmed or shortened here, which leaves fitting the line to the caller.
  if ((type === 'text' || type === 'custom') && body) return body;
  // A type with no entry of its own, such as "hologram", becomes "[未知消息体]", and its body is not
  // shown. The own-property test does the same for a type named like an inherited member, for
  // instance "toString", which would otherwise pass a function on as the key.
  return getMsgKindLabel(Object.hasOwn(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type] : 'unknowMsgText');
}
