import { toRaw } from 'vue';
import type { ImMessage, ImScene } from '@/chat/im/contract';
import type { RecordStore } from '@/platform/record-store';
import type { SendMsgKind } from './local-options';
import type { StoreLogger } from './logger';
import { withoutAttachKeys } from './msg-helpers';

/**
 * One outgoing message as the device keeps it until the service has it. Media keep their file,
 * so a send whose upload never happened can start again after a restart.
 */
export interface OutboxEntry {
  /** The message's `idClient`; for media, the placeholder's id (the client's id comes later). */
  key: string;
  /** Whose message it is: a device may be shared by accounts. */
  account: string;
  /** Order of writing, which is the order of sending again. */
  seq: number;
  kind: SendMsgKind;
  scene: ImScene;
  to: string;
  file?: Blob;
  /** Audio length in milliseconds. */
  dur?: number;
  /** The client's outgoing copy, once it has built one. */
  msg?: ImMessage;
}

/** A write the storage does not finish in this time lets the send go on (it is then not kept). */
export const OUTBOX_WRITE_DEADLINE_MS = 3000;

// Timers and store-only marks mean nothing after a restart.
const LOCAL_KEYS = ['canRecall', 'reCallTimer', 'canEdit', 'canEditTimer', 'yxUnread', 'yxRead'];

/** A plain copy the durable table can take: no proxies, no timers, no file (kept beside it). */
function storableMsg(msg: ImMessage): ImMessage {
  const raw = toRaw(msg);
  const copy: ImMessage = { ...raw, attach: withoutAttachKeys(toRaw(raw.attach), LOCAL_KEYS) };
  delete copy.uploadFileInfo;
  return JSON.parse(JSON.stringify(copy)) as ImMessage;
}

/**
 * Outgoing messages written down before they go out, and dropped once the service has them or
 * has refused them. Only a failure of the connection leaves one waiting to be sent again.
 */
export class Outbox {
  private readonly entries = new Map<string, OutboxEntry>();
  /** Written by this run before its account was known: they are that account's. */
  private readonly unowned = new Set<string>();
  private lastSeq = 0;
  /** Completes with the entries left from earlier runs, oldest first. */
  readonly restored: Promise<OutboxEntry[]>;

  constructor(
    private readonly table: RecordStore<OutboxEntry>,
    private readonly logger: StoreLogger,
  ) {
    this.restored = table.all().then(
      (list) => {
        for (const entry of list) {
          // Entries written meanwhile by this run are newer.
          if (!this.entries.has(entry.key)) this.entries.set(entry.key, entry);
          this.lastSeq = Math.max(this.lastSeq, entry.seq);
        }
        return this.sorted(list);
      },
      (err: unknown) => {
        this.logger.error('outbox restore failed: ', err);
        return [];
      },
    );
  }

  private sorted(list: Iterable<OutboxEntry>): OutboxEntry[] {
    return [...list].sort((a, b) => a.seq - b.seq);
  }

  /** Writes the entry (a new one takes the next place in the order); completes once it is stored. */
  async write(entry: Omit<OutboxEntry, 'seq' | 'msg'> & { seq?: number; msg?: ImMessage }): Promise<OutboxEntry> {
    const held = this.entries.get(entry.key);
    const seq = entry.seq ?? held?.seq ?? Math.max(++this.lastSeq, Date.now());
    this.lastSeq = Math.max(this.lastSeq, seq);
    const account = entry.account || entry.msg?.from || '';
    const stored: OutboxEntry = { ...entry, account, seq, ...(entry.msg ? { msg: storableMsg(entry.msg) } : {}) };
    if (entry.file) stored.file = toRaw(entry.file);
    if (!account) this.unowned.add(entry.key);
    this.entries.set(entry.key, stored);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.table.put(stored.key, stored),
        new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('outbox write timed out')), OUTBOX_WRITE_DEADLINE_MS))),
      ]);
    } catch (err) {
      // The send goes on; it is only not kept across a restart.
      this.logger.error('outbox write failed: ', err);
    } finally {
      clearTimeout(timer);
    }
    return stored;
  }

  /** Notes the client's copy of an entry's message. */
  async attach(key: string, msg: ImMessage): Promise<void> {
    const held = this.entries.get(key);
    if (held) await this.write({ ...held, msg });
  }

  entryOf(idClient: string): OutboxEntry | undefined {
    return this.entries.get(idClient) ?? [...this.entries.values()].find((e) => e.msg?.idClient === idClient);
  }

  /** The message has reached the service, or the service refused it: nothing is left to send. */
  drop(idClient: string): void {
    const entry = this.entryOf(idClient);
    if (!entry) return;
    this.entries.delete(entry.key);
    this.table.delete(entry.key).catch((err: unknown) => this.logger.error('outbox delete failed: ', err));
  }

  /**
   * What waits to be sent for this account, oldest first. Another account's messages on the same
   * device are never sent, nor shown, under this one.
   */
  async waiting(account: string): Promise<OutboxEntry[]> {
    for (const key of this.unowned) {
      const entry = this.entries.get(key);
      if (entry && !entry.account) await this.write({ ...entry, account });
    }
    this.unowned.clear();
    return this.sorted([...this.entries.values()].filter((e) => e.account !== '' && e.account === account));
  }
}
