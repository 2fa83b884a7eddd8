/**
 * Message contents of the IM layer. Each kind carries its IM object name (`objectName`) and a
 * `kind` tag, so views switch on `kind` exhaustively instead of comparing names by hand.
 */

export const ObjectName = {
  text: 'RC:TxtMsg',
  reference: 'RC:ReferenceMsg',
  voice: 'RC:HQVCMsg',
  voiceLegacy: 'RC:VcMsg',
  image: 'RC:ImgMsg',
  gif: 'RC:GIFMsg',
  sight: 'RC:SightMsg',
  file: 'RC:FileMsg',
  richContent: 'RC:ImgTextMsg',
  combine: 'RC:CombineMsg',
  location: 'RC:LBSMsg',
  recallNotice: 'RC:RcNtf',
  typingStatus: 'RC:TypSts',
} as const;

/** Sender information a content may carry along (shown by receivers that lack a cache entry). */
export interface ImSendUserInfo {
  userId: string;
  name: string;
  portraitUri: string;
  extra: string;
}

/** Mentions ("@") of a group message. */
export interface ImMentionedInfo {
  type: 1 | 2; // 1 everyone, 2 the listed users
  userIdList: string[];
  mentionedContent: string;
}

interface ContentBase {
  /** Burn-after-reading duration in seconds; 0 for ordinary messages. */
  destructDuration: number;
  sendUserInfo?: ImSendUserInfo;
  mentionedInfo?: ImMentionedInfo;
}

export interface TextContent extends ContentBase {
  kind: 'text';
  objectName: typeof ObjectName.text;
  content: string;
  extra: string;
}

/** The quoted part of a reference (a quote of an earlier message). */
export type QuotableContent = TextContent | ImageContent | FileContent | RichContent | ReferenceContent;

export interface ReferenceContent extends ContentBase {
  kind: 'reference';
  objectName: typeof ObjectName.reference;
  /** The reply text. */
  content: string;
  referMsgUserId: string;
  referMsg: QuotableContent | null;
}

export interface VoiceContent extends ContentBase {
  kind: 'voice';
  objectName: typeof ObjectName.voice;
  localPath: string;
  remoteUrl: string;
  /** Whole seconds. */
  duration: number;
}

export interface ImageContent extends ContentBase {
  kind: 'image';
  objectName: typeof ObjectName.image;
  localPath: string;
  /** The remote picture address. */
  imageUri: string;
  /** Small preview as Base64 (no data-URL prefix); may be empty. */
  thumbnail: string;
  extra: string;
}

export interface GifContent extends ContentBase {
  kind: 'gif';
  objectName: typeof ObjectName.gif;
  localPath: string;
  remoteUrl: string;
  width: number;
  height: number;
  dataSize: number;
}

export interface SightContent extends ContentBase {
  kind: 'sight';
  objectName: typeof ObjectName.sight;
  localPath: string;
  sightUrl: string;
  /** Whole seconds. */
  duration: number;
  name: string;
  size: number;
  /** Cover picture as a data URL or address; may be empty. */
  thumbnail: string;
}

export interface FileContent extends ContentBase {
  kind: 'file';
  objectName: typeof ObjectName.file;
  localPath: string;
  mName: string;
  mSize: number;
  mType: string;
  fileUrl: string;
}

export interface RichContent extends ContentBase {
  kind: 'richContent';
  objectName: typeof ObjectName.richContent;
  title: string;
  digest: string;
  imageURL: string;
  url: string;
  extra: string;
}

export interface CombineContent extends ContentBase {
  kind: 'combine';
  objectName: typeof ObjectName.combine;
  title: string;
  /** The conversation type of the forwarded messages (1 private, 3 group). */
  conversationType: number;
  nameList: string[];
  summaryList: string[];
  /** Path of the record's HTML in the app's temporary files; empty on a received record until downloaded. */
  localPath: string;
  /** Address of the uploaded HTML; empty until sent. */
  remoteUrl: string;
}

export interface LocationContent extends ContentBase {
  kind: 'location';
  objectName: typeof ObjectName.location;
  latitude: number;
  longitude: number;
  poi: string;
}

export interface RecallNoticeContent extends ContentBase {
  kind: 'recallNotice';
  objectName: typeof ObjectName.recallNotice;
  operatorId: string;
  recallTime: number;
  originalObjectName: string;
  /** The recalled text, kept for the sender only ("re-edit"); empty otherwise. */
  recallContent: string;
}

/** A kind this app does not know; the encoded body is kept as it came. */
export interface UnknownContent extends ContentBase {
  kind: 'unknown';
  objectName: string;
  raw: string;
}

export type MessageContent =
  | TextContent
  | ReferenceContent
  | VoiceContent
  | ImageContent
  | GifContent
  | SightContent
  | FileContent
  | RichContent
  | CombineContent
  | LocationContent
  | RecallNoticeContent
  | UnknownContent;

export type MessageKind = MessageContent['kind'];

const base = (): ContentBase => ({ destructDuration: 0 });

/** Content makers, named after what the pages build. */
export const makeContent = {
  text(content: string, extra = ''): TextContent {
    return { ...base(), kind: 'text', objectName: ObjectName.text, content, extra };
  },
  reference(referMsgUserId: string, referMsg: QuotableContent | null, content = ''): ReferenceContent {
    return { ...base(), kind: 'reference', objectName: ObjectName.reference, content, referMsgUserId, referMsg };
  },
  voice(localPath: string, duration: number): VoiceContent {
    return { ...base(), kind: 'voice', objectName: ObjectName.voice, localPath, remoteUrl: '', duration };
  },
  image(localPath: string, imageUri = '', thumbnail = ''): ImageContent {
    return { ...base(), kind: 'image', objectName: ObjectName.image, localPath, imageUri, thumbnail, extra: '' };
  },
  gif(localPath: string, remoteUrl = '', width = 0, height = 0, dataSize = 0): GifContent {
    return { ...base(), kind: 'gif', objectName: ObjectName.gif, localPath, remoteUrl, width, height, dataSize };
  },
  sight(localPath: string, duration: number, name = '', size = 0): SightContent {
    return {
      ...base(),
      kind: 'sight',
      objectName: ObjectName.sight,
      localPath,
      sightUrl: '',
      duration,
      name,
      size,
      thumbnail: '',
    };
  },
  file(localPath: string, mName = '', mSize = 0, fileUrl = '', mType = ''): FileContent {
    return { ...base(), kind: 'file', objectName: ObjectName.file, localPath, mName, mSize, mType, fileUrl };
  },
  richContent(title: string, digest: string, imageURL: string, url: string, extra = ''): RichContent {
    return { ...base(), kind: 'richContent', objectName: ObjectName.richContent, title, digest, imageURL, url, extra };
  },
  /** A merged record over the HTML at `localPath`: title and lists are filled by the caller. */
  combine(localPath: string): CombineContent {
    return {
      ...base(),
      kind: 'combine',
      objectName: ObjectName.combine,
      title: '',
      conversationType: 1,
      nameList: [],
      summaryList: [],
      localPath,
      remoteUrl: '',
    };
  },
  location(latitude: number, longitude: number, poi: string): LocationContent {
    return { ...base(), kind: 'location', objectName: ObjectName.location, latitude, longitude, poi };
  },
  recallNotice(operatorId: string, recallTime: number, originalObjectName: string, recallContent = ''): RecallNoticeContent {
    return {
      ...base(),
      kind: 'recallNotice',
      objectName: ObjectName.recallNotice,
      operatorId,
      recallTime,
      originalObjectName,
      recallContent,
    };
  },
  unknown(objectName: string, raw: string): UnknownContent {
    return { ...base(), kind: 'unknown', objectName, raw };
  },
};

/** Whether a content has a media file that can be downloaded (and its remote address). */
export function mediaRemoteUrl(content: MessageContent): string | null {
  switch (content.kind) {
    case 'voice':
      return content.remoteUrl;
    case 'image':
      return content.imageUri;
    case 'gif':
      return content.remoteUrl;
    case 'sight':
      return content.sightUrl;
    case 'file':
      return content.fileUrl;
    case 'combine':
      return content.remoteUrl;
    case 'text':
    case 'reference':
    case 'richContent':
    case 'location':
    case 'recallNotice':
    case 'unknown':
      return null;
  }
}

/** The one-line summary of a content, as the conversation list of a chat SDK shows it. */
export function conversationDigest(content: MessageContent | null): string {
  if (!content) return '';
  switch (content.kind) {
    case 'text':
      return content.content;
    case 'reference':
      return content.content;
    case 'voice':
      return '[语音]';
    case 'image':
      return '[图片]';
    case 'gif':
      return '[动态图片]';
    case 'sight':
      return '[小视频]';
    case 'file':
      return `[文件] ${content.mName}`;
    case 'richContent':
      return `[图文] ${content.title}`;
    case 'combine':
      return '[聊天记录]';
    case 'location':
      return '[位置]';
    case 'recallNotice':
      return '[撤回了一条消息]';
    case 'unknown':
      return '';
  }
}
