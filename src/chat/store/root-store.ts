/*
 * Builds the chat side's sub-stores around one client and ties them together through a shared
 * root. The constructor settles the options first, then creates the sub-stores, handing each the
 * root so that it can reach its siblings. Logger, options and persistence also hang on the root.
 * Without a persistence argument the store keeps its data in memory, so nothing outlives the app.
 * `destroy` passes the call on to each sub-store.
 */
import type { ImClient } from '@/chat/im/contract';
import { ConnectStore } from './connect-store';
import { EventStore } from './event-store';
import { FriendStore } from './friend-store';
import { defaultLocalOptions, type LocalOptions } from './local-options';
import { createStoreLogger, type StoreLogger } from './logger';
import { MsgStore } from './msg-store';
import { memoryPersistence, type ChatPersistence } from './persistence';
import { RelationStore } from './relation-store';
import { SessionStore } from './session-store';
import { SuperTeamMemberStore } from './super-team-member-store';
import { SuperTeamStore } from './super-team-store';
import { SysMsgStore } from './sys-msg-store';
import { TeamMemberStore } from './team-member-store';
import { TeamStore } from './team-store';
import { UiStore } from './ui-store';
import { UserStore } from './user-store';

/**
 * The one observable state of the chat side. Every field of the sub-stores is observable on its
 * own (maps, refs, computed values), so the root itself only holds fixed references.
 */
export class RootStore {
  readonly logger: StoreLogger;
  localOptions: LocalOptions;
  readonly imClient: ImClient;
  readonly connectStore: ConnectStore;
  readonly friendStore: FriendStore;
  readonly msgStore: MsgStore;
  readonly sysMsgStore: SysMsgStore;
  readonly relationStore: RelationStore;
  readonly sessionStore: SessionStore;
  readonly teamStore: TeamStore;
  readonly teamMemberStore: TeamMemberStore;
  readonly superTeamStore: SuperTeamStore;
  readonly superTeamMemberStore: SuperTeamMemberStore;
  readonly userStore: UserStore;
  readonly eventStore: EventStore;
  readonly uiStore: UiStore;

  constructor(
    client: ImClient,
    options: Partial<LocalOptions> = {},
    logger: StoreLogger = createStoreLogger('debug'),
    readonly persistence: ChatPersistence = memoryPersistence(),
  ) {
    this.localOptions = defaultLocalOptions();
    this.logger = logger;
    logger.log('store init');
    this.imClient = client;
    // Must come before the sub-stores are built, since two of them are handed this object. Given
    // `{ teamInviteMode: 'all' }`, that key changes and `needMention` stays true.
    this.localOptions = { ...this.localOptions, ...definedOnly(options) };
    // Sub-stores read their siblings through the root, and the UI store's watchers read four of
    // them at once, so the order here matters.
    this.connectStore = new ConnectStore(this, client);
    this.friendStore = new FriendStore(this, client);
    // Receives the same options object the root holds, not a copy. Assigning a new object to the
    // root's field later would not change the one passed here.
    this.msgStore = new MsgStore(this, client, this.localOptions);
    this.sysMsgStore = new SysMsgStore(this, client);
    this.relationStore = new RelationStore(this, client);
    this.sessionStore = new SessionStore(this, client);
    this.teamStore = new TeamStore(this, client, this.localOptions);
    this.teamMemberStore = new TeamMemberStore(this, client);
    this.superTeamStore = new SuperTeamStore(this, client);
    this.superTeamMemberStore = new SuperTeamMemberStore(this, client);
    this.userStore = new UserStore(this, client);
    this.eventStore = new EventStore(this, client);
    // Built last because its watchers read sibling stores as soon as they are set up; a sibling
    // not yet assigned would be undefined.
    this.uiStore = new UiStore(this);
  }

  destroy(): void {
    this.logger.log('store destroyed');
    // Sub-stores are torn down in the order they were built, the UI store last.
    this.connectStore.destroy();
    this.friendStore.destroy();
    this.msgStore.destroy();
    this.sysMsgStore.destroy();
    this.relationStore.destroy();
    this.sessionStore.destroy();
    this.teamStore.destroy();
    this.teamMemberStore.destroy();
    this.superTeamStore.destroy();
    this.superTeamMemberStore.destroy();
    this.userStore.destroy();
    this.eventStore.destroy();
    this.uiStore.destroy();
  }
}

/** A key given as undefined keeps its default. */
function definedOnly<T extends object>(options: T): Partial<T> {
  // Only undefined is filtered out: false, 0, null and an empty string count as given and replace
  // the default. A plain spread would let an undefined value overwrite it.
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}
