import { registerRecord } from './json_convert';
import { defineRecord, f } from './record';

// Flags sent as text ("1") are read as numbers, where the whole form failed to open.
export class homeVisitDetailModelData extends defineRecord('homeVisitDetailModelData', 'provider', {
  uploadImg: f.int({ family: 'convert' }),
  id: f.string(),
  uploadExperience: f.int({ family: 'convert' }),
  // One question that cannot be read is left out, not the whole form (no follow-up could be sent).
  questionAndOption: f.records(() => homeVisitDetailModelDataQuestionAndOption, { family: 'strict', skipUnreadable: true }),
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
    isDefault: f.int({ family: 'convert' }),
    optionDescription: f.string(),
    isCheckedWrited: f.int({ family: 'convert' }),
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
