/**
 * Reads what the IM service sends against the wire protocol's shapes, before anything reaches the
 * store: a frame that does not fit is dropped whole, a record in a list that does not fit is dropped
 * from the list. Records keep the fields the protocol leaves free; an optional field sent as `null`
 * counts as absent. Nothing here throws.
 */
import type { ImClientEvents, ImEventName } from './contract';
import type { ServerFrame, WireLoginResult, WireOp } from './ws-protocol';

/**
 * Marks a failed reading. It is a symbol because undefined, null and false can all be valid
 * readings, and parsed JSON can never contain it.
 */
const BAD: unique symbol = Symbol('bad');
type Bad = typeof BAD;
/**
 * Returns the accepted value, possibly as a rebuilt copy, or BAD. Readers report a misfit this way
 * and do not throw, which lets them nest freely.
 */
type Reader<T = unknown> = (v: unknown) => T | Bad;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const text: Reader<string> = (v) => (typeof v === 'string' ? v : BAD);
/**
 * For identity fields, where an empty string would be as useless as a missing one.
 */
const filled: Reader<string> = (v) => (typeof v === 'string' && v !== '' ? v : BAD);
/**
 * The finite check matters even for JSON: a number such as 1e999 parses to Infinity.
 */
const num: Reader<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : BAD);
const bool: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : BAD);
const anything: Reader = (v) => v;
const anyRecord: Reader<Record<string, unknown>> = (v) => (isRecord(v) ? v : BAD);
const oneOf =
  <T extends string>(...options: T[]): Reader<T> =>
  (v) =>
    options.includes(v as T) ? (v as T) : BAD;
/**
 * The first reader that accepts the value wins, so the order of the arguments matters when two of
 * them could fit.
 */
const either =
  (...readers: Reader[]): Reader =>
  (v) => {
    for (const r of readers) {
      const x = r(v);
      if (x !== BAD) return x;
    }
    return BAD;
  };

/** Counts the list entries dropped while one frame is read. */
let droppedEntries = 0;

/** A list keeps the entries that fit. */
const list =
  <T>(item: Reader<T>): Reader<T[]> =>
  (v) => {
    // A value that is not a list is a misfit of the field itself, whereas a bad entry only costs
    // that entry. An empty list is a valid reading.
    if (!Array.isArray(v)) return BAD;
    const out: T[] = [];
    for (const x of v) {
      const r = item(x);
      if (r === BAD) droppedEntries++;
      else out.push(r);
    }
    return out;
  };

/** A record with its required and optional fields; other fields ride along. */
const record =
  (required: Record<string, Reader>, optional: Record<string, Reader> = {}): Reader<Record<string, unknown>> =>
  (v) => {
    if (!isRecord(v)) return BAD;
    // Works on a shallow copy, which carries the unlisted fields along and leaves the parsed input
    // untouched.
    const out: Record<string, unknown> = { ...v };
    for (const [k, read] of Object.entries(required)) {
      const x = read(v[k]);
      // One misfitting field, required or optional, rejects the whole record. A required field
      // sent as null fails here.
      if (x === BAD) return BAD;
      out[k] = x;
    }
    for (const [k, read] of Object.entries(optional)) {
      if (v[k] === undefined || v[k] === null) {
        // The copy above still holds the null, so the key has to be removed for the field to count
        // as absent.
        delete out[k];
        continue;
      }
      const x = read(v[k]);
      if (x === BAD) return BAD;
      out[k] = x;
    }
    return out;
  };

const scene = oneOf('p2p', 'team', 'superTeam');
const idServer = either(text, num);
/**
 * Needs a known scene, a hyphen and at least one more character: "p2p-vrn2" fits, "p2p-" does not.
 */
const sessionId: Reader<string> = (v) => (typeof v === 'string' && /^(p2p|team|superTeam)-./.test(v) ? v : BAD);
const msgType = oneOf('text', 'image', 'audio', 'video', 'file', 'custom', 'notification', 'tip', 'g2', 'geo', 'robot');

const wholeMessage = record(
  {
    idClient: filled,
    sessionId,
    scene,
    from: text,
    to: text,
    // Wrapped in a function because flow and status are constants declared further down; naming
    // them directly here would throw while the module loads.
    flow: (v) => flow(v),
    status: (v) => status(v),
    time: num,
    type: msgType,
    body: text,
  },
  {
    idServer,
    target: text,
    userUpdateTime: num,
    attach: record({}, { type: text, dur: num, url: text, name: text, size: num, ext: text, accounts: list(text), team: anyRecord }),
    ext: text,
    feature: text,
    pushInfo: record({}),
    fromNick: text,
    teamSpecializationInfo: record({}, { needACK: bool }),
  },
);

const flow = oneOf('in', 'out');
const status = oneOf('sending', 'sent', 'sendFailed', 'refused');

/**
 * A message as the service sent it; one whose content the client cannot read (an unknown kind,
 * an attachment or body of the wrong shape) keeps its identity and place (who, where, when) as
 * an "unknown" record, so the screens show that something is there and history pages past it.
 * Only a record without an identity is dropped.
 */
const message: Reader<Record<string, unknown>> = (v) => {
  const whole = wholeMessage(v);
  if (whole !== BAD || !isRecord(v)) return whole;
  // These six fields are the identity and place a message needs; if one fails, the record is
  // dropped.
  const ids = { idClient: filled(v.idClient), sessionId: sessionId(v.sessionId), scene: scene(v.scene), from: text(v.from), to: text(v.to), time: num(v.time) };
  if (Object.values(ids).includes(BAD)) return BAD;
  // BAD serves as "leave it out" here: a missing or odd server id does not cost the message its
  // place.
  const server = v.idServer === undefined || v.idServer === null ? BAD : idServer(v.idServer);
  const f = flow(v.flow);
  const st = status(v.status);
  // Built from the checked fields only, not from a copy of v, so the unreadable attachment and any
  // free fields stay behind. An unreadable flow becomes "in" and an unreadable status "sent".
  return {
    ...ids,
    ...(server !== BAD ? { idServer: server } : {}),
    flow: f === BAD ? 'in' : f,
    status: st === BAD ? 'sent' : st,
    type: 'unknown',
    body: '',
  };
};

/** Results that echo the user's own send: a copy it cannot read is a failed reply, not an unknown message. */
const ownMessage = wholeMessage;

/**
 * Lets a session carry {} as its last message; the message reader would refuse that for lack of an
 * identity, and the whole session would be lost with it.
 */
const emptyRecord: Reader = (v) => (isRecord(v) && Object.keys(v).length === 0 ? v : BAD);

/**
 * A lastMsg that is neither empty nor identifiable rejects the session, while a bad entry in
 * unreadMsgs is only dropped from that list.
 */
const session = record(
  { id: sessionId, scene, to: text, updateTime: num },
  {
    unread: num,
    unreadMsgs: list(message),
    lastMsg: either(emptyRecord, message),
    stickTopInfo: record({ isStickOnTop: bool }),
    beMentioned: bool,
  },
);

/**
 * owner, memberNum and type appear here and in teamRequired. For a full team the required pass
 * runs first, so a null owner rejects the team before the optional pass could remove it.
 */
const teamExtras = {
  avatar: text,
  intro: text,
  announcement: text,
  ext: text,
  owner: text,
  memberNum: num,
  mute: bool,
  type: text,
  joinMode: text,
  beInviteMode: text,
  inviteMode: text,
  updateTeamMode: text,
  updateExtMode: text,
};
const teamRequired = { name: text, owner: text, memberNum: num, type: text, valid: bool, validToCurrentUser: bool, createTime: num, updateTime: num };
const team = record({ teamId: filled, ...teamRequired }, teamExtras);
/**
 * For updates, which need only the teamId. A null field counts as absent and not as cleared; an
 * empty string is kept as a value.
 */
const partialTeam = record({ teamId: filled }, { ...teamRequired, ...teamExtras });

const memberType = oneOf('owner', 'manager', 'normal');
/**
 * Shared by readers that require different keys: partialMember needs the id, while the member
 * update events need teamId, one of them with account as well.
 */
const memberOptional = { nickInTeam: text, mute: bool, teamId: filled, account: filled, type: memberType, joinTime: num, valid: bool };
const member = record({ id: filled, teamId: filled, account: filled, type: memberType, joinTime: num, valid: bool }, { nickInTeam: text, mute: bool });
const partialMember = record({ id: filled }, memberOptional);

const friend = record({ account: filled, createTime: num, updateTime: num }, { alias: text, valid: bool, relationShip: num, passRelationShip: num });
const userCard = record({ account: filled, createTime: num, updateTime: num }, { nick: text, avatar: text });
/**
 * The type only has to be non-empty, so notices of a kind not known here still pass. The team
 * inside the attachment is checked only for being a record.
 */
const sysMsg = record(
  { type: filled, from: text, to: text, time: num },
  {
    idServer,
    attach: record({}, { type: text, team: anyRecord }),
    state: text,
    recallMessageInfo: record({ idClient: filled }, { opeAccount: text }),
  },
);
const accountRef = record({ account: filled });
const relationChange = record({ account: filled, isAdd: bool });
const loginPort = record({ type: text, online: bool }, { os: text, deviceId: text, account: text });
const readInfo = record({ teamId: filled, idClient: filled, read: num, unread: num });
const pushEvent = record({ type: num, account: filled, value: num }, { serverConfig: text });
const teamId = record({ teamId: filled });
/**
 * The two members need nothing but an id, so a transfer fits even when the service sends them
 * without role or join time.
 */
const transfer = record({ team: partialTeam, from: partialMember, to: partialMember });
const membersAdded = record({ team: partialTeam, accounts: list(filled), members: list(member) });
const membersRemoved = record({ team: partialTeam, accounts: list(filled) });
const managers = record({ team: partialTeam, members: list(partialMember) }, { accounts: list(filled), isManager: bool });
const membersMute = record({ team: partialTeam, members: list(member) });

/** The events the service may push, by name; the connection events are the client's own. */
const EVENTS: { [E in ImEventName]?: Reader } = {
  kicked: record({}, { reason: text, message: text }),
  multiPortLogin: list(loginPort),
  syncdone: anything,

  msg: message,
  syncOfflineMsgs: record({ scene, sessionId, to: text, msgs: list(message) }),
  teamMsgReceipts: list(readInfo),
  deleteSelfMsgs: list(message),

  sessions: list(session),
  updateSession: session,

  createTeam: team,
  dismissTeam: teamId,
  updateTeam: partialTeam,
  teams: list(team),
  transferTeam: transfer,
  addTeamMembers: membersAdded,
  removeTeamMembers: membersRemoved,
  updateTeamManagers: managers,
  updateTeamMember: record({ teamId: filled, account: filled }, memberOptional),
  updateTeamMembersMute: membersMute,

  dismissSuperTeam: teamId,
  transferSuperTeam: transfer,
  updateSuperTeam: partialTeam,
  superTeams: list(team),
  addSuperTeamMembers: membersAdded,
  removeSuperTeamMembers: membersRemoved,
  updateSuperTeamManagers: managers,
  updateSuperTeamMember: record({ teamId: filled }, memberOptional),
  updateSuperTeamMembersMute: membersMute,

  friends: list(friend),
  syncFriend: record({ type: filled }, { friend, account: filled }),
  relations: record({ blackList: list(accountRef), muteList: list(accountRef) }),
  updateBlackList: relationChange,
  updateMuteList: relationChange,

  users: list(userCard),
  syncMyNameCard: userCard,
  updateMyNameCard: userCard,

  sysMsg,
  updateSystemMessages: list(sysMsg),
  syncSysMsgs: list(sysMsg),

  pushEvents: list(pushEvent),
};

/** Results of the operations that hand records to the store; the others pass as they come. */
const RESULTS: { [O in WireOp]?: Reader } = {
  syncOffline: record({ seq: num, more: bool }),
  sendMsg: ownMessage,
  forwardMsg: ownMessage,
  deleteSelfMsgs: list(message),
  getHistoryMsgs: list(message),
  getHistoryPage: record({ msgs: list(message), more: bool }, { cursor: record({ endTime: num, lastMsgId: idServer }) }),
  getMsgsByIdServer: list(message),
  getUsersNameCardFromServer: list(userCard),
  updateMyInfo: userCard,
  getTeam: team,
  getTeamMembers: list(member),
  getTeamMsgReads: list(readInfo),
};

/**
 * Testing frame tells the two cases apart: a frame comes with the number of dropped list entries,
 * a refusal with its reason.
 */
export type FrameReading = { frame: ServerFrame; dropped: number } | { frame?: undefined; why: string };

/**
 * Stricter than num: fractions, negative values and integers beyond the safe range are refused.
 */
const seq: Reader<number> = (v) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : BAD);
/**
 * The optional msg is read as the user's own message, so an error whose copy does not fit counts
 * as no readable error.
 */
const wireError = record({ code: either(num, text), message: text }, { msg: ownMessage });

/** Parses and checks one frame of the service. */
export function readServerFrame(raw: unknown): FrameReading {
  let v: unknown;
  try {
    v = JSON.parse(String(raw));
  } catch {
    return { why: 'not JSON' };
  }
  if (!isRecord(v)) return { why: 'not a record' };
  // The counter is shared by the whole module, so it restarts for each frame. Reading is
  // synchronous, so two frames cannot mix their counts.
  droppedEntries = 0;
  if (v.t === 'pong') return { frame: { t: 'pong' }, dropped: 0 };
  if (v.t === 'res') {
    // The id is what ties a reply to its request, so a reply without one is useless.
    if (!Number.isSafeInteger(v.id)) return { why: 'reply without id' };
    // The data passes unchecked, because a reply does not name its operation; readResult does the
    // check once the operation is known.
    if (v.ok === true) return { frame: { t: 'res', id: v.id as number, ok: true, data: v.data }, dropped: 0 };
    // ok must be exactly true or false; anything else ends in the refusal below.
    const error = v.ok === false ? wireError(v.error) : BAD;
    if (error === BAD) return { why: 'reply without ok or error' };
    return { frame: { t: 'res', id: v.id as number, ok: false, error: error as never }, dropped: droppedEntries };
  }
  if (v.t === 'evt') {
    // hasOwn keeps names such as "constructor" from matching something inherited from
    // Object.prototype.
    const read = typeof v.ev === 'string' && Object.hasOwn(EVENTS, v.ev) ? EVENTS[v.ev as ImEventName] : undefined;
    if (!read) return { why: `unknown event ${String(v.ev)}` };
    // Unlike optional record fields, seq and more may be missing but not null: a null seq or more
    // refuses the frame.
    if (v.seq !== undefined && seq(v.seq) === BAD) return { why: `${v.ev} with a bad seq` };
    if (v.more !== undefined && typeof v.more !== 'boolean') return { why: `${v.ev} with a bad more` };
    const data = read(v.data);
    if (data === BAD) return { why: `${v.ev} does not fit its shape` };
    // seq and more are added only when they were sent, so their absence stays visible to the
    // receiver.
    const frame = {
      t: 'evt',
      ev: v.ev as ImEventName,
      data: data as ImClientEvents[ImEventName],
      ...(v.seq !== undefined ? { seq: v.seq as number } : {}),
      ...(v.more !== undefined ? { more: v.more as boolean } : {}),
    } as ServerFrame;
    return { frame, dropped: droppedEntries };
  }
  return { why: `unknown frame type ${String(v.t)}` };
}

/** Checks the result of an operation; `undefined` when it does not fit. */
export function readResult(op: WireOp, data: unknown): { data: unknown; dropped: number } | undefined {
  const read = RESULTS[op];
  // Operations without a reader hand their data on as it came, even undefined. The wrapping object
  // keeps that apart from the bare undefined that means a misfit.
  if (!read) return { data, dropped: 0 };
  droppedEntries = 0;
  const r = read(data);
  return r === BAD ? undefined : { data: r, dropped: droppedEntries };
}

const loginResult = record({ account: filled }, { deviceId: text, serverTime: num });

/**
 * Contains no list, so there is nothing to count and the shared counter is left alone. Only the
 * account is required.
 */
export function readLoginResult(data: unknown): WireLoginResult | undefined {
  const r = loginResult(data);
  return r === BAD ? undefined : (r as unknown as WireLoginResult);
}
