import { defineRecord, f } from './record';

/**
 * One approval step of a treatment plan. The plan detail reads only its reason; the other fields
 * are kept as they come, so a time sent as text or an id as a number cannot fail the whole plan.
 */
export class ApprovalEntity extends defineRecord('ApprovalEntity', 'strict', {
  id: f.any(),
  serialSn: f.any(),
  state: f.any(),
  stateDescription: f.string(),
  creator: f.any(),
  creatorType: f.any(),
  creatorName: f.any(),
  createTime: f.any(),
}) {}
