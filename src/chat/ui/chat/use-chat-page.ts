import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue';
import type { ImMessage, ImOfflineMsgsEvent, ImTeamMembersRemovedEvent } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store';
import { useTimers } from '@/kit/use-timers';
import { splitSessionId } from '@/chat/store/session-id';
import { chatEvents } from '@/chat/ui/chat-events';
import { typingInChat } from '@/chat/ui/input/typing-focus';
import { ImTexts } from '@/chat/ui/texts';
import { platform } from '@/platform';
import { tolva } from '@/tolva';
import { chatTitle } from './chat-title';
import { createHistoryLoader, HISTORY_PAGE_SIZE } from './history-loader';
import { buildReplyMap, type ReplyMap } from './reply-map';
import { SCROLL_SETTLE_MS } from './scroll-to-end';
import { withTimeRows } from './time-rows';
import { findUnread, UNREAD_LINE_ID, withUnreadLine, type UnreadPlace } from './unread-line';

/** How far back, in pages of history, the first unread message or a mention is looked for. */
const MAX_UNREAD_PAGES = 10;
/** Rows between the new-messages line and a mention that still show together from the line. */
const MENTION_NEAR_ROWS = 3;

/**
 * Fewer messages than this, and the keyboard gets out of the way of the empty conversation, but
 * never while the user is typing: the keyboard stays up after a send, for the next message.
 */
const FEW_MESSAGES = 6;

const isRecallRow = (m: ImMessage) => m.type === 'custom' && (m.attach?.type === 'beReCallMsg' || m.attach?.type === 'reCallMsg');

export interface ChatListHandle {
  /** Puts the row of this message at the top of the list, without animation. */
  scrollToRow(idClient: string): void;
}

/**
 * Everything the chat page does besides drawing: the selected conversation, its messages with
 * time rows and reply map, history paging, the title, the scroll requests and the client notices.
 */
export function useChatPage(store: RootStore) {
  // The selection is read once: the page shows the conversation it was opened on.
  const sessionId = store.uiStore.selectedSession;
  const { scene, to } = splitSessionId(sessionId);
  const myAccount = computed(() => store.userStore.myUserInfo.account);
  const cardSettled = ref(scene !== 'p2p' || !to);
  const title = computed(() => chatTitle(store, scene, to, cardSettled.value));
  // A new conversation has no peer message whose avatar would fetch the peer's card for the title.
  if (!cardSettled.value)
    void store.userStore
      .getUserActive(to)
      .catch(() => undefined)
      .finally(() => (cardSettled.value = true));
  const msgs = computed(() => store.msgStore.getMsg(sessionId));
  // What was unread when the conversation was selected: the page opens there, not at the end.
  const opened = store.uiStore.openedUnread?.sessionId === sessionId ? store.uiStore.openedUnread : undefined;
  const unreadPlace = shallowRef<UnreadPlace>({});
  const rows = computed(() => withUnreadLine(withTimeRows(msgs.value, Date.now()), unreadPlace.value.firstUnread, ImTexts.newMsgLineText));
  const replyMap = shallowRef<ReplyMap>(new Map());
  const audioUrl = ref('');
  const scrollLocked = ref(false);
  const list = shallowRef<ChatListHandle>();

  const { later } = useTimers();
  const scrollToEnd = () => chatEvents.emit('onScrollBottom', undefined);

  const history = createHistoryLoader((request) => store.msgStore.getHistoryPageActive({ sessionId, ...request }));
  let firstScrollDone = false;

  watch(
    () => store.connectStore.connectState,
    (state) => {
      if (state !== 'connected') return;
      history.load(Date.now()).then(
        () => {
          if (firstScrollDone) return;
          firstScrollDone = true;
          if (opened) void openAtUnread(opened);
          else scrollToEnd();
        },
        () => undefined,
      );
    },
    { immediate: true },
  );

  /** The line goes in as soon as the first unread message is held, and stays where it was put. */
  function placeUnread(entry: NonNullable<typeof opened>): UnreadPlace {
    // Without the own account every message would count as someone else's.
    if (unreadPlace.value.firstUnread || !myAccount.value) return unreadPlace.value;
    const found = findUnread(msgs.value, entry, myAccount.value, history.noMore.value);
    if (found.firstUnread) unreadPlace.value = found;
    return found;
  }
  if (opened) watch([msgs, myAccount], () => placeUnread(opened), { immediate: true });

  /** Loads older pages until the first unread message is held, then goes to the line above it (or to the mention). */
  async function openAtUnread(entry: NonNullable<typeof opened>): Promise<void> {
    let found = placeUnread(entry);
    // More unread than the pages searched can hold: the search could only end at the end, ten
    // round trips later, so the page goes there at once (a mention sent along is still looked for).
    const beyondReach = !entry.mentionId && entry.count > msgs.value.length + MAX_UNREAD_PAGES * HISTORY_PAGE_SIZE;
    for (let page = 0; !beyondReach && page < MAX_UNREAD_PAGES && !found.firstUnread && !history.noMore.value; page++) {
      const oldest = msgs.value.find((m) => !isRecallRow(m));
      const loaded = oldest ? await history.load(oldest.time, oldest.idServer).catch(() => []) : [];
      if (loaded.length === 0 && !history.noMore.value) break;
      found = placeUnread(entry);
    }
    if (!found.firstUnread) unreadPlace.value = found;
    if (!found.firstUnread && !found.mention) return scrollToEnd();
    // A mention right under the line shows with it; one further down is gone to itself.
    const at = (id: string) => rows.value.findIndex((m) => m.idClient === id);
    const lineAt = found.firstUnread ? at(UNREAD_LINE_ID) : -1;
    const target = found.mention && (lineAt < 0 || at(found.mention) - lineAt > MENTION_NEAR_ROWS) ? found.mention : UNREAD_LINE_ID;
    await nextTick();
    const jump = () => list.value?.scrollToRow(target);
    jump();
    // Rows measured meanwhile move it; once more after they have settled.
    later(jump, SCROLL_SETTLE_MS);
  }

  /** Loads the page before `oldest` and then shows the newest loaded message at the top. */
  async function loadOlder(oldest: ImMessage): Promise<void> {
    let loaded: ImMessage[];
    try {
      loaded = await history.load(oldest.time, oldest.idServer);
    } catch {
      return; // "查看更多" stays and can be tapped again
    }
    if (loaded.length === 0) return;
    // The service may answer newest first or oldest first; the one that joins the shown rows is the newest.
    const joining = loaded.reduce((a, b) => (b.time > a.time ? b : a));
    later(() => {
      try {
        list.value?.scrollToRow(joining.idClient);
      } catch (err) {
        console.warn('scroll to history failed', err);
      }
    }, SCROLL_SETTLE_MS);
  }

  /** "查看更多": history before the first row that is not a recall notice. */
  function viewMore(): void {
    const first = msgs.value.find((m) => !isRecallRow(m));
    if (first) chatEvents.emit('getHistoryMsg', first);
  }

  let replyGeneration = 0;
  watch(
    msgs,
    (current) => {
      if (current.length < FEW_MESSAGES && !typingInChat.value) platform.keyboard.hide();
      if (current.length === 0) return;
      const generation = ++replyGeneration;
      void buildReplyMap(current, (req) => store.msgStore.getMsgByIdServerActive(req)).then((map) => {
        // A later rebuild started meanwhile: its map is the one to show.
        if (generation === replyGeneration) replyMap.value = map;
      });
    },
    { immediate: true },
  );

  const onClientMsg = () => scrollToEnd();
  const onOfflineSync = (_event: ImOfflineMsgsEvent) => later(scrollToEnd, SCROLL_SETTLE_MS);
  const leaveWith = async (content: string) => {
    await platform.modal({ title: '提示', content, showCancel: false });
    tolva.$router.back();
  };
  const onDismissTeam = ({ teamId }: { teamId: string }) => {
    if (scene === 'team' && teamId === to) void leaveWith(ImTexts.onDismissTeamText);
  };
  const onRemoveMembers = ({ team, accounts }: ImTeamMembersRemovedEvent) => {
    if (scene === 'team' && team?.teamId === to && accounts?.includes(myAccount.value)) void leaveWith(ImTexts.onRemoveTeamText);
  };
  const onHistoryAsked = (oldest: ImMessage) => void loadOlder(oldest);
  const onMoveThrough = (locked: boolean) => (scrollLocked.value = locked);
  const onAudioUrl = (url: string) => (audioUrl.value = url);

  chatEvents.on('handleMoveThrough', onMoveThrough);
  chatEvents.on('audioUrlChange', onAudioUrl);

  const client = store.imClient;
  onMounted(() => {
    if (!opened) later(scrollToEnd, SCROLL_SETTLE_MS);
    client.on('msg', onClientMsg);
    client.on('dismissTeam', onDismissTeam);
    client.on('removeTeamMembers', onRemoveMembers);
    client.on('syncOfflineMsgs', onOfflineSync);
    chatEvents.on('getHistoryMsg', onHistoryAsked);
  });
  if (scene === 'team') void store.teamMemberStore.getTeamMemberActive(to).catch(() => undefined);

  onBeforeUnmount(() => {
    client.off('msg', onClientMsg);
    client.off('dismissTeam', onDismissTeam);
    client.off('removeTeamMembers', onRemoveMembers);
    client.off('syncOfflineMsgs', onOfflineSync);
    chatEvents.off('getHistoryMsg', onHistoryAsked);
    chatEvents.off('handleMoveThrough', onMoveThrough);
    chatEvents.off('audioUrlChange', onAudioUrl);
  });

  return {
    sessionId,
    scene,
    to,
    myAccount,
    title,
    rows,
    replyMap,
    audioUrl,
    scrollLocked,
    list,
    loadingMore: history.loadingMore,
    noMore: history.noMore,
    viewMore,
  };
}
