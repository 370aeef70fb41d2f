import { tolva } from '@/tolva';

/** What the add-friend page needs beyond the chat store. */
export interface AddFriendServices {
  /** The chat account of exactly this mobile number, undefined when nobody has it; rejects when the look-up fails. */
  accountOfMobile(mobile: string): Promise<string | undefined>;
}

export const addFriendServices: AddFriendServices = {
  async accountOfMobile(mobile) {
    const reply = await tolva.$api.user.imAccount(mobile);
    if (reply?.code !== 1) throw new Error('mobile look-up failed');
    return reply.data?.account || undefined;
  },
};

/** A mainland mobile number, as the marketplace signs users up with. */
export const isMobileNumber = (text: string) => /^1\d{10}$/.test(text);
