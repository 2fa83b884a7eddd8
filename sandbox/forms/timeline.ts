/**
 * The case timeline of one patient profile: the case-record area's items of that profile (one
 * store, so a supplementary case saved either way shows in both) and the profile's online plans.
 */
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { ok } from '../core/envelope';
import { recordGroups } from '../records/fixtures';
import { planSeeds } from '../plans/fixtures';
import { row } from '../plans/stand_in';

type Item = Record<string, unknown>;

const live = (items: readonly Item[], withDeleted: boolean) => (withDeleted ? [...items] : items.filter((x) => x.isDeleted !== 1));

export function timelineOf(profileId: string, demo: boolean, withDeleted: boolean) {
  const group = demo ? [...recordGroups().values()].flat().find((g) => g.patientInfo.id === profileId) : undefined;
  const plans = demo ? planSeeds().filter((p) => p.patientId === profileId && (p.account ?? DEMO_ACCOUNT_ID) === DEMO_ACCOUNT_ID && p.medicineType >= 2 && !p.cancelled) : [];
  return ok({
    mainDescribe: live(group?.mainDescribe ?? [], withDeleted),
    inquiry: live(group?.inquiry ?? [], withDeleted),
    followUp: live(group?.followUp ?? [], withDeleted),
    supplement: live(group?.supplement ?? [], withDeleted),
    record: plans.map(row),
  });
}
