/*
 * Holds one patient of the contact list, with the fields that come from the server and two that
 * exist only on the device. Reading goes through fromJson and fill, and the letter-indexed list
 * then asks the record for its tag.
 */
import { registerRecord } from './json_convert';
import { braceText, defineRecord, f } from './record';

export class patientListModelData extends defineRecord('patientListModelData', 'provider', {
  namePinyin: f.string(),
  tagIndex: f.string(),
  aliasName: f.string(),
  patientId: f.string(),
  phone: f.string(),
  // Some replies quote them ("1", "35"); the patient must not drop out of a group or a search.
  sex: f.int({ intText: true }),
  name: f.string(),
  id: f.string(),
  avatar: f.string(),
  remark: f.string(),
  groupId: f.string(),
  groupName: f.string(),
  otherUserId: f.string(),
  age: f.int({ intText: true }),
  sessionId: f.string(),
  // Set by the letter-indexed contact list, never on the wire.
  isShowSuspension: f.bool({ default: false, noRead: true, noWrite: true }),
  abridgeName: f.string({ noRead: true, noWrite: true }),
}) {
  /**
   * isShowSuspension is marked noRead, so the reset is done here by hand: a record filled again
   * does not keep the flag from its earlier place in the list.
   */
  override fill(json: unknown): this {
    super.fill(json);
    this.isShowSuspension = false;
    return this;
  }

  /** The index tag of the letter-indexed list. */
  getSuspensionTag(): string {
    // A patient without a tag gives '', so the list can compare tags without a null check.
    return this.tagIndex ?? '';
  }

  override toString(): string {
    // The order of this map is the order of the text, and it differs from that of the fields.
    // isShowSuspension is left out.
    return braceText('patientListModelData', {
      abridgeName: this.abridgeName,
      namePinyin: this.namePinyin,
      tagIndex: this.tagIndex,
      aliasName: this.aliasName,
      patientId: this.patientId,
      phone: this.phone,
      sex: this.sex,
      name: this.name,
      id: this.id,
      avatar: this.avatar,
      otherUserId: this.otherUserId,
      age: this.age,
      remark: this.remark,
      groupId: this.groupId,
      groupName: this.groupName,
      sessionId: this.sessionId,
    });
  }
}

declare module './json_convert' {
  interface RecordTypes {
    patientListModelData: patientListModelData;
  }
}
registerRecord('patientListModelData', (json) => patientListModelData.fromJson(json));
