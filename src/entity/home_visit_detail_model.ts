import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

export class homeVisitDetailModelData extends defineRecord('homeVisitDetailModelData', 'provider', {
  uploadImg: f.int(),
  id: f.string(),
  uploadExperience: f.int(),
  questionAndOption: f.records(() => homeVisitDetailModelDataQuestionAndOption),
}) {}

export class homeVisitDetailModelDataQuestionAndOption extends defineRecord(
  'homeVisitDetailModelDataQuestionAndOption',
  'provider',
  {
    questionTitle: f.string(),
    id: f.string(),
    type: f.string(),
    option: f.records(() => homeVisitDetailModelDataQuestionAndOptionOption),
  },
) {}

export class homeVisitDetailModelDataQuestionAndOptionOption extends defineRecord(
  'homeVisitDetailModelDataQuestionAndOptionOption',
  'provider',
  {
    optionPrefix: f.string(),
    isDefault: f.int(),
    optionDescription: f.string(),
    isCheckedWrited: f.int(),
    optionId: f.string(),
  },
) {}

declare module './json_convert' {
  interface RecordTypes {
    homeVisitDetailModelData: homeVisitDetailModelData;
    homeVisitDetailModelDataQuestionAndOption: homeVisitDetailModelDataQuestionAndOption;
  }
}
registerRecord('homeVisitDetailModelData', (json) => homeVisitDetailModelData.fromJson(json));
registerRecord('homeVisitDetailModelDataQuestionAndOption', (json) =>
  homeVisitDetailModelDataQuestionAndOption.fromJson(json),
);
