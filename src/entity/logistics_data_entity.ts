import { defineRecord, f, SCALAR_TEXT } from './record';

/** One trace line of a parcel; a time sent as a number shows as its digits. */
export class LogisticsDataEntity extends defineRecord('LogisticsDataEntity', 'strict', {
  context: f.string(),
  time: f.string(SCALAR_TEXT),
}) {}
