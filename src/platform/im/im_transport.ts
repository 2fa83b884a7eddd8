/**
 * What carries messages between this device and the IM service. The engine keeps the local store;
 * a transport only moves wire messages. Without one (a build with no IM service), connecting
 * answers "connection unavailable".
 */
import type { ReadReceiptNotice, ReceiptRequestNotice, ReceiptResponseNotice, TypingStatus } from './im_types';

/** A message as it travels: the content is its encoded text. */
export interface WireMessage {
  conversationType: number;
  /** For a private chat, the receiver's user id; for a group, the group id. */
  targetId: string;
  senderUserId: string;
  objectName: string;
  content: string;
  sentTime: number;
  messageUId: string;
  /** The sender asks for read receipts. */
  receiptRequest?: boolean;
  /** Only these users of a group get it. */
  directedTo?: string[];
  /** Already read on another device of the receiver (offline delivery). */
  read?: boolean;
}

/** What the service tells the engine. */
export interface TransportSink {
  /** `left`: messages of the same batch still to come. */
  message(wire: WireMessage, left: number, offline: boolean): void;
  recall(messageUId: string, operatorId: string, recallTime: number): void;
  readReceipt(notice: ReadReceiptNotice): void;
  receiptRequest(notice: ReceiptRequestNotice): void;
  receiptResponse(notice: ReceiptResponseNotice): void;
  typing(conversationType: number, targetId: string, statuses: TypingStatus[]): void;
  /** The conversation was read up to `timestamp` on another device of this user. */
  conversationRead(conversationType: number, targetId: string, timestamp: number): void;
  status(status: number): void;
}

export interface ImTransport {
  /** Checks the token; code 0 with the user id, or the refusal code. */
  connect(appKey: string, token: string, sink: TransportSink): Promise<{ code: number; userId: string | null }>;
  disconnect(): void;
  /** Sends a message; resolves with its server id and time, or a failure code. */
  send(wire: Omit<WireMessage, 'messageUId' | 'sentTime'>): Promise<{ code: number; messageUId: string; sentTime: number }>;
  recall(messageUId: string, conversationType: number, targetId: string): Promise<{ code: number; recallTime: number }>;
  readReceipt(conversationType: number, targetId: string, timestamp: number): Promise<number>;
  /** Marks the conversation read on the service, so every later sign-in finds it read. */
  clearUnread(conversationType: number, targetId: string): Promise<number>;
  receiptRequest(conversationType: number, targetId: string, messageUId: string): Promise<number>;
  receiptResponse(conversationType: number, targetId: string, messageUIds: string[]): Promise<number>;
  typing(conversationType: number, targetId: string, typingContentType: string): void;
  /** Uploads a media file; resolves with its remote address. */
  upload(file: Blob, fileName: string): Promise<{ code: number; url: string }>;
  /** Server history older than `recordTime` (0: newest), newest first. */
  remoteHistory(conversationType: number, targetId: string, recordTime: number, count: number): Promise<{ code: number; messages: WireMessage[] }>;
  /** Downloads a remote media file, reporting bytes received and the total (null when unknown). */
  download(url: string, onProgress?: (received: number, total: number | null) => void): Promise<Blob | null>;
}

let installed: ImTransport | null = null;

/** Installs the transport new engines use (the stand-in installs its peer here). */
export function installImTransport(transport: ImTransport | null): void {
  installed = transport;
}

export function installedImTransport(): ImTransport | null {
  return installed;
}
