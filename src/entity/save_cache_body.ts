import { defineRecord, f } from './record';

/** Body that stores the editor's draft under its key (writer only). */
export class SaveCacheBody extends defineRecord('SaveCacheBody', 'strict', {
  patientId: f.string(),
  content: f.string(),
}) {}
