import { ref } from 'vue';
import type { FormInstance } from 'vant';
import type { ApiEnvelope } from '@/net/types';
import { platform } from '@/platform';

export const AGREE_FIRST = '请勾选同意';

export interface SubmitSteps<T> {
  form: FormInstance | undefined;
  /** Forms of the agreement check: whether it is ticked, and how to highlight it. */
  agreement?: { ticked: boolean; highlight: () => void };
  send: () => Promise<ApiEnvelope<T> | null>;
  /** Runs after a reply with `code` 1. */
  done: (reply: ApiEnvelope<T>) => unknown;
}

/** Validate, check the agreement, send, finish: the one submit path of every sign-in form. */
export function useAuthSubmit() {
  const busy = ref(false);

  async function submit<T>(steps: SubmitSteps<T>): Promise<boolean> {
    if (busy.value || !steps.form) return false;
    try {
      await steps.form.validate();
    } catch (errors) {
      console.log(`error: ${JSON.stringify(errors)}`);
      return false;
    }
    if (steps.agreement && !steps.agreement.ticked) {
      steps.agreement.highlight();
      platform.toast({ title: AGREE_FIRST, icon: 'none' });
      return false;
    }
    busy.value = true;
    try {
      const reply = await steps.send();
      if (reply?.code !== 1) return false;
      await steps.done(reply);
      return true;
    } finally {
      busy.value = false;
    }
  }

  return { busy, submit };
}
