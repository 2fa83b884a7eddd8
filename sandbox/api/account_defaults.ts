import type { Implementations } from '../core/endpoints';
import { ok } from '../core/envelope';
import { patients } from './seeds';

// Home data. The login area (`sandbox/auth/`) answers the profile, the sign-in and registration
// paths, their codes and the reference lists; the IM area answers the IM token; the account pages
// (`sandbox/mine/`) answer account security, the version check, the good-at list and the schedule.

export const accountImplementations: Implementations = {
  fetch_home_base: () =>
    ok({
      evaluateCount: 3,
      patientCount: patients().length,
      isAutoFollowUp: 1,
      followUpCount: 2,
      systemPushCount: 5,
      exclusivePharmacistCount: 1,
      hasWelcomeMessage: true,
      patientIds: patients().map((p) => p.id),
      article: [],
    }),
  fetch_youke_home_base: () =>
    ok({
      evaluateCount: 0,
      patientCount: 0,
      isAutoFollowUp: 0,
      followUpCount: 0,
      systemPushCount: 0,
      article: [],
    }),
};
