import { ref } from 'vue';
import type { FormInstance } from 'vant';
import { useUserStore } from '@/account/stores/user';
import type { SignInReply } from '@/net/api/user';
import type { ApiEnvelope } from '@/net/types';
import { platform } from '@/platform';
import { closeSignInDialog } from '../stores/sign-in-dialog';

export const AGREE_FIRST = '请勾选同意';

/** Props and events of the forms that take part in the dialog's agreement check. */
export interface AgreementProps {
  agreeStatus?: boolean;
}
export type AgreementEmits = { onConfirm: [highlight: boolean] };

/** All a submit needs of the drawn fields: their check. */
export type FieldsCheck = Pick<FormInstance, 'validate'>;

export interface AuthFormSteps<T> {
  /** Forms of the agreement check: the ticked flag comes in as a prop, the highlight goes out as an event. */
  agreement?: { props: AgreementProps; emit: (event: 'onConfirm', highlight: boolean) => void };
  send: () => Promise<ApiEnvelope<T> | null>;
  /** Runs after a reply with `code` 1. */
  done: (reply: ApiEnvelope<T>) => unknown;
}

/**
 * Validate, check the agreement, send, finish: the one submit path of every sign-in form.
 * `formRef` goes on the form's `AuthFormShell`.
 */
export function useAuthForm<T>(steps: AuthFormSteps<T>) {
  const formRef = ref<FieldsCheck>();
  const busy = ref(false);

  async function submit(): Promise<boolean> {
    const form = formRef.value;
    if (busy.value || !form) return false;
    try {
      await form.validate();
    } catch (errors) {
      console.log(`error: ${JSON.stringify(errors)}`);
      return false;
    }
    const agreement = steps.agreement;
    if (agreement && !agreement.props.agreeStatus) {
      agreement.emit('onConfirm', true);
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

  return { formRef, busy, submit };
}

/** Finish of the sign-in forms: close the dialog, then take in the new session. */
export async function finishSignIn(reply: ApiEnvelope<SignInReply | null>) {
  closeSignInDialog();
  await useUserStore().signedIn(reply.data);
}

/** Finish of the forms that change the profile: close the dialog, then reload the user's data. */
export async function finishProfileChange() {
  closeSignInDialog();
  await useUserStore().updateUserData();
}
