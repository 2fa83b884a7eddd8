import { defineRecord, f } from './record';

/** One approval step of a treatment plan. */
export class ApprovalEntity extends defineRecord('ApprovalEntity', 'strict', {
  id: f.string(),
  serialSn: f.string(),
  state: f.int(),
  stateDescription: f.string(),
  creator: f.string(),
  creatorType: f.string(),
  creatorName: f.string(),
  createTime: f.int(),
}) {}
