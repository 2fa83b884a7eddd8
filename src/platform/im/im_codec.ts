/**
 * The wire form of message contents: JSON text with the field names the IM service uses. Local
 * paths never leave the device; a body that cannot be read becomes an unknown content.
 */
import { makeContent, ObjectName, type MessageContent, type QuotableContent } from './im_content';

type Json = Record<string, unknown>;

function str(o: Json, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function num(o: Json, key: string): number {
  const v = o[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

/**
 * A duration in seconds or a size in bytes: a whole number from 0. A sender's negative, fractional
 * or absurd value ("-5", 1e21) would otherwise be drawn as it came ("-5''", "1e+21''").
 */
function count(o: Json, key: string): number {
  const v = Math.round(num(o, key));
  return v >= 0 && Number.isSafeInteger(v) ? v : 0;
}

function strList(o: Json, key: string): string[] {
  const v = o[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A received body written back out as JSON text. A body nested too deep to write out (a sender's
 * object thousands of levels deep) is kept as an empty body: writing it threw, and the message
 * was lost with every later one of its batch.
 */
export function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v ?? null);
  } catch {
    return '';
  }
}

function common(content: MessageContent): Json {
  const out: Json = {};
  if (content.destructDuration > 0) out.burnDuration = content.destructDuration;
  if (content.sendUserInfo) {
    out.user = {
      id: content.sendUserInfo.userId,
      name: content.sendUserInfo.name,
      portrait: content.sendUserInfo.portraitUri,
      extra: content.sendUserInfo.extra,
    };
  }
  if (content.mentionedInfo) {
    out.mentionedInfo = {
      type: content.mentionedInfo.type,
      userIdList: content.mentionedInfo.userIdList,
      mentionedContent: content.mentionedInfo.mentionedContent,
    };
  }
  return out;
}

/** The content as a JSON object of the wire form. */
export function encodeContentObject(content: MessageContent): Json {
  const c = common(content);
  switch (content.kind) {
    case 'text':
      return { ...c, content: content.content, extra: content.extra };
    case 'reference':
      return {
        ...c,
        content: content.content,
        referMsgUserId: content.referMsgUserId,
        objName: content.referMsg?.objectName ?? '',
        referMsg: content.referMsg ? encodeContentObject(content.referMsg) : null,
      };
    case 'voice':
      return { ...c, remoteUrl: content.remoteUrl, duration: content.duration };
    case 'image':
      return content.thumbnail
        ? { ...c, imageUri: content.imageUri, content: content.thumbnail, extra: content.extra }
        : { ...c, imageUri: content.imageUri, extra: content.extra };
    case 'gif':
      return { ...c, remoteUrl: content.remoteUrl, width: content.width, height: content.height, gifDataSize: content.dataSize };
    case 'sight':
      return { ...c, sightUrl: content.sightUrl, duration: content.duration, name: content.name, size: content.size, content: content.thumbnail };
    case 'file':
      return { ...c, name: content.mName, size: content.mSize, type: content.mType, fileUrl: content.fileUrl };
    case 'richContent':
      return { ...c, title: content.title, content: content.digest, imageUri: content.imageURL, url: content.url, extra: content.extra };
    case 'combine':
      return {
        ...c,
        title: content.title,
        conversationType: content.conversationType,
        nameList: content.nameList,
        summaryList: content.summaryList,
        remoteUrl: content.remoteUrl,
      };
    case 'location':
      return { ...c, latitude: content.latitude, longitude: content.longitude, poi: content.poi };
    case 'recallNotice':
      return {
        ...c,
        operatorId: content.operatorId,
        recallTime: content.recallTime,
        originalObjectName: content.originalObjectName,
      };
    case 'unknown':
      return { ...c, raw: content.raw };
  }
}

/** The content's encoded text (what the SDK calls its encoded form). */
export function encodeContent(content: MessageContent): string {
  if (content.kind === 'unknown') return content.raw;
  return JSON.stringify(encodeContentObject(content));
}

function withCommon<T extends MessageContent>(content: T, o: Json): T {
  const burn = num(o, 'burnDuration');
  if (burn > 0) content.destructDuration = burn;
  const user = o.user;
  if (isObject(user)) {
    content.sendUserInfo = { userId: str(user, 'id'), name: str(user, 'name'), portraitUri: str(user, 'portrait'), extra: str(user, 'extra') };
  }
  const m = o.mentionedInfo;
  if (isObject(m)) {
    content.mentionedInfo = { type: num(m, 'type') === 1 ? 1 : 2, userIdList: strList(m, 'userIdList'), mentionedContent: str(m, 'mentionedContent') };
  }
  return content;
}

function quotable(content: MessageContent | null): QuotableContent | null {
  if (!content) return null;
  switch (content.kind) {
    case 'text':
    case 'image':
    case 'file':
    case 'richContent':
    case 'reference':
      return content;
    case 'voice':
    case 'gif':
    case 'sight':
    case 'combine':
    case 'location':
    case 'recallNotice':
    case 'unknown':
      return null;
  }
}

/**
 * Reads a wire object into a content of the given object name. A quote keeps its quoted message
 * but not that one's own quote: a sender's quote of quotes thousands deep overflowed the stack
 * (or the store) and the message was lost; no view draws past the first quote.
 */
export function decodeContentObject(objectName: string, o: Json, quoted = false): MessageContent {
  switch (objectName) {
    case ObjectName.text:
      // A text that is no text (an object, a list, missing) would be drawn as an empty bubble.
      if (typeof o.content !== 'string' && typeof o.content !== 'number') return makeContent.unknown(objectName, jsonText(o));
      return withCommon(makeContent.text(str(o, 'content'), str(o, 'extra')), o);
    case ObjectName.reference: {
      const refer = o.referMsg;
      const inner = isObject(refer) && !quoted ? decodeContentObject(str(o, 'objName'), refer, true) : null;
      return withCommon(makeContent.reference(str(o, 'referMsgUserId'), quotable(inner), str(o, 'content')), o);
    }
    case ObjectName.voice:
    case ObjectName.voiceLegacy: {
      const v = makeContent.voice('', count(o, 'duration'));
      v.remoteUrl = str(o, 'remoteUrl');
      return withCommon(v, o);
    }
    case ObjectName.image: {
      const img = makeContent.image('', str(o, 'imageUri'), str(o, 'content'));
      img.extra = str(o, 'extra');
      return withCommon(img, o);
    }
    case ObjectName.gif:
      return withCommon(makeContent.gif('', str(o, 'remoteUrl'), num(o, 'width'), num(o, 'height'), count(o, 'gifDataSize')), o);
    case ObjectName.sight: {
      const s = makeContent.sight('', count(o, 'duration'), str(o, 'name'), count(o, 'size'));
      s.sightUrl = str(o, 'sightUrl');
      s.thumbnail = str(o, 'content');
      return withCommon(s, o);
    }
    case ObjectName.file:
      return withCommon(makeContent.file('', str(o, 'name'), count(o, 'size'), str(o, 'fileUrl'), str(o, 'type')), o);
    case ObjectName.richContent:
      return withCommon(
        makeContent.richContent(str(o, 'title'), str(o, 'content'), str(o, 'imageUri'), str(o, 'url'), str(o, 'extra')),
        o,
      );
    case ObjectName.combine: {
      const cm = makeContent.combine('');
      cm.title = str(o, 'title');
      cm.conversationType = num(o, 'conversationType') || 1;
      cm.nameList = strList(o, 'nameList');
      cm.summaryList = strList(o, 'summaryList');
      cm.remoteUrl = str(o, 'remoteUrl');
      return withCommon(cm, o);
    }
    case ObjectName.location:
      return withCommon(makeContent.location(num(o, 'latitude'), num(o, 'longitude'), str(o, 'poi')), o);
    case ObjectName.recallNotice:
      return withCommon(
        makeContent.recallNotice(str(o, 'operatorId'), num(o, 'recallTime'), str(o, 'originalObjectName')),
        o,
      );
    default:
      return makeContent.unknown(objectName, jsonText(o));
  }
}

/** Reads an encoded content; a body that is not a JSON object becomes an unknown content. */
export function decodeContent(objectName: string, encoded: string): MessageContent {
  let parsed: unknown;
  try {
    parsed = JSON.parse(encoded);
  } catch {
    return makeContent.unknown(objectName, encoded);
  }
  if (!isObject(parsed)) return makeContent.unknown(objectName, encoded);
  return decodeContentObject(objectName, parsed);
}
