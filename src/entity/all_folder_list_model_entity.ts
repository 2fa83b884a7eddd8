import { registerRecord } from './json_convert';
import { defineQuotedCodeEnvelope, defineRecord, f, isJsonMap, RecordReadError, SCALAR_TEXT, withIntTexts } from './record';

// The page does not look at the code: one sent as text ("200") must not fail the folders. One folder
// that cannot be read (a null, a title of another type) is left out, not every folder.
export class AllFolderListModelEntity extends defineQuotedCodeEnvelope(
  'AllFolderListModelEntity',
  f.records(() => AllFolderListModelData, { skipUnreadable: true }),
) {}

/** One case folder; also the element of the folder search. */
export class AllFolderListModelData extends defineRecord('AllFolderListModelData', 'strict', {
  isShowSuspension: f.bool({ default: false }),
  // An id the server sends as a number is that id, not a folder the doctor cannot reach.
  id: f.string(SCALAR_TEXT),
  title: f.string(),
  userId: f.string(),
  userType: f.string(),
  sort: f.any(),
  articleNum: f.int(),
  showModeType: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
  isDeleted: f.int(),
  tagIndex: f.string(),
}) {
  /** The index tag of the letter-indexed list. */
  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }
}

declare module './json_convert' {
  interface RecordTypes {
    AllFolderListModelEntity: AllFolderListModelEntity;
  }
}

// A folder's record count comes quoted ("3") at times: read as the number, or every folder fails.
// Folders of which none can be read say nothing of the doctor's folders: a failed read, not "none".
registerRecord('AllFolderListModelEntity', (json) => {
  const rows = isJsonMap(json) && Array.isArray(json.data) ? json.data : null;
  const entity = AllFolderListModelEntity.fromJson(
    isJsonMap(json) && rows ? { ...json, data: rows.map((row) => withIntTexts(AllFolderListModelData.fields, row)) } : json,
  );
  if (rows && rows.length > 0 && (entity.data ?? []).length === 0)
    throw new RecordReadError('AllFolderListModelEntity', 'data', 'no folder could be read');
  return entity;
});
