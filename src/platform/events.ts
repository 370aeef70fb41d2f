import mitt, { type Emitter } from 'mitt';

/**
 * The app-wide event channel's catalogue: every event name with the payload it carries.
 * Add an entry here before emitting a new event; listeners get the payload type for free.
 */
export type AppEvents = {
  /** A user signed in (any form of the sign-in dialog, or a token restored at start-up). */
  signedIn: { userId?: number };
  /** The user store went back to signed out. */
  signedOut: { forced: boolean };
  /** An address was picked in the address book for the page below it (the order confirmation). */
  SELECT_ADDRESS: { addressInfo: { id: number } };
};

export type AppEventName = keyof AppEvents;
export type AppEventChannel = Emitter<AppEvents>;

export function createEventChannel(): AppEventChannel {
  return mitt<AppEvents>();
}
