/**
 * The stand-in's IM service: it accepts the IM tokens the stand-in's token endpoint issued, keeps
 * each user's messages, plays the patients' side, and gives tests a hook to make patients act.
 */
import type { ImTransport, TransportSink, WireMessage } from '../../src/platform/im/im_transport';
import { baseUrl, blade_auth } from '../../src/app/config';
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { liveTable, table } from '../core/db';
import { DEMO_IM_CONVERSATIONS } from './im_fixtures';
import { fetchWithProgress } from '../../src/platform/media/progress_fetch';
import { getImClient } from '../../src/platform/im/im_client';

/** The SDK's codes the stand-in answers with. */
const CODE = { ok: 0, tokenIncorrect: 31004, notConnected: 30001, sendTimeout: 30003, notInitialised: 33001 } as const;

interface TokenEntry {
  accountId: string;
  imUserId: string;
  name: string;
}

interface PeerState {
  tokens: Map<string, TokenEntry>;
  /** IM user id → that user's conversations on the server (conversation key → messages, oldest first). */
  mailboxes: Map<string, Map<string, WireMessage[]>>;
  /** Read-up-to times of the seeded conversations, by IM user and partner. */
  readUpTo: Map<string, number>;
  /** "imUser|partner" → index of the seeded conversation it plays. */
  seededPartners: Map<string, number>;
  /** Everything the signed-in doctor sent, in order (for tests). */
  sent: WireMessage[];
  /** The read receipts the doctor sent, in order (for tests). */
  receipts: { conversationType: number; targetId: string; timestamp: number }[];
  media: Map<string, Blob>;
  counter: number;
}

function state(): PeerState {
  return table<PeerState>('im_peer', () => ({
    tokens: new Map(),
    mailboxes: new Map(),
    readUpTo: new Map(),
    seededPartners: new Map(),
    sent: [],
    receipts: [],
    media: new Map(),
    counter: 0,
  }));
}

/** The connection of this page: never kept across a reload, where the app connects again. */
interface LiveState {
  sink: TransportSink | null;
  connectedUser: string | null;
  failNext: number | null;
  /** The next send is never answered (the page goes before the service replies). */
  silentNext?: boolean;
  /** The doctor's connection is down (a lift): what arrives waits here for the reconnect. */
  held?: WireMessage[] | null;
  /** What was held while offline has been handed to the app (connect's batch). */
  handedOver?: boolean;
  /** Connects wait for this (a slow network at start-up) until `releaseConnect`. */
  connectHold?: { held: Promise<void>; release: () => void } | null;
}

/** localStorage key that holds the connects of a page from its start (set before the app loads). */
const HOLD_CONNECT_KEY = 'sandbox:im:holdConnect';

function holdConnects(): void {
  const l = live();
  if (l.connectHold) return;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  l.connectHold = { held, release };
}

/** Waits while connects are held. */
async function connectGate(): Promise<void> {
  try {
    if (globalThis.localStorage?.getItem(HOLD_CONNECT_KEY) === '1') {
      globalThis.localStorage.removeItem(HOLD_CONNECT_KEY);
      holdConnects();
    }
  } catch {
    // No storage (node tests): nothing is held.
  }
  await live().connectHold?.held;
}

function live(): LiveState {
  return liveTable<LiveState>('im_peer.live', () => ({ sink: null, connectedUser: null, failNext: null }));
}

function nextUId(): string {
  const s = state();
  s.counter += 1;
  return `SBX-${Date.now().toString(36)}-${s.counter.toString(36)}`.toUpperCase();
}

/** Issues an IM token for a signed-in account's IM user (the token endpoint calls this). */
export function issueImToken(accountId: string, imUserId: string, name: string): string {
  const token = `im-${imUserId}-${Date.now().toString(36)}-${(state().counter += 1)}`;
  state().tokens.set(token, { accountId, imUserId, name });
  return token;
}

/** Forgets every IM token of an account (as the service does when the account signs out everywhere). */
export function revokeImTokens(accountId: string): void {
  const tokens = state().tokens;
  for (const [t, e] of tokens) if (e.accountId === accountId) tokens.delete(t);
}

function convKey(type: number, partner: string): string {
  return `${type}|${partner}`;
}

function mailbox(imUserId: string): Map<string, WireMessage[]> {
  const s = state();
  let box = s.mailboxes.get(imUserId);
  if (!box) {
    box = new Map();
    s.mailboxes.set(imUserId, box);
  }
  return box;
}

interface BookPatient {
  otherUserId: string;
  name: string;
}

/** The doctor's address book as the stand-in answers it (the conversations are with those patients). */
async function addressBook(): Promise<BookPatient[]> {
  try {
    const r = await fetch(`${baseUrl}/qv-doctor-app/address-book/book`, {
      method: 'POST',
      headers: { 'Blade-Auth': blade_auth(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ otherUserName: '' }),
    });
    const json: unknown = await r.json();
    const data = typeof json === 'object' && json !== null && 'data' in json ? json.data : null;
    if (!Array.isArray(data)) return [];
    const out: BookPatient[] = [];
    for (const p of data as unknown[]) {
      if (typeof p !== 'object' || p === null) continue;
      const id = 'otherUserId' in p && typeof p.otherUserId === 'string' ? p.otherUserId : '';
      const name = 'name' in p && typeof p.name === 'string' ? p.name : '';
      if (id) out.push({ otherUserId: id, name });
    }
    return out;
  } catch {
    return [];
  }
}

/** The demo doctor's seeded conversations, with the address book's patients when it has them. */
async function seedMailbox(imUserId: string, accountId: string): Promise<void> {
  if (state().mailboxes.has(imUserId)) return;
  if (accountId !== DEMO_ACCOUNT_ID) {
    mailbox(imUserId);
    return;
  }
  // The seeded partners are patients of the book; when the book lacks them, its first patients play them.
  const book = await addressBook();
  // The mailbox appears only with its messages: a copy of the tables kept while the book was read
  // (which a second tab starts from), or a second connect meanwhile, would take an empty one as seeded.
  if (state().mailboxes.has(imUserId)) return;
  const box = mailbox(imUserId);
  const ids = new Set(book.map((p) => p.otherUserId));
  const spare = book.filter((p) => !DEMO_IM_CONVERSATIONS.some((c) => c.patientImId === p.otherUserId));
  let next = 0;
  const partners = DEMO_IM_CONVERSATIONS.map((c) =>
    book.length === 0 || ids.has(c.patientImId) ? c.patientImId : (spare[next++]?.otherUserId ?? c.patientImId),
  );
  seedDemo(imUserId, box, partners);
  const taken = new Set(partners);
  seedMore(
    imUserId,
    box,
    spare.map((p) => p.otherUserId).filter((id) => !taken.has(id)),
  );
}

/**
 * How many conversations the demo doctor has in all, from localStorage "sandbox:im:conversations"
 * (browser only, for benchmarks of the consultation tab); the seeded ones when unset.
 */
function conversationCount(): number {
  try {
    const v = globalThis.localStorage?.getItem('sandbox:im:conversations');
    const n = v ? Number(v) : 0;
    return Number.isInteger(n) && n > 0 ? Math.min(n, 5_000) : 0;
  } catch {
    return 0;
  }
}

/** Conversations beyond the seeded ones, with further patients of the book: a short history each. */
function seedMore(doctor: string, box: Map<string, WireMessage[]>, spare: readonly string[]): void {
  const extra = Math.min(conversationCount() - DEMO_IM_CONVERSATIONS.length, spare.length);
  const now = Date.now();
  for (let i = 0; i < extra; i++) {
    const partner = spare[i];
    // Their consultation records repeat the seeded ones' kinds in turn.
    state().seededPartners.set(`${doctor}|${partner}`, i % DEMO_IM_CONVERSATIONS.length);
    const at = now - (i + 1) * 7 * 60_000;
    const wire = (n: number, fromPatient: boolean, content: string): WireMessage => ({
      conversationType: 1,
      targetId: fromPatient ? doctor : partner,
      senderUserId: fromPatient ? partner : doctor,
      objectName: 'RC:TxtMsg',
      content: JSON.stringify({ content, extra: '' }),
      sentTime: at + n * 60_000,
      messageUId: `SEED-${partner}-${n}`.toUpperCase(),
    });
    box.set(convKey(1, partner), [wire(0, false, '您好，请描述一下您的症状'), wire(1, true, `医生您好，我想问一下用药的事（${i + 1}）`)]);
    // Every third keeps its last message unread.
    state().readUpTo.set(`${doctor}|${partner}`, i % 3 === 0 ? at : at + 60_000);
  }
}

/** Which seeded conversation a partner plays (for the consultation records). */
export function seededConversationOf(imUserId: string, partner: string): number {
  return state().seededPartners.get(`${imUserId}|${partner}`) ?? -1;
}

function seedDemo(doctor: string, box: Map<string, WireMessage[]>, partners: string[]): void {
  const now = Date.now();
  for (const [index, fixture] of DEMO_IM_CONVERSATIONS.entries()) {
    const conv = { ...fixture, patientImId: partners[index] };
    state().seededPartners.set(`${doctor}|${conv.patientImId}`, index);
    const list: WireMessage[] = conv.messages.map((m, i) => ({
      conversationType: 1,
      targetId: m.fromPatient ? doctor : conv.patientImId,
      senderUserId: m.fromPatient ? conv.patientImId : doctor,
      objectName: m.objectName,
      content: m.content,
      sentTime: Math.round(now - m.minutesAgo * 60_000),
      messageUId: `SEED-${conv.patientImId}-${i}`.toUpperCase(),
    }));
    list.sort((a, b) => a.sentTime - b.sentTime);
    box.set(convKey(1, conv.patientImId), list);
    const fromPatient = list.filter((m) => m.senderUserId === conv.patientImId);
    const readCount = fromPatient.length - conv.unread;
    const readUpTo = readCount > 0 ? fromPatient[readCount - 1].sentTime : 0;
    state().readUpTo.set(`${doctor}|${conv.patientImId}`, readUpTo);
  }
}

function store(imUserId: string, partner: string, wire: WireMessage): void {
  const box = mailbox(imUserId);
  const key = convKey(wire.conversationType, partner);
  box.set(key, [...(box.get(key) ?? []), wire]);
}

/** The IM service as the engine's transport. */
export class SandboxImPeer implements ImTransport {
  async connect(appKey: string, token: string, sink: TransportSink): Promise<{ code: number; userId: string | null }> {
    if (!appKey) return { code: CODE.notInitialised, userId: null };
    const entry = state().tokens.get(token);
    if (!entry) return { code: CODE.tokenIncorrect, userId: null };
    await connectGate();
    await seedMailbox(entry.imUserId, entry.accountId);
    Object.assign(live(), { sink, connectedUser: entry.imUserId, held: null, handedOver: false });
    const box = mailbox(entry.imUserId);
    // Hand over what arrived while offline, with the read state the server keeps.
    setTimeout(() => {
      if (live().sink !== sink) return;
      const all = [...box.values()].flat().sort((a, b) => a.sentTime - b.sentTime);
      all.forEach((m, i) => {
        const partner = m.senderUserId === entry.imUserId ? m.targetId : m.senderUserId;
        const upTo = state().readUpTo.get(`${entry.imUserId}|${partner}`) ?? 0;
        sink.message({ ...m, read: m.sentTime <= upTo }, all.length - 1 - i, true);
      });
      live().handedOver = true;
    }, 0);
    return { code: CODE.ok, userId: entry.imUserId };
  }

  disconnect(): void {
    Object.assign(live(), { sink: null, connectedUser: null, held: null });
  }

  async send(wire: Omit<WireMessage, 'messageUId' | 'sentTime'>) {
    const l = live();
    const user = l.connectedUser;
    if (!user || l.held) return { code: CODE.notConnected, messageUId: '', sentTime: 0 };
    if (l.silentNext) {
      l.silentNext = false;
      return new Promise<never>(() => {});
    }
    if (l.failNext !== null) {
      const code = l.failNext;
      l.failNext = null;
      return { code, messageUId: '', sentTime: 0 };
    }
    const full: WireMessage = { ...wire, messageUId: nextUId(), sentTime: Date.now() };
    state().sent.push(full);
    store(user, wire.targetId, full);
    return { code: CODE.ok, messageUId: full.messageUId, sentTime: full.sentTime };
  }

  async recall(messageUId: string, conversationType: number, targetId: string) {
    const user = live().connectedUser;
    if (!user) return { code: CODE.notConnected, recallTime: 0 };
    const box = mailbox(user);
    const list = box.get(convKey(conversationType, targetId)) ?? [];
    const found = list.find((m) => m.messageUId === messageUId && m.senderUserId === user);
    if (!found) return { code: 25101, recallTime: 0 };
    box.set(
      convKey(conversationType, targetId),
      list.map((m) => (m === found ? { ...m, objectName: 'RC:RcNtf', content: JSON.stringify({ operatorId: user }) } : m)),
    );
    return { code: CODE.ok, recallTime: Date.now() };
  }

  async readReceipt(conversationType: number, targetId: string, timestamp: number): Promise<number> {
    if (!live().connectedUser) return CODE.notConnected;
    const s = state();
    // A store kept from before receipts were recorded lacks the list.
    s.receipts = [...(s.receipts as typeof s.receipts | undefined ?? []), { conversationType, targetId, timestamp }];
    return CODE.ok;
  }

  async clearUnread(conversationType: number, targetId: string): Promise<number> {
    const user = live().connectedUser;
    if (!user) return CODE.notConnected;
    // Read up to the newest message the service holds in the conversation.
    const newest = (mailbox(user).get(convKey(conversationType, targetId)) ?? []).reduce((t, m) => Math.max(t, m.sentTime), 0);
    const key = `${user}|${targetId}`;
    state().readUpTo.set(key, Math.max(state().readUpTo.get(key) ?? 0, newest));
    return CODE.ok;
  }

  async receiptRequest(): Promise<number> {
    return live().connectedUser ? CODE.ok : CODE.notConnected;
  }

  async receiptResponse(): Promise<number> {
    return live().connectedUser ? CODE.ok : CODE.notConnected;
  }

  typing(): void {}

  async upload(file: Blob, fileName: string): Promise<{ code: number; url: string }> {
    const { uploadImMedia } = await import('./im_media');
    try {
      return { code: CODE.ok, url: await uploadImMedia(file, fileName) };
    } catch {
      return { code: CODE.sendTimeout, url: '' };
    }
  }

  async remoteHistory(conversationType: number, targetId: string, recordTime: number, count: number) {
    const user = live().connectedUser;
    if (!user) return { code: CODE.notConnected, messages: [] };
    const list = mailbox(user).get(convKey(conversationType, targetId)) ?? [];
    const older = list.filter((m) => recordTime <= 0 || m.sentTime < recordTime).sort((a, b) => b.sentTime - a.sentTime);
    return { code: CODE.ok, messages: older.slice(0, count) };
  }

  async download(url: string, onProgress?: (received: number, total: number | null) => void): Promise<Blob | null> {
    try {
      return await fetchWithProgress(url, onProgress);
    } catch {
      return null;
    }
  }
}

export interface DeliverOptions {
  /** Content in wire form; default a text. */
  objectName?: string;
  content?: Record<string, unknown>;
  conversationType?: number;
  receiptRequest?: boolean;
  /** The service's stamp, where a test sets it (default: now). */
  sentTime?: number;
  /** The service's id, where a test sets it (default: a fresh one). */
  messageUId?: string;
  /** The member who wrote it, in a conversation that is not one-to-one (default: the partner). */
  senderUserId?: string;
}

/**
 * A message between the signed-in doctor and `partner`, written by either, that the service keeps
 * and hands this device (held while the doctor's connection is away); its server id.
 */
function handOver(partner: string, sender: 'patient' | 'doctor', text: string, options: DeliverOptions): string {
  const { connectedUser: doctor, sink } = live();
  if (!doctor || !sink) throw new Error('the doctor is not connected to the IM stand-in');
  const conversationType = options.conversationType ?? 1;
  // A group's messages name the group as their target, whoever writes them.
  const toDoctor = sender === 'patient' && conversationType === 1;
  const wire: WireMessage = {
    conversationType,
    targetId: toDoctor ? doctor : partner,
    senderUserId: sender === 'doctor' ? doctor : (options.senderUserId ?? partner),
    objectName: options.objectName ?? 'RC:TxtMsg',
    content: JSON.stringify(options.content ?? { content: text, extra: '' }),
    sentTime: options.sentTime ?? Date.now(),
    messageUId: options.messageUId ?? nextUId(),
    receiptRequest: options.receiptRequest,
  };
  store(doctor, partner, wire);
  const held = live().held;
  if (held) held.push(wire);
  else sink.message(wire, 0, false);
  return wire.messageUId;
}

/** The hook tests use to make the patients' side act. */
export const imPeerHook = {
  /**
   * Resolves once the doctor is connected and the app's IM client has stored everything handed
   * over so far, the offline batch of the connect included (a slow machine takes seconds for it).
   */
  async settled(): Promise<void> {
    while (!live().connectedUser || !live().handedOver) await new Promise((resolve) => setTimeout(resolve, 20));
    await (getImClient() as { whenIdle?: () => Promise<void> }).whenIdle?.();
  },
  /** A message from a patient to the signed-in doctor; resolves with its server id. */
  deliver(fromUserId: string, text: string, options: DeliverOptions = {}): string {
    return handOver(fromUserId, 'patient', text, options);
  },
  /**
   * A message the doctor sent to a patient from another device of the account: the service keeps it
   * and syncs it to this device as the doctor's own; resolves with its server id.
   */
  sentElsewhere(toUserId: string, text: string, options: DeliverOptions = {}): string {
    return handOver(toUserId, 'doctor', text, options);
  },
  /** The doctor read the conversation on another device of the account, up to `time` (default now). */
  readElsewhere(partner: string, time = Date.now()): void {
    const { connectedUser: doctor, sink } = live();
    if (!doctor) return;
    const key = `${doctor}|${partner}`;
    state().readUpTo.set(key, Math.max(state().readUpTo.get(key) ?? 0, time));
    sink?.conversationRead(1, partner, time);
  },
  /** How far the connected doctor has read a conversation, as the service keeps it (0 for none). */
  readUpTo(partner: string): number {
    const doctor = live().connectedUser;
    return doctor ? (state().readUpTo.get(`${doctor}|${partner}`) ?? 0) : 0;
  },
  /** A file of the given text and type kept by the IM service, as a patient's media; its address. */
  async keepMedia(text: string, type: string, fileName: string): Promise<string> {
    const { keepImMedia } = await import('./im_media');
    return keepImMedia(new Blob([text], { type }), fileName);
  },
  /** The doctor's connection drops: the engine hears it, sends fail, patients' messages are held. */
  drop(): void {
    const l = live();
    l.held = [];
    l.sink?.status(3);
  },
  /** The connection comes back: connected again, then what was held, as one offline batch in order. */
  restore(): void {
    const l = live();
    const held = l.held ?? [];
    l.held = null;
    l.sink?.status(0);
    held.forEach((m, i) => l.sink?.message(m, held.length - 1 - i, true));
  },
  /**
   * Connects wait until `releaseConnect` (the IM service slow to answer after sign-in or a cold
   * start). To hold the page's first connect, set localStorage "sandbox:im:holdConnect" to "1"
   * before the app starts.
   */
  holdConnect(): void {
    holdConnects();
  },
  /** The held connects go on. */
  releaseConnect(): void {
    try {
      globalThis.localStorage?.removeItem(HOLD_CONNECT_KEY);
    } catch {
      // No storage: only a hook's hold to let go.
    }
    const l = live();
    l.connectHold?.release();
    l.connectHold = null;
  },
  /** The patient read the conversation up to `time` (default now). */
  receipt(fromUserId: string, time = Date.now()): void {
    live().sink?.readReceipt({ cType: 1, messageTime: time, tId: fromUserId });
  },
  /** The patient asks for a receipt of one of their messages. */
  receiptRequest(fromUserId: string, messageUId: string): void {
    live().sink?.receiptRequest({ conversationType: 1, targetId: fromUserId, messageUId });
  },
  /** The patient read one of the doctor's messages that asked for a receipt. */
  receiptResponse(fromUserId: string, messageUId: string, time = Date.now()): void {
    live().sink?.receiptResponse({ conversationType: 1, targetId: fromUserId, messageUId, userIdList: { [fromUserId]: time } });
  },
  /**
   * The patient recalls a message. The service keeps the notice in place of their own message, so a
   * later sign-in is not handed the recalled text again; the signal goes out whatever the id names.
   */
  recall(fromUserId: string, messageUId: string): void {
    const { connectedUser: doctor, sink } = live();
    const at = Date.now();
    const box = doctor ? mailbox(doctor) : null;
    for (const [key, list] of box ?? []) {
      const found = list.find((m) => m.messageUId === messageUId && m.senderUserId === fromUserId);
      if (!found) continue;
      const notice = JSON.stringify({ operatorId: fromUserId, recallTime: at, originalObjectName: found.objectName });
      box?.set(key, list.map((m) => (m === found ? { ...m, objectName: 'RC:RcNtf', content: notice } : m)));
      break;
    }
    sink?.recall(messageUId, fromUserId, at);
  },
  typing(fromUserId: string): void {
    live().sink?.typing(1, fromUserId, [{ userId: fromUserId, typingContentType: 'RC:TxtMsg', sentTime: Date.now() }]);
  },
  /** A connection status change (2 signed in elsewhere, 4 token refused, 5 blocked). */
  status(status: number): void {
    live().sink?.status(status);
  },
  /** The next send fails with this code (default: the service's time-out). */
  failNextSend(code: number = CODE.sendTimeout): void {
    live().failNext = code;
  },
  /** The next send gets no answer, and the service does not keep it. */
  silenceNextSend(): void {
    live().silentNext = true;
  },
  /** The read receipts the doctor sent, oldest first. */
  readReceipts(): { conversationType: number; targetId: string; timestamp: number }[] {
    return [...((state().receipts as ReturnType<typeof state>["receipts"] | undefined) ?? [])];
  },
  /** What the doctor sent, oldest first. */
  sent(): WireMessage[] {
    return [...state().sent];
  },
  connectedUser(): string | null {
    return live().connectedUser;
  },
};

export type ImPeerHook = typeof imPeerHook;

/** The sent time of the newest message between an IM user and a partner (0 when none). */
export function latestSentTime(imUserId: string, partner: string): number {
  const list = state().mailboxes.get(imUserId)?.get(convKey(1, partner)) ?? [];
  return list.reduce((t, m) => Math.max(t, m.sentTime), 0);
}
