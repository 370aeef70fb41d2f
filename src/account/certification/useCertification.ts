import { reactive, ref } from 'vue';
import { NETWORK_FAILURE_TEXT } from '@/kit/paged-list/use-paged-list';
import type { CertificationServices } from './certification-services';
import { formOf, firstMissing, missingMessage, type CertKind, type FormData } from './form-config';

import type { CertState } from '@/net/records/user';

export type { CertState };

/** Certification: the state the server holds, the chosen kind, and the form being filled. */
export function useCertification(s: CertificationServices) {
  const kind = ref<CertKind>(0);
  const state = ref<CertState | null>(null);
  const loaded = ref(false);
  const form = reactive<FormData>({});
  const submitting = ref(false);

  // Why the state could not be read while none was ever shown ('' otherwise).
  const failure = ref('');

  async function refresh() {
    const res = await s.getAuth();
    // A failed read keeps what is shown: a certified user never sees the apply buttons again.
    if (res?.code !== 1) {
      if (!loaded.value) failure.value = res ? res.msg || '加载失败' : NETWORK_FAILURE_TEXT;
      return;
    }
    loaded.value = true;
    failure.value = '';
    const data = res.data;
    state.value = data && typeof data === 'object' && data.id ? data : null;
  }

  function choose(next: CertKind) {
    for (const k of Object.keys(form)) delete form[k];
    kind.value = next;
  }

  async function submit(): Promise<boolean> {
    const missing = firstMissing(formOf(kind.value), form);
    if (missing) {
      s.toast(missingMessage(missing));
      return false;
    }
    if (submitting.value) return false;
    submitting.value = true;
    try {
      const res = await s.authAction(kind.value as 1 | 2, { ...form });
      if (res?.code !== 1) return false;
      kind.value = 0;
      await refresh();
      return true;
    } finally {
      submitting.value = false;
    }
  }

  return { kind, state, loaded, failure, form, submitting, refresh, choose, submit };
}
