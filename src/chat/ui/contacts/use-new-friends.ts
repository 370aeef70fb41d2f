/*
 * Turns the store's request and invitation messages into rows and sends the user's answers back to
 * it. Each row carries its kind of answer, which together with the accept flag picks the store
 * call. The keys in `busy` are shared between the screen and `answer`, so a row counts as pending
 * from the tap until its call settles.
 */
import { computed, reactive, type Ref } from 'vue';
import type { RootStore } from '@/chat/store/root-store';
import { onHide, onShow } from '@/kit/page-stack/page-hooks';
import { platform } from '@/platform';
import { ImTexts } from '../texts';
import { buildApplyRows, type ApplyRow } from './apply-rows';

/** "新的朋友": requests and invitations with their answers; seeing them clears the count on the entry. */
export function useNewFriends(store: Readonly<Ref<RootStore | undefined>>) {
  const rows = computed<ApplyRow[]>(() => {
    const s = store.value;
    return s ? buildApplyRows(s.uiStore.applyMsgList, (account) => s.uiStore.getAppellation({ account })) : [];
  });
  // A second tap while an answer is on its way does nothing.
  const busy = reactive(new Set<string>());

  const markSeen = () => store.value?.sysMsgStore.resetSystemMsgUnread();
  onShow(markSeen);
  // Repeated on leaving, so messages that came in while the page was in front count as seen too.
  onHide(markSeen);

  async function answer(row: ApplyRow, accept: boolean) {
    const s = store.value;
    if (!s || busy.has(row.key)) return;
    busy.add(row.key);
    const { from, to } = row.msg;
    try {
      if (row.answer === 'friend') await (accept ? s.friendStore.passFriendApplyActive(from) : s.friendStore.rejectFriendApplyActive(from));
      else if (row.answer === 'teamInvite') {
        // For team rows `to` is the team id; `from` is passed along as the account.
        await (accept ? s.teamStore.acceptTeamInviteActive({ teamId: to, from }) : s.teamStore.rejectTeamInviteActive({ teamId: to, from }));
      } else if (row.answer === 'teamApply') {
        await (accept ? s.teamStore.passTeamApplyActive({ teamId: to, from }) : s.teamStore.rejectTeamApplyActive({ teamId: to, from }));
      }
    } catch {
      platform.toast({ title: accept ? ImTexts.acceptFailedText : ImTexts.rejectFailedText, icon: 'error' });
    } finally {
      // Runs after a failure too, so the row can be answered again.
      busy.delete(row.key);
    }
  }

  return { rows, busy, answer };
}
