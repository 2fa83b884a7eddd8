// The naive peer of the consultation rows: the same join through two Maps, nothing else.
import type { ImConversation } from '../../../src/platform/im/im_types';
import type { ConsultationRecord } from '../../../src/features/im/talk/talk_rows';

interface Patient {
  otherUserId: string | null;
  name: string | null;
}

export function peerRows(conversations: readonly ImConversation[], patients: readonly Patient[], records: readonly ConsultationRecord[]) {
  const byId = new Map<string, Patient>();
  for (const p of patients) if (p.otherUserId !== null && !byId.has(p.otherUserId)) byId.set(p.otherUserId, p);
  const recordOf = new Map<string, ConsultationRecord>();
  for (const r of records) if (!recordOf.has(r.generalUserId)) recordOf.set(r.generalUserId, r);
  const rows = [];
  for (const c of conversations) {
    const patient = byId.get(c.targetId);
    const record = patient ? recordOf.get(c.targetId) : undefined;
    if (record) rows.push({ conversation: c, patient, record, name: patient?.name ?? '' });
  }
  return rows;
}
