import { registerRecord } from './json_convert';
import { braceText, defineRecord, f } from './record';

export class homeBaseModelData extends defineRecord('homeBaseModelData', 'provider', {
  evaluateCount: f.int(),
  patientCount: f.int(),
  isAutoFollowUp: f.int(),
  followUpCount: f.int(),
  patientIds: f.strings(),
  article: f.records(() => homeBaseModelDataArticle, { default: [] }),
  hasWelcomeMessage: f.bool(),
  systemPushCount: f.int({ noWrite: true }),
  exclusivePharmacistCount: f.int({ noWrite: true }),
}) {
  override toString(): string {
    return braceText('homeBaseModelData', {
      evaluateCount: this.evaluateCount,
      patientCount: this.patientCount,
      isAutoFollowUp: this.isAutoFollowUp,
      followUpCount: this.followUpCount,
      exclusivePharmacistCount: this.exclusivePharmacistCount,
      systemPushCount: this.systemPushCount,
      article: this.article,
      hasWelcomeMessage: this.hasWelcomeMessage,
      patientIds: this.patientIds,
    });
  }
}

export class homeBaseModelDataArticle extends defineRecord('homeBaseModelDataArticle', 'provider', {
  image: f.string(),
  id: f.string(),
  title: f.string(),
  content: f.string(),
}) {}

declare module './json_convert' {
  interface RecordTypes {
    homeBaseModelData: homeBaseModelData;
  }
}
registerRecord('homeBaseModelData', (json) => homeBaseModelData.fromJson(json));
