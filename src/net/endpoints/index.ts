/*
 * Gathers nine endpoint groups twice, once keyed by group and once as a flat list, and derives the
 * entry and name types from the flat list. Neither collection is built from the other, so a new
 * group has to be added to both.
 */
import type { EndpointDef } from '../endpoint_table';
import { accountEndpoints } from './account_endpoints';
import { chatEndpoints } from './chat_endpoints';
import { eduEndpoints } from './edu_endpoints';
import { labelEndpoints } from './label_endpoints';
import { messageEndpoints } from './message_endpoints';
import { patientEndpoints } from './patient_endpoints';
import { planEndpoints } from './plan_endpoints';
import { prescribeEndpoints } from './prescribe_endpoints';
import { studioEndpoints } from './studio_endpoints';

/** The typed API's endpoints, group by group; names are unique across groups. */
export const endpointGroups = {
  patients: patientEndpoints,
  chat: chatEndpoints,
  messages: messageEndpoints,
  prescribe: prescribeEndpoints,
  labels: labelEndpoints,
  plans: planEndpoints,
  studio: studioEndpoints,
  account: accountEndpoints,
  edu: eduEndpoints,
} as const;

/**
 * Checked with satisfies rather than annotated as EndpointDef[], because an annotation would
 * replace the literal names that the two types below are read from.
 */
export const TYPED_ENDPOINTS = [
  ...patientEndpoints,
  ...chatEndpoints,
  ...messageEndpoints,
  ...prescribeEndpoints,
  ...labelEndpoints,
  ...planEndpoints,
  ...studioEndpoints,
  ...accountEndpoints,
  ...eduEndpoints,
] as const satisfies readonly EndpointDef[];

export type TypedEndpoint = (typeof TYPED_ENDPOINTS)[number];
/**
 * A union such as 'removeFolder' | 'articleDetail' and so on. A name used twice would merge into
 * one member without a compile error.
 */
export type TypedEndpointName = TypedEndpoint['name'];
