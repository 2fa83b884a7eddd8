/*
 * Reads the reply to a folder search: an envelope whose data is one page, with the folder list's
 * own record as the row type. Loading the module registers the envelope's reader under the key
 * declared in RecordTypes.
 */
import { AllFolderListModelData } from './all_folder_list_model_entity';
import { registerRecord } from './json_convert';
import { defineEnvelope, definePage, f } from './record';

/** A page of case folders found by title. */
export class Data extends definePage(
  'all_folder_list_search_data::Data',
  () => AllFolderListModelData,
) {}

export class AllFolderListSearchData extends defineEnvelope(
  'AllFolderListSearchData',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    AllFolderListSearchData: AllFolderListSearchData;
  }
}

registerRecord('AllFolderListSearchData', (json) => AllFolderListSearchData.fromJson(json));
