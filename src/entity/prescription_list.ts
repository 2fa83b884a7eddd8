import { registerRecord } from './json_convert';
import {
  defineEnvelope,
  definePage,
  defineRecord,
  f,
  parseIntText,
  SCALAR_TEXT,
  textForm,
} from './record';
import { doseLineText } from '../utils/string_utils';

/** One medicine line of a saved prescription; also an item of the add and edit requests. */
export class Compose extends defineRecord('prescription_list::Compose', 'strict', {
  // Codes and doses come as numbers too (10 for "10"); they are the same line.
  code: f.string(SCALAR_TEXT),
  name: f.string(),
  amount: f.string(SCALAR_TEXT),
  unit: f.string(),
  price: f.int(),
  isPurchase: f.int(),
}) {}

/** One saved prescription. */
export class Records extends defineRecord('prescription_list::Records', 'strict', {
  isSystem: f.int(),
  compose: f.records(() => Compose),
  name: f.string(),
  remark: f.string(),
  id: f.any(),
}) {
  /** The id as text, whether the server sent a number or a text. */
  get idText(): string {
    return this.id === null || this.id === undefined ? '' : textForm(this.id);
  }

  /** The id as the edit and remove requests send it; null when it is no integer. */
  get idNumber(): number | string | null {
    return parseIntText(this.idText, true);
  }

  /** The medicine lines as the list shows them: "name amountunit、" per line, each name set apart for its direction controls. */
  get composeText(): string {
    return (this.compose ?? [])
      .filter((c): c is Compose => c !== null)
      .map((c) => `${doseLineText(c.name, c.amount, c.unit)}、`)
      .join('');
  }
}

// One saved prescription the records cannot read is left out rather than failing the page.
export class Data extends definePage('prescription_list::Data', () => Records, 'strict', {
  skipUnreadable: true,
}) {}

export class PrescriptionList extends defineEnvelope(
  'PrescriptionList',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    PrescriptionList: PrescriptionList;
  }
}

registerRecord('PrescriptionList', (json) => PrescriptionList.fromJson(json));
