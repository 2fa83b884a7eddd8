import { defineRecord, f } from './record';

/** One trace line of a parcel. */
export class LogisticsDataEntity extends defineRecord('LogisticsDataEntity', 'strict', {
  context: f.string(),
  time: f.string(),
}) {}
