/*
 * Checks that the chat opens only after an account was answered and its conversation selected. The
 * default services succeed at both, and each failing case replaces one of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { useServiceChat, type ServiceChatServices } from './useServiceChat';

const services = (over: Partial<ServiceChatServices> = {}): ServiceChatServices => ({
  account: async () => ({ code: 1, msg: '', data: { account: 'vrn7', nickname: 'Pellumi 客服' } }),
  selectSession: vi.fn(async () => true),
  openChat: vi.fn(),
  ...over,
});

describe('useServiceChat', () => {
  it('selects the service account\'s conversation and opens the chat', async () => {
    const s = services();
    const c = useServiceChat(s);
    await c.open();
    // The session id is "p2p-" followed by the account, here 'vrn7'.
    expect(s.selectSession).toHaveBeenCalledWith('p2p-vrn7');
    expect(s.openChat).toHaveBeenCalled();
    expect(c.failed.value).toBe(false);
  });

  it.each([
    ['no account answered', { account: async () => null }],
    ['the chat side not running', { selectSession: async () => false }],
    ['the selection failing', { selectSession: async () => { throw new Error('offline'); } }],
  ])('stays on its page with a way to retry when %s', async (_n, over) => {
    const s = services(over as Partial<ServiceChatServices>);
    const c = useServiceChat(s);
    // This must resolve even when selectSession throws: the rejection is turned into false, so it
    // ends in `failed` like the other cases.
    await c.open();
    expect(c.failed.value).toBe(true);
    expect(s.openChat).not.toHaveBeenCalled();
  });
});
