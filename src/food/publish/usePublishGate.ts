import { ref } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import { Route } from '@/kit/routes/route-list';

/** 'open': the form; 'none': never applied; 'pending': applied, under review. */
export type PublishGate = 'checking' | 'open' | 'none' | 'pending';

export interface PublishGateServices {
  getAuth(): Promise<ApiEnvelope<{ id?: number; status?: string } | null> | null>;
  go(route: string): void;
}


/**
 * Only certified users publish: the page says so before the form is filled. A state that could
 * not be read opens the form, and the server judges the post.
 */
export function usePublishGate(s: PublishGateServices) {
  const gate = ref<PublishGate>('checking');

  async function check(): Promise<PublishGate> {
    const reply = await s.getAuth();
    const data = reply?.code === 1 && reply.data && typeof reply.data === 'object' ? reply.data : undefined;
    if (reply?.code !== 1) gate.value = 'open';
    else if (!data?.id) gate.value = 'none';
    else gate.value = data.status === 'normal' ? 'open' : 'pending';
    return gate.value;
  }

  return { gate, check, toCertification: () => s.go(Route.certification) };
}
