import { f, SCALAR_TEXT } from './record';

/**
 * The four keys of a label of the service's label store, in writer order. The store numbers a label
 * as a number at times: read by its digits, as a label left out emptied whole lists.
 */
export function labelFields() {
  return {
    id: f.string(SCALAR_TEXT),
    labelCode: f.string(),
    labelKey: f.string(),
    isSystem: f.int(),
  };
}
