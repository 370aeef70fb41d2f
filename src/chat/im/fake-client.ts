/*
 * Stands in for a real IM client in tests, recording what was called and letting the test decide
 * how each call ends. The operations declared as arrow fields pass through one private runner,
 * which logs the call, then takes a queued outcome, else a registered handler, else the default
 * given with the field. Defaults for sends build an outgoing message, run the caller's callbacks
 * and return a copy marked as sent. Ids come from counters on the instance, so they depend on the
 * order of calls. Events are independent of operations: listeners hear only what the test emits.
 */
import mitt from 'mitt';
import type {
  ImClient,
  ImClientEvents,
  ImConnectState,
  ImEventHandler,
  ImEventName,
  ImMessage,
  ImMsgType,
  ImOfflinePushConfig,
  ImOperation,
  ImScene,
  ImSendFileParams,
  ImSendParams,
  ImUploadProgress,
} from './contract';

/**
 * Joins scene and peer, so scene "team" and peer "42" give "team-42". Sends and forwards share it,
 * which keeps their session ids in one form.
 */
function makeSessionIdForSend(scene: ImScene, to: string): string {
  return `${scene}-${to}`;
}

/**
 * These aliases derive arguments and results from the client contract, so a changed signature
 * there shows up as a type error here. Awaited strips the promise, which lets a handler answer
 * with a plain value or a promise.
 */
type OpArgs<O extends ImOperation> = Parameters<ImClient[O]>;
type OpResult<O extends ImOperation> = Awaited<ReturnType<ImClient[O]>>;
type OpHandler<O extends ImOperation> = (...args: OpArgs<O>) => OpResult<O> | Promise<OpResult<O>>;
/**
 * The wrapper object keeps a queued undefined distinct from an empty queue, which matters for
 * operations that resolve to nothing.
 */
type Outcome<O extends ImOperation> = { ok: OpResult<O> } | { fail: unknown };

/**
 * Arguments are unknown because one log mixes all operations; argsOf casts them back to the tuple
 * of the operation asked for.
 */
export interface FakeCall {
  op: ImOperation;
  args: unknown[];
}

/**
 * An in-memory IM client for tests. Every operation can be answered by a handler or a queue of
 * outcomes; otherwise sends behave like a healthy service (before-send callback, upload steps,
 * the service's copy) and everything else completes empty. Events go through a real emitter.
 */
export class FakeImClient implements ImClient {
  connectState: ImConnectState = 'idle';
  offlinePushConfig: ImOfflinePushConfig | undefined;
  readonly rawSdk = { fake: true };
  /**
   * Holds calls in the order they were made. Arguments are kept by reference, so an object changed
   * after the call also looks changed here.
   */
  readonly callLog: FakeCall[] = [];
  /** Upload progress steps reported by default media sends, as [loaded, total]. */
  uploadSteps: [number, number][] = [[50, 100]];
  private readonly emitter = mitt<Record<ImEventName, unknown>>();
  private readonly handlers = new Map<ImOperation, (...args: never[]) => unknown>();
  private readonly queues = new Map<ImOperation, Outcome<ImOperation>[]>();
  /**
   * Shared by sent messages and created teams: a send followed by a team creation yields "s1" and
   * then "t2".
   */
  private serverIds = 0;
  private clientIds = 0;

  constructor(readonly account = 'me') {}

  // --- scripting -------------------------------------------------------------------------------

  emit<E extends ImEventName>(event: E, payload: ImClientEvents[E]): void {
    // mitt calls listeners synchronously, so their synchronous effects are visible as soon as this
    // returns.
    this.emitter.emit(event, payload);
  }

  listenerCount(event: ImEventName): number {
    // mitt has no entry for an event until its first listener is added, hence the fallback to 0.
    return this.emitter.all.get(event)?.length ?? 0;
  }

  /** Answers every later call of `op` with the handler. */
  answer<O extends ImOperation>(op: O, handler: OpHandler<O>): this {
    this.handlers.set(op, handler as (...args: never[]) => unknown);
    return this;
  }

  /** Answers the next calls of `op`, one outcome each, before any handler. */
  resolveNext<O extends ImOperation>(op: O, ...values: OpResult<O>[]): this {
    // Each value becomes one outcome, so calling this without values queues nothing. For an
    // operation without a result, pass undefined explicitly.
    for (const ok of values) this.queueOf(op).push({ ok });
    return this;
  }

  /**
   * Shares the queue with resolveNext, so successes and failures come out in the order they were
   * scripted. The error is thrown as given, and need not be an Error.
   */
  failNext(op: ImOperation, error: unknown): this {
    this.queueOf(op).push({ fail: error });
    return this;
  }

  calls(op: ImOperation): number {
    return this.callLog.filter((c) => c.op === op).length;
  }

  /**
   * Counts among calls of this operation only: 0 is the first, and the default -1 the latest.
   * Throws when there is no such call, so a test fails with the operation's name rather than on an
   * undefined value.
   */
  argsOf<O extends ImOperation>(op: O, nth = -1): OpArgs<O> {
    const all = this.callLog.filter((c) => c.op === op);
    const call = all.at(nth);
    if (!call) throw new Error(`no call of ${op}`);
    return call.args as OpArgs<O>;
  }

  /** The outgoing message a send builds, as a healthy client would. */
  outgoing(params: ImSendParams, type: ImMsgType, idClient = `c${++this.clientIds}`): ImMessage {
    // The id default is evaluated only when no id is passed, so supplying one leaves the counter
    // alone. The attachment is copied one level deep: replacing a key on the message does not
    // touch the caller's params, but nested objects stay shared.
    return {
      idClient,
      sessionId: makeSessionIdForSend(params.scene, params.to),
      scene: params.scene,
      from: this.account,
      to: params.to,
      target: params.to,
      flow: 'out',
      status: 'sending',
      time: Date.now(),
      type,
      body: 'body' in params && typeof params.body === 'string' ? params.body : '',
      ext: params.ext,
      pushInfo: params.pushInfo,
      ...('attach' in params && params.attach && typeof params.attach === 'object' ? { attach: { ...params.attach } } : {}),
    };
  }

  /**
   * Returns a new object and leaves the argument as it was, so a caller holding the "sending"
   * message sees no change in it. Each copy uses up a server id.
   */
  sentCopy(msg: ImMessage): ImMessage {
    return { ...msg, status: 'sent', idServer: `s${++this.serverIds}` };
  }

  // --- plumbing --------------------------------------------------------------------------------

  private queueOf(op: ImOperation): Outcome<ImOperation>[] {
    let queue = this.queues.get(op);
    if (!queue) this.queues.set(op, (queue = []));
    return queue;
  }

  private async run<O extends ImOperation>(op: O, args: OpArgs<O>, fallback: OpHandler<O>): Promise<OpResult<O>> {
    // Logged before the first await, so a test can check the call without awaiting its promise.
    this.callLog.push({ op, args });
    // Gives up one microtask before choosing the answer. An outcome queued right after the call,
    // in the same synchronous stretch, therefore still applies to it.
    await Promise.resolve();
    // Shifting uses the outcome up. It also bypasses handler and default, so a scripted send runs
    // no callbacks and a scripted connect leaves the state unchanged.
    const next = this.queues.get(op)?.shift();
    if (next) {
      // Tests for the key, not its value, so a failure queued with undefined still rejects.
      if ('fail' in next) throw next.fail;
      return next.ok as OpResult<O>;
    }
    const handler = (this.handlers.get(op) as OpHandler<O> | undefined) ?? fallback;
    // A handler that throws synchronously turns into a rejected promise, because this method is
    // async.
    return handler(...args);
  }

  private defaultSend(type: ImMsgType) {
    return async (params: ImSendParams): Promise<ImMessage> => {
      const msg = this.outgoing(params, type);
      // Awaited before the copy is made, so changes the callback makes to the message reach the
      // result, and a callback that throws makes the send reject.
      await params.onSendBefore?.(msg);
      return this.sentCopy(msg);
    };
  }

  private defaultUploadSend(type: ImMsgType) {
    return async (params: ImSendFileParams): Promise<ImMessage> => {
      params.onUploadStart?.({ abort: () => undefined });
      // Steps are read at send time, so a test can replace them up to then. An empty list reports
      // no progress, though start and done are still called.
      for (const [loaded, total] of this.uploadSteps) params.onUploadProgress?.({ loaded, total } as ImUploadProgress);
      params.onUploadDone?.({ url: `/uploads/${type}` });
      // A non-zero duration replaces the whole attachment built from the params; with 0 or none,
      // that attachment stays.
      const msg = { ...this.outgoing(params, type), ...(params.dur ? { attach: { url: `/uploads/${type}`, dur: params.dur } } : {}) };
      await params.onSendBefore?.(msg);
      return this.sentCopy(msg);
    };
  }

  // --- ImClient --------------------------------------------------------------------------------

  on<E extends ImEventName>(event: E, handler: ImEventHandler<E>): void {
    this.emitter.on(event, handler as (payload: unknown) => void);
  }

  off<E extends ImEventName>(event: E, handler: ImEventHandler<E>): void {
    this.emitter.off(event, handler as (payload: unknown) => void);
  }

  getConnectState(): ImConnectState {
    return this.connectState;
  }

  setOfflinePushConfig(config: ImOfflinePushConfig): void {
    this.offlinePushConfig = config;
  }

  getRawSdk(): unknown {
    return this.rawSdk;
  }

  connect = (...a: OpArgs<'connect'>) =>
    this.run('connect', a, async () => {
      // Runs only on the default path, after the runner's microtask. No event is emitted, so tests
      // that need one must emit it themselves.
      this.connectState = 'connected';
    });
  disconnect = (...a: OpArgs<'disconnect'>) =>
    this.run('disconnect', a, async () => {
      this.connectState = 'disconnected';
    });
  runWithRawSdk<T>(fn: (sdk: unknown) => Promise<T>): Promise<T> {
    // Logged by hand because this method does not use the runner: the callback is invoked at once
    // and its own promise is returned.
    this.callLog.push({ op: 'runWithRawSdk', args: [fn] });
    return fn(this.rawSdk);
  }

  sendText = (...a: OpArgs<'sendText'>) => this.run('sendText', a, this.defaultSend('text'));
  sendCustom = (...a: OpArgs<'sendCustom'>) => this.run('sendCustom', a, this.defaultSend('custom'));
  sendFile = (...a: OpArgs<'sendFile'>) => this.run('sendFile', a, this.defaultUploadSend('file'));
  sendImage = (...a: OpArgs<'sendImage'>) => this.run('sendImage', a, this.defaultUploadSend('image'));
  sendVideo = (...a: OpArgs<'sendVideo'>) => this.run('sendVideo', a, this.defaultUploadSend('video'));
  sendAudio = (...a: OpArgs<'sendAudio'>) => this.run('sendAudio', a, this.defaultUploadSend('audio'));
  /**
   * Keeps the client id, so the result can be matched to the original message, and gives it a new
   * server id.
   */
  resendMsg = (...a: OpArgs<'resendMsg'>) => this.run('resendMsg', a, ({ msg }) => this.sentCopy(msg));
  recallMsg = (...a: OpArgs<'recallMsg'>) => this.run('recallMsg', a, () => undefined);
  deleteSelfMsgs = (...a: OpArgs<'deleteSelfMsgs'>) => this.run('deleteSelfMsgs', a, ({ msgs }) => msgs);
  forwardMsg = (...a: OpArgs<'forwardMsg'>) =>
    this.run('forwardMsg', a, ({ msg, scene, to }) =>
      this.sentCopy({ ...msg, idClient: `c${++this.clientIds}`, scene, to, sessionId: makeSessionIdForSend(scene, to), from: this.account, flow: 'out', time: Date.now() }),
    );
  sendMsgReceipt = (...a: OpArgs<'sendMsgReceipt'>) => this.run('sendMsgReceipt', a, () => undefined);
  sendTeamMsgReceipt = (...a: OpArgs<'sendTeamMsgReceipt'>) => this.run('sendTeamMsgReceipt', a, () => undefined);
  getTeamMsgReads = (...a: OpArgs<'getTeamMsgReads'>) => this.run('getTeamMsgReads', a, () => []);
  getHistoryMsgs = (...a: OpArgs<'getHistoryMsgs'>) => this.run('getHistoryMsgs', a, () => []);
  /** Unless answered itself, pages the answer of `getHistoryMsgs`: a page as long as asked for may have more before it. */
  getHistoryPage = (...a: OpArgs<'getHistoryPage'>) =>
    this.run('getHistoryPage', a, async (query) => {
      // Goes through the public operation, so answers scripted for it apply, and an unscripted
      // page logs two calls.
      const msgs = await this.getHistoryMsgs(query);
      // Finds the oldest by time instead of trusting the list's order: times 300, 100, 200 give a
      // cursor ending at 100. An empty list yields no cursor.
      const oldest = msgs.reduce<ImMessage | undefined>((o, m) => (!o || m.time < o.time ? m : o), undefined);
      // With a limit of 20, 20 messages report more and 19 do not.
      return { msgs, more: msgs.length >= query.limit, ...(oldest ? { cursor: { endTime: oldest.time, lastMsgId: oldest.idServer ?? '' } } : {}) };
    });
  getMsgsByIdServer = (...a: OpArgs<'getMsgsByIdServer'>) => this.run('getMsgsByIdServer', a, () => []);

  resetSessionUnread = (...a: OpArgs<'resetSessionUnread'>) => this.run('resetSessionUnread', a, () => undefined);
  deleteSession = (...a: OpArgs<'deleteSession'>) => this.run('deleteSession', a, () => undefined);
  addStickTopSession = (...a: OpArgs<'addStickTopSession'>) =>
    this.run('addStickTopSession', a, (id) => ({ id, stickTopInfo: { isStickOnTop: true } }) as never);
  deleteStickTopSession = (...a: OpArgs<'deleteStickTopSession'>) =>
    this.run('deleteStickTopSession', a, (id) => ({ id, stickTopInfo: { isStickOnTop: false } }) as never);

  createTeam = (...a: OpArgs<'createTeam'>) =>
    this.run('createTeam', a, (p) => {
      const now = Date.now();
      // The owner is counted on top of the invited accounts, so three accounts give 4 members.
      // Generated fields follow the spread and win over params of the same name.
      return { ...p, teamId: `t${++this.serverIds}`, owner: this.account, memberNum: p.accounts.length + 1, valid: true, validToCurrentUser: true, createTime: now, updateTime: now };
    });
  applyTeam = (...a: OpArgs<'applyTeam'>) => this.run('applyTeam', a, () => undefined);
  leaveTeam = (...a: OpArgs<'leaveTeam'>) => this.run('leaveTeam', a, () => undefined);
  dismissTeam = (...a: OpArgs<'dismissTeam'>) => this.run('dismissTeam', a, () => undefined);
  transferTeam = (...a: OpArgs<'transferTeam'>) => this.run('transferTeam', a, () => undefined);
  muteTeam = (...a: OpArgs<'muteTeam'>) => this.run('muteTeam', a, () => undefined);
  updateTeam = (...a: OpArgs<'updateTeam'>) => this.run('updateTeam', a, () => undefined);
  getTeam = (...a: OpArgs<'getTeam'>) =>
    this.run('getTeam', a, (teamId) => {
      // Surfaces as a rejection, so a test that looks up a team must script the answer.
      throw new Error(`unknown team ${teamId}`);
    });
  acceptTeamInvite = (...a: OpArgs<'acceptTeamInvite'>) => this.run('acceptTeamInvite', a, () => undefined);
  rejectTeamInvite = (...a: OpArgs<'rejectTeamInvite'>) => this.run('rejectTeamInvite', a, () => undefined);
  passTeamApply = (...a: OpArgs<'passTeamApply'>) => this.run('passTeamApply', a, () => undefined);
  rejectTeamApply = (...a: OpArgs<'rejectTeamApply'>) => this.run('rejectTeamApply', a, () => undefined);
  addTeamManagers = (...a: OpArgs<'addTeamManagers'>) => this.run('addTeamManagers', a, () => undefined);
  removeTeamManagers = (...a: OpArgs<'removeTeamManagers'>) => this.run('removeTeamManagers', a, () => undefined);
  addTeamMembers = (...a: OpArgs<'addTeamMembers'>) => this.run('addTeamMembers', a, () => undefined);
  removeTeamMembers = (...a: OpArgs<'removeTeamMembers'>) => this.run('removeTeamMembers', a, () => undefined);
  getTeamMembers = (...a: OpArgs<'getTeamMembers'>) => this.run('getTeamMembers', a, () => []);
  updateMyMemberInfo = (...a: OpArgs<'updateMyMemberInfo'>) => this.run('updateMyMemberInfo', a, () => undefined);

  applyFriend = (...a: OpArgs<'applyFriend'>) => this.run('applyFriend', a, () => undefined);
  passFriendApply = (...a: OpArgs<'passFriendApply'>) => this.run('passFriendApply', a, () => undefined);
  rejectFriendApply = (...a: OpArgs<'rejectFriendApply'>) => this.run('rejectFriendApply', a, () => undefined);
  addFriend = (...a: OpArgs<'addFriend'>) =>
    this.run('addFriend', a, ({ account }) => ({ account, createTime: Date.now(), updateTime: Date.now(), valid: true }));
  deleteFriend = (...a: OpArgs<'deleteFriend'>) => this.run('deleteFriend', a, () => undefined);
  updateFriend = (...a: OpArgs<'updateFriend'>) =>
    this.run('updateFriend', a, ({ account, alias }) => ({ account, alias, createTime: Date.now(), updateTime: Date.now(), valid: true }));

  setBlack = (...a: OpArgs<'setBlack'>) => this.run('setBlack', a, () => undefined);
  setMute = (...a: OpArgs<'setMute'>) => this.run('setMute', a, () => undefined);

  getUsersNameCardFromServer = (...a: OpArgs<'getUsersNameCardFromServer'>) =>
    this.run('getUsersNameCardFromServer', a, ({ accounts }) =>
      accounts.map((account) => ({ account, nick: `nick-${account}`, createTime: 0, updateTime: 0 })),
    );
  /**
   * Given fields may override the two times, but the account stays this client's own because it
   * comes last.
   */
  updateMyInfo = (...a: OpArgs<'updateMyInfo'>) =>
    this.run('updateMyInfo', a, (fields) => ({ createTime: 0, updateTime: Date.now(), ...fields, account: this.account }));

  subscribeEvent = (...a: OpArgs<'subscribeEvent'>) => this.run('subscribeEvent', a, () => undefined);
}
