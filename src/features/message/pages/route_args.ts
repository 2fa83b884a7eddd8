/**
 * Readers of what the chat's full-page routes are pushed with: the arguments arrive untyped from
 * the route table, so each page gets only what it can show.
 */
import type { ImMessage } from '../../../platform/im/im_client';
import type { FileContent, GifContent, ImageContent, MessageKind, SightContent } from '../../../platform/im/im_content';
import { isJsonMap } from '../../../entity/record';

export interface WebViewArgs {
  /** The page's address, or the path of a local HTML file. */
  url?: string;
  /** The app bar's title; the address stands in when it is empty. */
  title?: string;
}

export interface VideoRecordArgs {
  coversationType: number;
  targetId: string;
  isSecretChat?: boolean;
}

function messageOf<K extends MessageKind>(argument: unknown, kinds: readonly K[]): ImMessage | null {
  if (!isJsonMap(argument) || !isJsonMap(argument.content)) return null;
  const kind = argument.content.kind;
  return typeof kind === 'string' && (kinds as readonly string[]).includes(kind) ? (argument as unknown as ImMessage) : null;
}

export const routeArgs = {
  /** An image or GIF message. */
  imageMessage(argument: unknown): (ImMessage & { content: ImageContent | GifContent }) | null {
    return messageOf(argument, ['image', 'gif']) as (ImMessage & { content: ImageContent | GifContent }) | null;
  },
  fileMessage(argument: unknown): (ImMessage & { content: FileContent }) | null {
    return messageOf(argument, ['file']) as (ImMessage & { content: FileContent }) | null;
  },
  sightMessage(argument: unknown): (ImMessage & { content: SightContent }) | null {
    return messageOf(argument, ['sight']) as (ImMessage & { content: SightContent }) | null;
  },
  /** Read once; a missing or non-text key is empty. */
  webView(argument: unknown): { url: string; title: string } {
    const map = isJsonMap(argument) ? argument : {};
    return {
      url: typeof map.url === 'string' ? map.url : '',
      title: typeof map.title === 'string' ? map.title : '',
    };
  },
  videoRecord(argument: unknown): { conversationType: number; targetId: string; isSecretChat: boolean } | null {
    if (!isJsonMap(argument)) return null;
    const type = argument.coversationType;
    const target = argument.targetId;
    if (typeof type !== 'number' || !Number.isInteger(type) || typeof target !== 'string' || target === '') return null;
    return { conversationType: type, targetId: target, isSecretChat: argument.isSecretChat === true };
  },
};
