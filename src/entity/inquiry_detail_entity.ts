import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';
import { AskAndAnswer } from './ask_and_answer_entity';

export class InquiryDetailEntity extends defineRecord('InquiryDetailEntity', 'strict', {
  // One unreadable question is left out, not the patient's whole form.
  questionAndOption: f.records(() => AskAndAnswer, { skipUnreadable: true, keepNull: true }),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    InquiryDetailEntity: InquiryDetailEntity;
  }
}

registerRecord('InquiryDetailEntity', (json) => InquiryDetailEntity.fromJson(json));
