import { registerRecord } from './json_convert';
import { labelFields } from './label_entity';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT, withIntTexts } from './record';

// The label store numbers a phrase as a number at times: every phrase left out failed the list.
export class ChatCommonWords extends defineRecord('ChatCommonWords', 'strict', { ...labelFields(), id: f.string(SCALAR_TEXT) }) {}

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
