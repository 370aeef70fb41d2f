/*
 * Sends, resends, forwards, recalls and deletes messages while keeping the message list, the
 * outbox and the conversation preview in step. A typical send builds its parameters with
 * `sendBase` and passes them to `runSend`, which runs the hook and then the client. The client
 * calls `onSendBefore` on the way, which shows the message and records it in the outbox. The
 * outcome goes through `_handleSendMsgSuccess` or `_handleSendMsgFail`, and `idClient` ties the
 * copies of one message together. After a login, `resendWaiting` goes through what the outbox
 * still holds.
 */
import type {
  ImError,
  ImForwardParams,
  ImMentionRecord,
  ImMessage,
  ImScene,
  ImSendCustomParams,
  ImSendFileParams,
  ImSendParams,
  ImSendTextParams,
  ImUploadTask,
} from '@/chat/im/contract';
import { isConnectionFailure, UPLOAD_ABORTED_CODE } from '@/chat/im/contract';
import type { SendMsgKind } from './local-options';
import {
  clearMsgTimers,
  forwardedCopy,
  randomPlaceholderId,
  RE_EDIT_WINDOW_MS,
  RECALL_WINDOW_MS,
  withoutAttachKeys,
} from './msg-helpers';
import { MsgConversations } from './msg-conversations';
import { Outbox, type OutboxEntry } from './outbox';
import { mentionToPushInfo } from './push-hook';
import { makeSessionId } from './session-id';

export interface TextSendArgs {
  scene: ImScene;
  to: string;
  body: string;
  /**
   * Turned into a JSON string before sending. A `yxAitMsg` object in it also produces the push
   * info of the message.
   */
  ext?: Record<string, unknown>;
}

export interface CustomSendArgs {
  scene: ImScene;
  to: string;
  body: string;
  attach?: Record<string, unknown> | string;
}

export interface FileSendArgs {
  scene: ImScene;
  to: string;
  file?: Blob;
  filePath?: string;
}

export interface MediaSendArgs extends FileSendArgs {
  /**
   * The placeholder's `idClient`, random when absent. Passing the id of a failed placeholder
   * reuses its outbox entry and the file kept there.
   */
  randomId?: string;
  previewImg?: string;
  /** Audio only, milliseconds: shown on the placeholder and sent with the message. */
  duration?: number;
  onUploadStart?: (task: ImUploadTask, placeholderId: string) => void;
  onUploadDone?: (placeholderId: string) => void;
}

export interface BeRecallArgs {
  scene: ImScene;
  from: string;
  to: string;
  idClient: string;
  /**
   * Becomes the time of the notice, so the notice is sorted by when the recall happened and not by
   * when it arrived.
   */
  time: number;
}

type MediaKind = 'image' | 'video' | 'audio';

/**
 * Anything can be thrown, including undefined, so the access is optional. An error without a
 * message gives undefined, which `_handleSendMsgFail` ignores.
 */
function failedMsgOf(err: unknown): ImMessage | undefined {
  return (err as Partial<ImError> | undefined)?.msg;
}

function isCancelledUpload(err: unknown): boolean {
  const code = (err as Partial<ImError> | undefined)?.rawError?.errCode;
  return code === UPLOAD_ABORTED_CODE || code === 'RequestAbortedError';
}

/**
 * The message store. The outgoing side is here: a message shows at once as sending, the
 * service's copy replaces it, and the merge rule decides between copies that race.
 */
export class MsgStore extends MsgConversations {
  /** Every outgoing message is written here before it goes out (see `resendWaiting`). */
  readonly outbox = new Outbox(this.rootStore.persistence.outbox, this.rootStore.logger, this.rootStore.persistence.keyValue);
  /**
   * The account of the latest `logined` event. Until there is one, `sender` falls back to the
   * account known to the store, then to the client's.
   */
  private loginAccount = '';
  /**
   * The resend pass now running, shared by all callers until it settles.
   */
  private draining?: Promise<void>;

  constructor(...args: ConstructorParameters<typeof MsgConversations>) {
    // Field initialisers run once `super` returns, so `outbox` exists for the code below but not
    // for anything the base constructor does.
    super(...args);
    this.listen('logined', ({ account }) => {
      // Set before the pass starts, because the pass asks the outbox for the entries of `sender`.
      this.loginAccount = account;
      return this.resendWaiting();
    });
    // Shown at once, also when the app starts without a connection.
    void this.outbox.restored.then(async () => this.showWaiting(await this.outbox.waiting(this.sender)));
  }

  private get sender(): string {
    return this.loginAccount || this.myAccount || this.imClient.account;
  }

  /** Messages left unsent by an earlier run show as failed until they go again. */
  private showWaiting(entries: readonly OutboxEntry[]): void {
    for (const { msg } of entries) {
      // Entries without a message are uploads that never got as far as one, and have nothing to
      // show here. A message already held is left alone, so one that is being sent right now does
      // not flip to failed.
      if (msg?.sessionId && !this.findMsg(msg.sessionId, msg.idClient)) this.addMsg(msg.sessionId, [{ ...msg, status: 'sendFailed' }]);
    }
  }

  /**
   * Sends again, in the order they were written and one at a time, the messages whose send failed
   * for want of a connection; stops at the first that fails so again. The service keeps one copy
   * per `idClient`, so a message that had in fact arrived is not doubled.
   */
  resendWaiting(): Promise<void> {
    // A second call during a pass gets the same promise; two passes side by side would send each
    // entry twice. Waiting for `restored` makes sure the entries of the earlier run are loaded
    // first.
    this.draining ??= this.outbox.restored
      .then(async () => {
        const waiting = await this.outbox.waiting(this.sender);
        this.showWaiting(waiting);
        for (const entry of waiting) {
          // The list was read before the first send, and each send takes time. An entry dropped
          // since then, for instance because the user deleted the message, must not go out.
          if (!this.outbox.entryOf(entry.key)) continue;
          try {
            await this.sendAgain(entry);
          } catch (err) {
            // With three entries waiting and the second failing for want of a connection, the
            // third is not tried and both stay for the next pass. Any other error concerns that
            // one message, so the loop goes on.
            if (isConnectionFailure(err)) return;
          }
        }
      })
      .finally(() => (this.draining = undefined));
    return this.draining;
  }

  private async sendAgain(entry: OutboxEntry): Promise<unknown> {
    const { msg, kind, scene, to, file } = entry;
    // Once the client has built a message, it is resent under its own `idClient`. With only a file
    // there is no message yet, and the send starts over from the upload.
    if (msg) return this.resendMsgActive(msg);
    if (file && (kind === 'image' || kind === 'video' || kind === 'audio')) {
      // The failed placeholder goes first; the new upload puts it back under the same id when it
      // starts.
      this.removeMsg(makeSessionId(scene, to), [entry.key]);
      // Picked from a map, the methods lose their receiver, hence `send.call(this, ...)` below.
      const send = { image: this.sendImageMsgActive, video: this.sendVideoMsgActive, audio: this.sendAudioMsgActive }[kind];
      return send.call(this, { scene, to, file, randomId: entry.key, duration: entry.dur });
    }
    // With neither a message nor a file of a known kind the entry can never be sent, and keeping
    // it would bring it back in each pass.
    this.outbox.drop(entry.key);
  }

  /** A failure of the connection leaves the message to be sent again; any other answer is final. */
  private settleOutbox(key: string | undefined, err: unknown): void {
    if (key && !isConnectionFailure(err)) this.outbox.drop(key);
  }

  /**
   * `extra` is spread last, so a caller can replace any default. `sendMedia` relies on this to put
   * in its own `onSendBefore`.
   */
  private sendBase<P extends ImSendParams>(
    kind: SendMsgKind,
    scene: ImScene,
    to: string,
    extra: Omit<P, keyof ImSendParams | 'scene' | 'to'> & Partial<P>,
  ): P {
    return {
      scene,
      to,
      teamSpecializationInfo: { needACK: true },
      // Noted in the outbox in the same task that shows it, and not awaited: the client hands
      // the message to the socket in that task too, so an unload just after the message shows
      // leaves it either with the service or in the outbox, to be sent at the next start.
      onSendBefore: (msg: ImMessage) => {
        this.addOwnMsg(msg);
        void this.outbox.write({ key: msg.idClient, account: this.sender, kind, scene, to, msg });
      },
      ...extra,
    } as P;
  }

  /** Runs the hook and the client send; on failure the client's failed copy replaces the sending one. */
  private async runSend<P extends ImSendParams>(
    name: string,
    kind: SendMsgKind,
    params: P,
    send: (params: P) => Promise<ImMessage>,
    onFail: (err: unknown) => void = (err) => this._handleSendMsgFail(failedMsgOf(err)),
    outboxKey: (err: unknown) => string | undefined = (err) => failedMsgOf(err)?.idClient,
  ): Promise<ImMessage> {
    // The hook runs inside the try as well, so its rejection takes the same path as a failed send.
    // It normally comes before anything is shown, and an error without a message then leaves the
    // list unchanged.
    try {
      const final = await this.localOptions.sendMsgBefore(params, kind);
      // What the hook returned is sent, not the original parameters; a hook that drops
      // `onSendBefore` would also drop the sending state and the outbox entry.
      const sent = await send(final);
      this._handleSendMsgSuccess(sent);
      this.logger.log(`${name} success`, sent);
      return sent;
    } catch (err) {
      // The list is updated before the error is thrown on, so a caller that catches it already
      // sees the failed message.
      onFail(err);
      this.settleOutbox(outboxKey(err), err);
      this.logger.error(`${name} failed: `, err);
      throw err;
    }
  }

  _formatExtField(sessionId: string, ext?: Record<string, unknown>): string | undefined {
    // A copy, so that the reply is not written into the caller's object. Spreading an undefined
    // `ext` gives an empty record.
    const record: Record<string, unknown> = { ...ext };
    const reply = this.replyMsgs.get(sessionId);
    if (reply) {
      // These six fields identify the replied message; its body is not carried along. A
      // `yxReplyMsg` passed in by the caller is overwritten while a reply is pending.
      const { idClient, scene, from, to, idServer, time } = reply;
      record.yxReplyMsg = { idClient, scene, from, to, idServer, time };
    }
    return Object.keys(record).length > 0 ? JSON.stringify(record) : undefined;
  }

  _formatExtAitToPushInfo(mention: ImMentionRecord, body: string) {
    return mentionToPushInfo(mention, body);
  }

  sendTextMsgActive({ scene, to, body, ext }: TextSendArgs): Promise<ImMessage> {
    this.logger.log('sendTextMsgActive', scene, to, body, ext);
    const sessionId = makeSessionId(scene, to);
    const params = this.sendBase<ImSendTextParams>('text', scene, to, { body, ext: this._formatExtField(sessionId, ext) });
    const mention = ext?.yxAitMsg as ImMentionRecord | undefined;
    if (mention && typeof mention === 'object') params.pushInfo = this._formatExtAitToPushInfo(mention, body);
    // Has to come after `_formatExtField`, which reads the pending reply. It is cleared before the
    // outcome is known: a text that fails keeps the reply in its own `ext`.
    this.replyMsgs.delete(sessionId);
    return this.runSend('sendTextMsgActive', 'text', params, (p) => this.imClient.sendText(p));
  }

  sendCustomMsgActive({ scene, to, body, attach }: CustomSendArgs): Promise<ImMessage> {
    this.logger.log('sendCustomMsgActive', scene, to, body);
    // Takes a pending reply along but leaves it pending; sending a text is what clears it.
    const ext = this._formatExtField(makeSessionId(scene, to));
    const params = this.sendBase<ImSendCustomParams>('custom', scene, to, { body, attach, ext });
    return this.runSend('sendCustomMsgActive', 'custom', params, (p) => this.imClient.sendCustom(p));
  }

  sendFileMsgActive({ scene, to, file, filePath }: FileSendArgs): Promise<ImMessage> {
    this.logger.log('sendFileMsgActive', scene, to, file, filePath);
    const ui = this.rootStore.uiStore;
    // File sends have no placeholder. The `onSendBefore` from `sendBase` stays in force, so the
    // message appears when the client has built it.
    const params = this.sendBase<ImSendFileParams>('file', scene, to, {
      file,
      filePath,
      ext: this._formatExtField(makeSessionId(scene, to)),
      onUploadStart: () => ui.setUploadFileLoading(true),
      onUploadDone: () => ui.setUploadFileLoading(false),
    });
    return this.runSend('sendFileMsgActive', 'file', params, (p) => this.imClient.sendFile(p));
  }

  sendImageMsgActive(args: MediaSendArgs): Promise<ImMessage> {
    return this.sendMedia('sendImageMsgActive', 'image', args, (p) => this.imClient.sendImage(p));
  }

  sendVideoMsgActive(args: MediaSendArgs): Promise<ImMessage> {
    return this.sendMedia('sendVideoMsgActive', 'video', args, (p) => this.imClient.sendVideo(p));
  }

  sendAudioMsgActive(args: MediaSendArgs): Promise<ImMessage> {
    return this.sendMedia('sendAudioMsgActive', 'audio', args, (p) => this.imClient.sendAudio(p));
  }

  /** Image, video and audio sends show a placeholder with upload progress until the client's copy exists. */
  private async sendMedia(
    name: string,
    kind: MediaKind,
    args: MediaSendArgs,
    send: (p: ImSendFileParams) => Promise<ImMessage>,
  ): Promise<ImMessage> {
    const { scene, to, filePath, previewImg, duration } = args;
    const placeholderId = args.randomId || randomPlaceholderId();
    // A failed placeholder sent again keeps its place in the outbox, and its file.
    const kept = this.outbox.entryOf(placeholderId);
    // A file passed in wins over the kept one; a resend by id alone falls back to the kept file.
    const file = args.file ?? kept?.file;
    const sessionId = makeSessionId(scene, to);
    // Awaited, unlike the message writes, so the file is handed to the outbox before the upload
    // begins. A send with just a `filePath` has nothing to keep and is first recorded in
    // `onSendBefore`.
    if (file) await this.outbox.write({ key: placeholderId, account: this.sender, kind, scene, to, file, dur: duration ?? kept?.dur });
    const now = Date.now();
    // Only built here; `onUploadStart` stores it. Each change assigns a new object, so the
    // callbacks must read this variable and not hold on to an earlier value.
    let placeholder: ImMessage = {
      idClient: placeholderId,
      flow: 'out',
      from: this.myAccount,
      to,
      sessionId,
      scene,
      status: 'sending',
      time: now,
      userUpdateTime: now,
      type: kind,
      target: to,
      body: '',
      feature: 'default',
      uploadFileInfo: { file, filePath },
      ...(kind === 'audio' ? {} : { previewImg }),
    };
    // Tells the failure handler whether this attempt has shown its placeholder. If it has not,
    // there is nothing to mark as failed.
    let started = false;
    const store = (changes: Partial<ImMessage>) => {
      // True for a new status and for progress 0. The upload start (0) and a failure reach the
      // conversation preview, while 33 or 100 updates the message alone.
      const news = (changes.status !== undefined && changes.status !== placeholder.status) || changes.uploadProgress === 0;
      placeholder = { ...placeholder, ...changes, ...(kind === 'audio' ? { attach: { dur: duration } } : {}) };
      // Progress alone does not change the conversation's preview.
      if (news) this.addOwnMsg(placeholder);
      else this.addMsg(sessionId, [placeholder]);
    };
    this.logger.log(name, scene, to, file, filePath, ...(kind === 'audio' ? [duration] : []));
    const params = this.sendBase<ImSendFileParams>(kind, scene, to, {
      file,
      filePath,
      ...(kind === 'audio' && duration !== undefined ? { dur: duration } : {}),
      ext: this._formatExtField(sessionId),
      onUploadStart: (task: ImUploadTask) => {
        started = true;
        // The time is taken again because the outbox write and the hook ran in between; the
        // placeholder is sorted by the start of the upload.
        store({ time: Date.now(), uploadProgress: 0 });
        args.onUploadStart?.(task, placeholder.idClient);
      },
      onUploadProgress: ({ loaded, total }) => {
        // A total of 0 would divide to NaN or infinity, so it counts as 0. Rounding down turns 1
        // of 3 into 33 and keeps 100 for a complete upload.
        store({ uploadProgress: total > 0 ? Math.floor((loaded / total) * 100) : 0 });
      },
      onUploadDone: () => {
        args.onUploadDone?.(placeholder.idClient);
        store({ uploadProgress: 100 });
      },
      onSendBefore: (msg: ImMessage) => {
        // The client's message has another `idClient`, so nothing would replace the placeholder
        // and both would be shown.
        this.removeMsg(sessionId, [placeholder.idClient]);
        this.addOwnMsg(msg);
        // With a file, an entry was already written under the placeholder's id and is given the
        // message. Without one, this is the first write, keyed by the message's own id.
        if (file) void this.outbox.attach(placeholderId, msg);
        else void this.outbox.write({ key: msg.idClient, account: this.sender, kind, scene, to, msg });
      },
    });
    // The last argument chooses the outbox key. An entry under the placeholder's id is settled by
    // that id, since the error's message carries a different one or is missing.
    return this.runSend(
      name,
      kind,
      params,
      send,
      (err) => {
        // An error from outside the upload may carry the client's failed copy, which is stored. A
        // cancelled upload was the user's wish, so its placeholder vanishes; another upload error
        // turns the placeholder into a failed message.
        if ((err as Partial<ImError> | undefined)?.name !== 'uploadError') this._handleSendMsgFail(failedMsgOf(err));
        else if (isCancelledUpload(err)) this.removeMsg(sessionId, [placeholder.idClient]);
        else if (started) store({ status: 'sendFailed' });
      },
      (err) => (this.outbox.entryOf(placeholderId) ? placeholderId : failedMsgOf(err)?.idClient),
    );
  }

  async sendCustomMsgBySDK(sendBySdk: (sdk: unknown) => Promise<ImMessage>): Promise<ImMessage> {
    this.logger.log('sendCustomMsgBySDK');
    try {
      // The caller talks to the SDK directly, so `sendMsgBefore` and `onSendBefore` are not
      // involved: no sending state is shown and nothing is written to the outbox.
      const sent = await this.imClient.runWithRawSdk(sendBySdk);
      this._handleSendMsgSuccess(sent);
      this.logger.log('sendCustomMsgBySDK success', sent);
      return sent;
    } catch (err) {
      this._handleSendMsgFail(failedMsgOf(err));
      this.logger.error('sendCustomMsgBySDK failed: ', err);
      throw err;
    }
  }

  async resendMsgActive(msg: ImMessage): Promise<ImMessage> {
    this.logger.log('resendMsgActive', msg);
    // The `idClient` stays the same, so this replaces the failed copy in the list. The client
    // below still gets the message as it was passed in.
    this.addOwnMsg({ ...msg, status: 'sending' });
    try {
      const sent = await this.imClient.resendMsg({ msg });
      this._handleSendMsgSuccess(sent);
      this.logger.log('resendMsgActive success', sent);
      return sent;
    } catch (err) {
      this._handleSendMsgFail(failedMsgOf(err));
      // Uses the id of the message passed in, which is known even when the error carries no copy.
      this.settleOutbox(msg.idClient, err);
      this.logger.error('resendMsgActive failed: ', msg, err);
      throw err;
    }
  }

  async forwardMsgActive(params: ImForwardParams, comment?: string): Promise<void> {
    this.logger.log('forwardMsgActive', params, comment);
    try {
      const sent = await this.imClient.forwardMsg({ ...params, msg: forwardedCopy(params.msg) });
      this._handleSendMsgSuccess(sent);
      // Sent only after the forward has succeeded, so it follows the message it refers to. If the
      // comment fails, the whole call rejects although the forwarded message is already stored.
      if (comment) await this.sendTextMsgActive({ scene: params.scene, to: params.to, body: comment });
      this.logger.log('forwardMsgActive success');
    } catch (err) {
      this.logger.error('forwardMsgActive failed: ', params, err);
      throw err;
    }
  }

  _handleSendMsgSuccess(msg: ImMessage | undefined): void {
    if (!msg?.sessionId) return;
    const { sessionId, idClient } = msg;
    // The service has the message now; an entry left in the outbox would be sent again in the next
    // pass.
    this.outbox.drop(idClient);
    // Looks the message up again when the window ends, as the copy may have been replaced or
    // removed in those 120000 ms. It uses `replaceHeld` because `mergedCopy` would carry
    // `canRecall` and `reCallTimer` over from the held message.
    const reCallTimer = setTimeout(() => {
      const held = this.findMsg(sessionId, idClient);
      if (held) this.replaceHeld(sessionId, held, { ...held, attach: withoutAttachKeys(held.attach, ['canRecall', 'reCallTimer']) });
    }, RECALL_WINDOW_MS);
    this.addMsg(sessionId, [{ ...msg, attach: { ...msg.attach, canRecall: true, reCallTimer } }]);
  }

  _handleSendMsgFail(msg: ImMessage | undefined): void {
    if (!msg?.sessionId) return;
    const held = this.findMsg(msg.sessionId, msg.idClient);
    // The timers belong to the copy about to be replaced; left running, they would later change a
    // message that has failed.
    if (held) clearMsgTimers(held);
    this.addOwnMsg(msg);
  }

  /** The user's own message as this device holds it: the conversation list previews it before the service does. */
  private addOwnMsg(msg: ImMessage): void {
    this.addMsg(msg.sessionId, [msg]);
    this.rootStore.sessionStore.noteOwnMsg(msg);
  }

  async reCallMsgActive(msg: ImMessage): Promise<void> {
    this.logger.log('reCallMsgActive', msg);
    try {
      // The client is asked first: if it refuses, the error leaves here and the message stays in
      // place.
      await this.imClient.recallMsg({ msg });
    } catch (err) {
      this.logger.error('reCallMsgActive failed: ', msg, err);
      throw err;
    }
    this.removeMsg(msg.sessionId, [msg.idClient]);
    const now = Date.now();
    // Keeps sender, receiver and conversation of the original but takes a new id and the current
    // time. Message `x` becomes `reCall-x`, placed where the recall happened.
    const notice: ImMessage = {
      ...msg,
      idClient: `reCall-${msg.idClient}`,
      status: 'sent',
      time: now,
      userUpdateTime: now,
      type: 'custom',
      body: '',
      feature: 'default',
      attach: { type: 'reCallMsg' },
    };
    if (msg.type === 'text' || msg.type === 'custom') {
      // After the window the notice stays and only `canEdit` turns false. The lookup covers a
      // notice that has been removed in the meantime.
      const canEditTimer = setTimeout(() => {
        const held = this.findMsg(notice.sessionId, notice.idClient);
        if (held) this.addMsg(notice.sessionId, [{ ...held, attach: { ...held.attach, canEdit: false } }]);
      }, RE_EDIT_WINDOW_MS);
      // Set before the notice is stored, so the held copy carries the timer and `clearMsgTimers`
      // can find it.
      notice.attach = { type: 'reCallMsg', oldBody: msg.body, canEdit: true, canEditTimer };
    }
    this.addMsg(notice.sessionId, [notice]);
    this.logger.log('reCallMsgActive success', msg);
  }

  async beReCallMsgActive(recall: BeRecallArgs): Promise<void> {
    this.logger.log('beReCallMsgActive', recall);
    const { scene, from, to, idClient, time } = recall;
    const sessionId = this.rootStore.sessionStore.getSessionId(scene, from, to);
    this.removeMsg(sessionId, [idClient]);
    // Added whether or not the message was held. A recall of `x` by `peer` at 5000 gives
    // `reCall-x` with flow `in` and time 5000; one made by the user's own account gets flow `out`.
    // There is no `oldBody`, so it offers no re-edit.
    this.addMsg(sessionId, [
      {
        idClient: `reCall-${idClient}`,
        target: to,
        flow: from === this.myAccount ? 'out' : 'in',
        sessionId,
        from,
        to,
        scene,
        status: 'sent',
        time,
        userUpdateTime: Date.now(),
        type: 'custom',
        body: '',
        feature: 'default',
        attach: { type: 'beReCallMsg' },
      },
    ]);
    this.logger.log('beReCallMsgActive success', recall);
  }

  async deleteMsgActive(msgs: readonly ImMessage[]): Promise<void> {
    this.logger.log('deleteMsgActive', msgs);
    // A failed message the user deletes is not to be sent later.
    for (const msg of msgs) this.outbox.drop(msg.idClient);
    try {
      const deleted = await this.imClient.deleteSelfMsgs({ msgs: [...msgs] });
      // Removes what the client reports as deleted, whereas the failure branch removes what was
      // asked for. The call resolves in both cases, so a caller learns of a failure only through
      // the log.
      this.removeGrouped(deleted);
      this.logger.log('deleteMsgActive success', msgs);
    } catch (err) {
      // The user asked for them to go; keep the screen consistent with that even offline.
      this.removeGrouped(msgs);
      this.logger.warn('deleteMsgActive failed, but delete msgs from memory: ', msgs, err);
    }
  }
}
