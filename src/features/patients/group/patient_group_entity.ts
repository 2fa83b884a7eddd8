import { defineEnvelope, defineRecord, f } from '../../../entity/record';
import { compareTags, flagSections, groupTagOf } from '../az_index/az_index';

/** One patient group. */
export class MypatientgroupData extends defineRecord(
  'MypatientgroupData',
  'strict',
  {
    isShowSuspension: f.bool({ default: false, noRead: true, noWrite: true }),
    tagIndex: f.string({ noRead: true, noWrite: true }),
    namePinyin: f.string({ noRead: true, noWrite: true }),
    shortPinyin: f.string({ noRead: true, noWrite: true }),
    userType: f.string({ key: 'user_type' }),
    createTime: f.string({ key: 'create_time' }),
    // Ids may come as numbers; they are kept as their text (big ones decoded losslessly).
    userId: f.string({ key: 'user_id', family: 'provider' }),
    name: f.string(),
    // A count sent as text ("3") must not drop its group from the list.
    count: f.int({ intText: true }),
    id: f.string({ family: 'provider' }),
  },
  { writeOrder: ['userType', 'createTime', 'userId', 'name', 'count', 'id'] },
) {
  override fill(json: unknown): this {
    super.fill(json);
    this.isShowSuspension = false;
    return this;
  }

  /** The section tag: first pinyin letter of the name, "#" for anything else. */
  getSuspensionTag(): string {
    this.tagIndex = groupTagOf(this.name);
    return this.tagIndex;
  }
}

/** The group list reply. */
export class PatientGroup extends defineEnvelope('PatientGroup', f.records(() => MypatientgroupData, { omitNull: true, skipUnreadable: true, noneReadFails: true })) {}

/** Groups sorted into A–Z sections with "#" last; the first of each section is flagged. Copies, never the input. */
export function sectionGroups(groups: readonly MypatientgroupData[]): MypatientgroupData[] {
  const copies = groups.map((g) => {
    const c = MypatientgroupData.fromJson(g.toJson());
    c.getSuspensionTag();
    return c;
  });
  copies.sort((a, b) => compareTags(a.tagIndex ?? '#', b.tagIndex ?? '#'));
  flagSections(copies);
  return copies;
}
