import { toRaw } from 'vue';
import type { ImMessage, ImScene } from '@/chat/im/contract';
import type { StorageBridge } from '@/platform/bridge';
import type { RecordStore } from '@/platform/record-store';
import { StorageKey } from '@/platform/storage-keys';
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

type Journal = Record<string, OutboxEntry>;

/**
 * Outgoing messages written down before they go out, and dropped once the service has them or
 * has refused them. Only a failure of the connection leaves one waiting to be sent again.
 *
 * The durable table is asynchronous: a page that unloads before its write commits loses it. So
 * every entry is first noted, in the same task that shows the message, in a journal in the
 * key-value storage, which writes at once; it leaves the journal once the table holds it. Files
 * stay out of the journal: a media entry is written to the table before its placeholder shows.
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
    private readonly journal?: Pick<StorageBridge, 'get' | 'set'>,
  ) {
    const noted = Object.values(this.readJournal());
    for (const entry of noted) this.keep(entry);
    this.restored = table.all().then(
      (list) => {
        const earlier = new Map(noted.map((e) => [e.key, e]));
        for (const entry of list) {
          const note = earlier.get(entry.key);
          // The journal's note is the later word on an entry; the table holds its file.
          const whole = note ? { ...entry, ...note, ...(entry.file ? { file: entry.file } : {}) } : entry;
          earlier.set(entry.key, whole);
          const held = this.entries.get(entry.key);
          // Entries written meanwhile by this run are newer.
          if (!held || held === note) this.keep(whole);
        }
        // Notes the table does not hold as they stand are written to it now.
        for (const { key } of noted) {
          const held = this.entries.get(key);
          if (held && held === earlier.get(key)) void this.persist(held);
        }
        return this.sorted(earlier.values());
      },
      (err: unknown) => {
        this.logger.error('outbox restore failed: ', err);
        return this.sorted(noted);
      },
    );
  }

  private keep(entry: OutboxEntry): void {
    this.entries.set(entry.key, entry);
    this.lastSeq = Math.max(this.lastSeq, entry.seq);
  }

  private readJournal(): Journal {
    const value = this.journal?.get<Journal>(StorageKey.imOutbox);
    return value && typeof value === 'object' ? value : {};
  }

  private note(entry: OutboxEntry): void {
    if (!this.journal) return;
    const { file: _file, ...plain } = entry;
    this.journal.set(StorageKey.imOutbox, { ...this.readJournal(), [entry.key]: plain });
  }

  private unnote(key: string): void {
    const journal = this.readJournal();
    if (!this.journal || !(key in journal)) return;
    delete journal[key];
    this.journal.set(StorageKey.imOutbox, Object.keys(journal).length > 0 ? journal : undefined);
  }

  /** Puts the entry into the table; once it is there (and still current), its note goes. */
  private async persist(stored: OutboxEntry): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.table.put(stored.key, stored),
        new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('outbox write timed out')), OUTBOX_WRITE_DEADLINE_MS))),
      ]);
      if (this.entries.get(stored.key) === stored) this.unnote(stored.key);
    } catch (err) {
      // The note stays; without one the send goes on all the same, only not kept across a restart.
      this.logger.error('outbox write failed: ', err);
    } finally {
      clearTimeout(timer);
    }
  }

  private sorted(list: Iterable<OutboxEntry>): OutboxEntry[] {
    return [...list].sort((a, b) => a.seq - b.seq);
  }

  /**
   * Writes the entry (a new one takes the next place in the order). It is noted at once, before
   * this returns; the promise completes once the durable table holds it.
   */
  async write(entry: Omit<OutboxEntry, 'seq' | 'msg'> & { seq?: number; msg?: ImMessage }): Promise<OutboxEntry> {
    const held = this.entries.get(entry.key);
    const seq = entry.seq ?? held?.seq ?? Math.max(++this.lastSeq, Date.now());
    this.lastSeq = Math.max(this.lastSeq, seq);
    const account = entry.account || entry.msg?.from || '';
    const stored: OutboxEntry = { ...entry, account, seq, ...(entry.msg ? { msg: storableMsg(entry.msg) } : {}) };
    if (entry.file) stored.file = toRaw(entry.file);
    if (!account) this.unowned.add(entry.key);
    this.entries.set(entry.key, stored);
    this.note(stored);
    await this.persist(stored);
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
    this.unnote(entry.key);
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
