import { registerRecord } from './json_convert';
import { braceText, defineRecord, f } from './record';

// The counters are quoted now and then ("3"); the workspace must not lose them all over one.
const count = (opts: { noWrite?: true } = {}) => f.int({ intText: true, ...opts });

export class homeBaseModelData extends defineRecord('homeBaseModelData', 'provider', {
  evaluateCount: count(),
  patientCount: count(),
  isAutoFollowUp: count(),
  followUpCount: count(),
  patientIds: f.strings(),
  // One banner that cannot be read is left out: it must not take the counters down with it.
  article: f.records(() => homeBaseModelDataArticle, { default: [], skipUnreadable: true }),
  hasWelcomeMessage: f.bool(),
  systemPushCount: count({ noWrite: true }),
  exclusivePharmacistCount: count({ noWrite: true }),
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
