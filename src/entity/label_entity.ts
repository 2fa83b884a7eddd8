import { f } from './record';

/** The four keys of a label of the service's label store, in writer order. */
export function labelFields() {
  return {
    id: f.string(),
    labelCode: f.string(),
    labelKey: f.string(),
    isSystem: f.int(),
  };
}
