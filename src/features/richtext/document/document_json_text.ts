import { VellixDocument } from './vellix_document';
import { DeltaFormatError } from './delta_json';

/** A document from its stored JSON text; the empty document for a missing or empty text. */
export function documentFromJsonText(text: string | null | undefined): VellixDocument {
  if (text === null || text === undefined || text.trim() === '') return VellixDocument.empty();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new DeltaFormatError('the stored document is not JSON');
  }
  return VellixDocument.fromJson(json);
}
