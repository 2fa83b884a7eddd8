import { registerRecord } from './json_convert';
import { labelFields } from './label_entity';
import { defineEnvelope, defineRecord, f, withIntTexts } from './record';

export class ChatCommonWords extends defineRecord('ChatCommonWords', 'strict', labelFields()) {}

export class Data extends defineRecord('chat_common_words_entity::Data', 'strict', {
  // Phrases of which none could be read are no empty list.
  ChatCommonWords: f.records(() => ChatCommonWords, { skipUnreadable: true, noneReadFails: true }),
}) {}

export class ChatCommonWordsEntity extends defineEnvelope(
  'ChatCommonWordsEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    ChatCommonWordsEntity: ChatCommonWordsEntity;
  }
}

// The code comes quoted ("200") now and then: a success must not read as a broken reply.
registerRecord('ChatCommonWordsEntity', (json) => ChatCommonWordsEntity.fromJson(withIntTexts(ChatCommonWordsEntity.fields, json)));
