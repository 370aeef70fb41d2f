/*
 * Runs the chat client contract over one ImLink connection. The constructor settles the device id,
 * socket address and timings and hands them to the link, whose callbacks update the state field or
 * go out through emit to the registered listeners. A send builds its message with outgoing, lets
 * the caller show it, and ends in deliver; media goes through sendUpload first, because the
 * message needs the uploaded file's URL. Team, friend and history operations are thin wrappers
 * around call. After disconnect the stopped flag silences every listener until connect clears it.
 */
import mitt from 'mitt';
import {
  ImError,
  UPLOAD_ABORTED_CODE,
  UPLOAD_NETWORK_CODE,
  type ImClient,
  type ImClientEvents,
  type ImClientSettings,
  type ImConnectState,
  type ImCreateTeamParams,
  type ImEventHandler,
  type ImEventName,
  type ImForwardParams,
  type ImHistoryPage,
  type ImHistoryQuery,
  type ImMessage,
  type ImMsgAttach,
  type ImMsgByIdServerRequest,
  type ImMsgType,
  type ImOfflinePushConfig,
  type ImPassThrough,
  type ImRelationChange,
  type ImSendBaseParams,
  type ImSendCustomParams,
  type ImSendFileParams,
  type ImSendTextParams,
  type ImSubscribeEventParams,
  type ImTeamAnswerParams,
  type ImTeamMsgReceipt,
  type ImTransferTeamParams,
  type ImUserCard,
} from './contract';
import type { EventFrame, WireMsgRef, WireOp, WireOps, WireSendArgs } from './ws-protocol';
import { ImLink, type SocketFactory } from './ws-link';
import { platform } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';

/** Shape of the content server's upload reply (the request layer's envelope, or `null`). */
export type ImUploader = (
  file: Blob,
  name: string,
  onProgress?: (loaded: number, total: number) => void,
  /** The message kind; pictures and other media go to different endpoints. */
  kind?: ImMsgType,
) => Promise<{ code: number; msg: string; data: { url: string } | null } | null>;

/**
 * Both methods are synchronous, because the constructor needs the device id before it can build
 * the link. The type given to get is only the caller's claim, so deviceIdFrom checks the value it
 * receives.
 */
export interface ImKeyValueStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
}

/**
 * Every option may be left out; the constructor fills the gaps with ??, so an explicit 0 or an
 * empty delay list is kept and not replaced by the default.
 */
export interface WsImClientOptions {
  /** The socket constructor: the browser's `WebSocket` by default (Node has none; tests pass `ws`). */
  WebSocket?: SocketFactory;
  /** Where the fixed device id is kept; the phone bridge's storage by default. */
  storage?: ImKeyValueStore;
  /** Sends media to the content server (the app passes the API's upload); without it media sends fail. */
  upload?: ImUploader;
  /** Reads a file given only by its path or object URL. */
  readFile?: (path: string) => Promise<Blob>;
  /** Base for a relative `linkUrl`; the page's address by default. */
  baseUrl?: string;
  opTimeoutMs?: number;
  reconnectDelaysMs?: number[];
  heartbeatMs?: number;
}

const DEFAULT_OP_TIMEOUT_MS = 60_000;
const DEFAULT_RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000];
const DEFAULT_HEARTBEAT_MS = 25_000;

/**
 * Padding keeps two digits per byte (5 becomes "05"), so the result always has twice as many
 * characters as bytes.
 */
const randomHex = (bytes: number) =>
  Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Resolves to null, which sendUpload treats as a failed upload, so a client without an uploader
 * can still send text and custom messages.
 */
const noUpload: ImUploader = async () => null;

/**
 * Resolves the link against the base, then swaps the scheme: "/im" on an https page gives a wss
 * address on the same host. A ws or wss link keeps its scheme. A relative link with no base and no
 * page address makes the URL constructor throw, and with it the client's constructor.
 */
function socketUrl(link: string, base: string | undefined): string {
  const url = new URL(link, base ?? globalThis.location?.href);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.toString();
}

/**
 * Upload failures happen before any message is built, so they carry a code in rawError.errCode and
 * no failed message in msg, unlike the errors from deliver.
 */
const uploadError = (message: string, errCode: number | string) =>
  new ImError(message, { name: 'uploadError', rawError: { errCode } });

/** A voice message carries its length; a missing or bad one is left out, and peers read it as the shortest. */
function durationOf(p: ImSendFileParams, type: ImMsgType): { dur?: number } {
  // Number turns a missing value into NaN, which isFinite refuses. Rounding comes before the test
  // for zero, so 0.4 is left out while 1499.6 is sent as 1500.
  const dur = Math.round(Number(p.dur));
  return type === 'audio' && Number.isFinite(dur) && dur > 0 ? { dur } : {};
}

/**
 * Tries the file's own name, then the last part of the path, then a name made from the MIME type.
 * The result has to be usable even for an unnamed Blob, since sendUpload takes the extension from
 * it.
 */
function fileNameOf(file: Blob, path: string | undefined, type: ImMsgType): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name;
  // Splits on both slash kinds and cuts a query, so "C:\pics\a.jpg" and "pics/a.jpg?v=2" both give
  // "a.jpg".
  const fromPath = path?.split(/[\\/]/).pop()?.split('?')[0];
  // An object URL usually ends in an id without an extension; the pattern turns it down so that
  // the MIME type decides instead.
  if (fromPath && /\.\w{1,8}$/.test(fromPath)) return fromPath;
  // Parameters and suffixes are cut off: "audio/webm;codecs=opus" gives "audio.webm" and
  // "image/svg+xml" gives "image.svg". A Blob without a type gets "bin".
  const sub = file.type.split('/')[1]?.split(/[;+]/)[0];
  return `${type}.${sub || 'bin'}`;
}

/**
 * The IM client over the stand-in service's WebSocket. Sends build the outgoing message here, show
 * it through `onSendBefore`, upload media first, and complete with the service's copy; a failed send
 * rejects with the failed message in `msg`. Nothing is ever sent again behind the caller's back.
 */
export class WsImClient implements ImClient {
  private readonly emitter = mitt<Record<ImEventName, unknown>>();
  private readonly link: ImLink;
  private state: ImConnectState = 'idle';
  /**
   * Set by disconnect and cleared by connect; while it is true, emit delivers nothing.
   */
  private stopped = false;
  private pushConfig?: ImOfflinePushConfig;
  private readonly upload: ImUploader;
  private readonly readFile: (path: string) => Promise<Blob>;
  readonly deviceId: string;

  constructor(
    private readonly settings: ImClientSettings,
    options: WsImClientOptions = {},
  ) {
    const storage = options.storage ?? platform.storage;
    // Must come before the link is built, because the login data below includes this id.
    this.deviceId = this.deviceIdFrom(storage, settings.isFixedDeviceId);
    this.upload = options.upload ?? noUpload;
    this.readFile = options.readFile ?? (async (path) => (await fetch(path)).blob());
    const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory);
    this.link = new ImLink(
      {
        url: socketUrl(settings.linkUrl, options.baseUrl),
        login: { appKey: settings.appKey, account: settings.account, token: settings.token, deviceId: this.deviceId, platform: settings.platformTag },
        WebSocket: Socket,
        reconnect: settings.needReconnect,
        reconnectDelaysMs: options.reconnectDelaysMs ?? DEFAULT_RECONNECT_DELAYS_MS,
        opTimeoutMs: options.opTimeoutMs ?? DEFAULT_OP_TIMEOUT_MS,
        heartbeatMs: options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS,
      },
      {
        // State changes are only stored, not emitted; callers read them through getConnectState.
        state: (s) => (this.state = s),
        logined: (r) => this.emit('logined', { ...r }),
        lost: (reason) => this.emit('disconnect', { reason }),
        willReconnect: (retryCount, duration) => this.emit('willReconnect', { retryCount, duration }),
        kicked: (reason) => this.emit('kicked', { reason }),
        event: (f) => this.onEvent(f),
      },
    );
  }

  /**
   * With a fixed id the stored value is reused, otherwise each client instance gets a new one. A
   * stored value of the wrong type or form is replaced and overwritten. Generated ids are "web-"
   * plus 32 hex digits, 36 characters in all, so they pass the same pattern when read back.
   */
  private deviceIdFrom(storage: ImKeyValueStore, fixed: boolean): string {
    const kept = fixed ? storage.get<string>(StorageKey.imDeviceId) : undefined;
    if (typeof kept === 'string' && /^[\w-]{8,64}$/.test(kept)) return kept;
    const id = `web-${randomHex(16)}`;
    if (fixed) storage.set(StorageKey.imDeviceId, id);
    return id;
  }

  /** Each listener on its own, so one that throws neither stops the others nor the socket. */
  private emit<E extends ImEventName>(event: E, payload: ImClientEvents[E]) {
    if (this.stopped) return;
    // Loops over a copy, so a handler that removes itself during the call does not make the next
    // one get skipped.
    for (const handler of [...(this.emitter.all.get(event) ?? [])]) {
      try {
        (handler as (p: unknown) => void)(payload);
      } catch (e) {
        console.error(`IM listener of ${event} failed:`, e);
      }
    }
  }

  /**
   * The batch event goes out before its single messages. A listener of both syncOfflineMsgs and
   * msg therefore sees each offline message twice and has to recognise it by idClient.
   */
  private onEvent(frame: EventFrame) {
    this.emit(frame.ev, frame.data);
    // Offline messages also arrive one by one, so a listener of `msg` alone misses nothing.
    if (frame.ev === 'syncOfflineMsgs') for (const m of (frame.data as ImClientEvents['syncOfflineMsgs']).msgs) this.emit('msg', m);
  }

  /**
   * The operation's name selects both the argument and the result type from WireOps; the wrappers
   * below cast where the contract words the result differently.
   */
  private call<O extends WireOp>(op: O, args: WireOps[O][0]): Promise<WireOps[O][1]> {
    return this.link.call(op, args);
  }

  // --- connection ------------------------------------------------------------------------------

  on<E extends ImEventName>(event: E, handler: ImEventHandler<E>): void {
    this.emitter.on(event, handler as (payload: unknown) => void);
  }

  off<E extends ImEventName>(event: E, handler: ImEventHandler<E>): void {
    this.emitter.off(event, handler as (payload: unknown) => void);
  }

  get account(): string {
    return this.settings.account;
  }

  getConnectState(): ImConnectState {
    return this.state;
  }

  connect(): Promise<void> {
    // Cleared before the link starts, otherwise the events of the new login would be swallowed by
    // emit.
    this.stopped = false;
    return this.link.start();
  }

  async disconnect(): Promise<void> {
    // Set before the link stops, so whatever the link reports while stopping does not reach
    // listeners. A caller that disconnects on purpose gets no disconnect event.
    this.stopped = true;
    this.link.stop();
    // Written after stop, so it overrides any state the link reports during that call.
    this.state = 'disconnected';
  }

  /** The web has no native push plugin; the configuration is kept for the phone builds. */
  setOfflinePushConfig(config: ImOfflinePushConfig): void {
    this.pushConfig = config;
  }

  getOfflinePushConfig(): ImOfflinePushConfig | undefined {
    return this.pushConfig;
  }

  /**
   * There is no separate SDK object behind this client, so code asking for the raw one gets the
   * client itself, here and in runWithRawSdk.
   */
  getRawSdk(): unknown {
    return this;
  }

  runWithRawSdk<T>(fn: (sdk: unknown) => Promise<T>): Promise<T> {
    return fn(this);
  }

  // --- sending ---------------------------------------------------------------------------------

  private outgoing(p: ImSendBaseParams, type: ImMsgType, body: string, attach?: ImMsgAttach): ImMessage {
    return {
      idClient: `${Date.now().toString(36)}${randomHex(6)}`,
      sessionId: `${p.scene}-${p.to}`,
      scene: p.scene,
      from: this.settings.account,
      to: p.to,
      target: p.to,
      flow: 'out',
      status: 'sending',
      time: Date.now(),
      type,
      body,
      ...(attach ? { attach } : {}),
      ...(p.ext ? { ext: p.ext } : {}),
      ...(p.pushInfo ? { pushInfo: p.pushInfo } : {}),
      ...(p.teamSpecializationInfo ? { teamSpecializationInfo: p.teamSpecializationInfo } : {}),
    };
  }

  /** Hands the message to the service; a failure carries the failed copy in `msg`. */
  private async deliver(msg: ImMessage): Promise<ImMessage> {
    // Built field by field, so sender, status, time and session id stay out of the request.
    // Attachment marks are stripped from a copy, and needACK becomes a plain boolean even when the
    // message has no team settings.
    const args: WireSendArgs = {
      idClient: msg.idClient,
      scene: msg.scene,
      to: msg.to,
      type: msg.type as WireSendArgs['type'],
      body: msg.body,
      attach: msg.attach ? stripLocalKeys(msg.attach) : undefined,
      ext: msg.ext,
      pushInfo: msg.pushInfo,
      needACK: msg.teamSpecializationInfo?.needACK === true,
    };
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // below.
      return await this.call('sendMsg', args);
    } catch (e) {
      const err = e as ImError;
      // Only a refusal reported in the error's own message copy counts as "refused"; a timeout or
      // any error without such a copy becomes "sendFailed".
      const status = err.msg?.status === 'refused' ? 'refused' : 'sendFailed';
      // The attached copy is the local message with a new status, so it keeps its idClient and
      // full attachment and can be handed to resendMsg.
      throw new ImError(err.message, { code: err.code, msg: { ...msg, status } });
    }
  }

  /**
   * Shared last stage of text, custom and media sends: build, show, deliver.
   */
  private async sendPlain(p: ImSendBaseParams, type: ImMsgType, body: string, attach?: ImMsgAttach): Promise<ImMessage> {
    const msg = this.outgoing(p, type, body, attach);
    try {
      // Awaited, so the caller can put the message on screen before the request leaves. It
      // receives the same object that is delivered, so changes made to it are sent too. An error
      // in the callback is logged and the send goes on.
      await p.onSendBefore?.(msg);
    } catch (e) {
      console.error('onSendBefore failed:', e);
    }
    return this.deliver(msg);
  }

  sendText(params: ImSendTextParams): Promise<ImMessage> {
    return this.sendPlain(params, 'text', params.body);
  }

  sendCustom(params: ImSendCustomParams): Promise<ImMessage> {
    // A string attachment is parsed into a record, since the message holds attachments as objects;
    // parseRecord wraps whatever is not a JSON object.
    const attach = typeof params.attach === 'string' ? parseRecord(params.attach) : params.attach;
    return this.sendPlain(params, 'custom', params.body, attach);
  }

  /**
   * These are arrow properties, so they keep their this when passed around as bare callbacks.
   */
  sendImage = (params: ImSendFileParams) => this.sendUpload(params, 'image');
  sendVideo = (params: ImSendFileParams) => this.sendUpload(params, 'video');
  sendAudio = (params: ImSendFileParams) => this.sendUpload(params, 'audio');
  sendFile = (params: ImSendFileParams) => this.sendUpload(params, 'file');

  /**
   * Reads the file, uploads it, then sends a message pointing at the uploaded URL. Both waits race
   * against the cancelled promise, so an abort rejects at once whichever step is running. The
   * message is built only after the upload, so a failure up to that point never triggers
   * onSendBefore.
   */
  private async sendUpload(p: ImSendFileParams, type: ImMsgType): Promise<ImMessage> {
    let aborted = false;
    let cancel: (() => void) | undefined;
    const cancelled = new Promise<never>((_, reject) => {
      cancel = () => reject(uploadError('the upload was cancelled', UPLOAD_ABORTED_CODE));
    });
    // Without this handler an abort that arrives when no race is listening would surface as an
    // unhandled rejection.
    cancelled.catch(() => undefined);
    // Called before the file is read, so the caller can already cancel during a slow read.
    p.onUploadStart?.({
      abort: () => {
        aborted = true;
        cancel?.();
      },
    });
    let file: Blob;
    try {
      if (!p.file && !p.filePath) throw new Error('no file');
      file = await Promise.race([p.file ?? this.readFile(p.filePath!), cancelled]);
    } catch (e) {
      // After an abort the cancellation error passes through unchanged; every other cause,
      // including a missing file and path, is reported as a read error.
      throw aborted ? e : uploadError('the file could not be read', 'readError');
    }
    const name = fileNameOf(file, p.filePath, type);
    // The uploader gets no abort signal, so it may keep reporting progress after a cancel; the
    // aborted check keeps those reports from the caller. Errors that are not already an ImError,
    // such as a rejected request, are turned into a network upload error.
    const reply = await Promise.race([
      this.upload(file, name, (loaded, total) => !aborted && p.onUploadProgress?.({ loaded, total }), type),
      cancelled,
    ]).catch((e: unknown) => {
      throw e instanceof ImError ? e : uploadError('the upload failed', UPLOAD_NETWORK_CODE);
    });
    // Catches an abort made after the upload had won the race but before this code resumed. From
    // here on, aborting no longer stops the send.
    if (aborted) throw uploadError('the upload was cancelled', UPLOAD_ABORTED_CODE);
    // Only code 1 together with a non-empty URL counts as success. A null reply has neither
    // message nor code, so it gets the general text and the network code.
    if (!reply || reply.code !== 1 || !reply.data?.url) throw uploadError(reply?.msg || 'the upload failed', reply?.code ?? UPLOAD_NETWORK_CODE);
    // Takes the part after the last dot, so "a.tar.gz" gives "gz".
    const ext = name.includes('.') ? name.split('.').pop()! : '';
    const attach: ImMsgAttach = { url: reply.data.url, name, size: file.size, ext, ...durationOf(p, type) };
    p.onUploadDone?.(attach);
    return this.sendPlain(p, type, '', attach);
  }

  /**
   * Keeps the idClient of the first try, so both attempts name the same message. It goes straight
   * to deliver: nothing is uploaded again and onSendBefore is not called.
   */
  resendMsg({ msg }: { msg: ImMessage }): Promise<ImMessage> {
    return this.deliver({ ...msg, status: 'sending' });
  }

  async recallMsg({ msg }: { msg: ImMessage }): Promise<void> {
    await this.call('recallMsg', refOf(msg));
  }

  deleteSelfMsgs({ msgs }: { msgs: ImMessage[] }): Promise<ImMessage[]> {
    return this.call('deleteSelfMsgs', { msgs: msgs.map(refOf) });
  }

  forwardMsg({ msg, scene, to }: ImForwardParams): Promise<ImMessage> {
    // outgoing is used here only to get a fresh idClient; the rest of that message is thrown away.
    // The content is not sent either: source points to the original message.
    return this.call('forwardMsg', { idClient: this.outgoing({ scene, to }, msg.type, '').idClient, source: refOf(msg), scene, to, ext: msg.ext });
  }

  async sendMsgReceipt({ msg }: { msg: ImMessage }): Promise<void> {
    // The receipt goes back to the author of the message, so msg is expected to be an incoming
    // one.
    await this.call('sendMsgReceipt', { to: msg.from, idClient: msg.idClient, idServer: msg.idServer, time: msg.time });
  }

  async sendTeamMsgReceipt(params: { teamMsgReceipts: ImTeamMsgReceipt[] }): Promise<void> {
    await this.call('sendTeamMsgReceipt', params);
  }

  getTeamMsgReads(params: { teamMsgReceipts: ImTeamMsgReceipt[] }) {
    return this.call('getTeamMsgReads', params) as Promise<Awaited<ReturnType<ImClient['getTeamMsgReads']>>>;
  }

  getHistoryMsgs(query: ImHistoryQuery): Promise<ImMessage[]> {
    return this.call('getHistoryMsgs', query);
  }

  getHistoryPage(query: ImHistoryQuery): Promise<ImHistoryPage> {
    return this.call('getHistoryPage', query);
  }

  getMsgsByIdServer(params: { reqMsgs: ImMsgByIdServerRequest[] }): Promise<ImMessage[]> {
    return this.call('getMsgsByIdServer', params);
  }

  // --- sessions, teams, friends, relations, users, events --------------------------------------

  async resetSessionUnread(sessionId: string) {
    await this.call('resetSessionUnread', { sessionId });
  }
  async deleteSession(sessionId: string) {
    await this.call('deleteSession', { sessionId });
  }
  /**
   * From here on, single-line wrappers are arrow properties too; those whose contract promises no
   * result go through void, the others cast the result of call.
   */
  addStickTopSession = (sessionId: string) => this.call('addStickTopSession', { sessionId }) as ReturnType<ImClient['addStickTopSession']>;
  deleteStickTopSession = (sessionId: string) =>
    this.call('deleteStickTopSession', { sessionId }) as ReturnType<ImClient['deleteStickTopSession']>;

  createTeam = (p: ImCreateTeamParams) => this.call('createTeam', { ...p }) as ReturnType<ImClient['createTeam']>;
  applyTeam = (teamId: string) => this.void('applyTeam', { teamId });
  leaveTeam = (teamId: string) => this.void('leaveTeam', { teamId });
  dismissTeam = (teamId: string) => this.void('dismissTeam', { teamId });
  transferTeam = (p: ImTransferTeamParams) => this.void('transferTeam', p);
  /** With `accounts` in the record it mutes those members; without, the whole team. */
  muteTeam = (p: ImPassThrough) => this.void('muteTeam', p);
  updateTeam = (p: ImPassThrough) => this.void('updateTeam', p);
  getTeam = (teamId: string) => this.call('getTeam', { teamId }) as ReturnType<ImClient['getTeam']>;
  acceptTeamInvite = (p: ImTeamAnswerParams) => this.void('acceptTeamInvite', p);
  rejectTeamInvite = (p: ImTeamAnswerParams) => this.void('rejectTeamInvite', p);
  passTeamApply = (p: ImTeamAnswerParams) => this.void('passTeamApply', p);
  rejectTeamApply = (p: ImTeamAnswerParams) => this.void('rejectTeamApply', p);
  addTeamManagers = (p: ImPassThrough) => this.void('addTeamManagers', p);
  removeTeamManagers = (p: ImPassThrough) => this.void('removeTeamManagers', p);
  addTeamMembers = (p: ImPassThrough) => this.void('addTeamMembers', p);
  removeTeamMembers = (p: ImPassThrough) => this.void('removeTeamMembers', p);
  getTeamMembers = (teamId: string) => this.call('getTeamMembers', { teamId }) as ReturnType<ImClient['getTeamMembers']>;
  updateMyMemberInfo = (p: ImPassThrough) => this.void('updateMyMemberInfo', p);

  applyFriend = (p: { account: string; ps?: string }) => this.void('applyFriend', p);
  passFriendApply = (p: { account: string; ps: string }) => this.void('passFriendApply', p);
  rejectFriendApply = (p: { account: string; ps: string }) => this.void('rejectFriendApply', p);
  addFriend = (p: { account: string; ps?: string }) => this.call('addFriend', p) as ReturnType<ImClient['addFriend']>;
  deleteFriend = (p: { account: string; delAlias: boolean }) => this.void('deleteFriend', p);
  updateFriend = (p: { account: string; alias: string }) => this.call('updateFriend', p) as ReturnType<ImClient['updateFriend']>;

  setBlack = (p: ImRelationChange) => this.void('setBlack', p);
  setMute = (p: ImRelationChange) => this.void('setMute', p);

  getUsersNameCardFromServer = (p: { accounts: string[] }) => this.call('getUsersNameCardFromServer', p) as Promise<ImUserCard[]>;
  updateMyInfo = (p: Partial<ImUserCard>) => this.call('updateMyInfo', { ...p }) as Promise<ImUserCard>;
  subscribeEvent = (p: ImSubscribeEventParams) => this.void('subscribeEvent', p);

  /**
   * Waits for the reply and drops its data, while a failure still rejects.
   */
  private async void<O extends WireOp>(op: O, args: WireOps[O][0]): Promise<void> {
    await this.call(op, args);
  }
}

/**
 * Names a message by both ids. idServer is undefined for a message built here that has no service
 * copy yet.
 */
function refOf(msg: ImMessage): WireMsgRef {
  return { scene: msg.scene, to: msg.to, idClient: msg.idClient, idServer: msg.idServer };
}

// Timers and store-only marks never leave the device.
const LOCAL_ATTACH_KEYS = ['canRecall', 'reCallTimer', 'canEdit', 'canEditTimer', 'yxUnread', 'yxRead'];
/**
 * Returns a filtered shallow copy, so the caller's message keeps its marks on screen.
 */
function stripLocalKeys(attach: ImMsgAttach): Record<string, unknown> {
  return Object.fromEntries(Object.entries(attach).filter(([k]) => !LOCAL_ATTACH_KEYS.includes(k)));
}

/**
 * JSON objects pass as they are; everything else is wrapped: "[1]" becomes { value: [1] }, and
 * text that is not JSON becomes { value: text }. Bad input therefore does not throw.
 */
function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : { value: v };
  } catch {
    return { value: text };
  }
}
