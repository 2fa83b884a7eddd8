/**
 * The workspace area of the stand-in: the index and the guest index, the message centre (unread
 * groups, system messages, likes, evaluations and replies) and a hook that makes the next call of
 * an endpoint fail. The fixtures are described in `fixtures.ts`; the joined clinics and the
 * published version are the account pages' (`sandbox/mine/`).
 */
import { HttpResponse } from 'msw';
import type { ExtraEndpoint, Implementations, StandInCall } from '../core/endpoints';
import { fail, ok, okPage } from '../core/envelope';
import {
  bannerArticles,
  bannerPicture,
  DEMO_ID,
  demoCounters,
  evaluations,
  likes,
  messageDetail,
  systemMessages,
} from './fixtures';

const isDemo = (call: StandInCall) => call.account === DEMO_ID;

/**
 * Counts from the table on every call, so the index's `systemPushCount` and the amount of group 0
 * agree, and both drop from 6 to 5 once `readMessage` has marked sm01.
 */
function unreadSystem(): number {
  return systemMessages().filter((m) => m.isRead === 0).length;
}

function index(call: StandInCall) {
  const demo = isDemo(call);
  // Null for other accounts makes each `?? 0` below give zero.
  const counts = demo ? demoCounters() : null;
  return {
    evaluateCount: counts?.evaluateCount ?? 0,
    patientCount: 0,
    isAutoFollowUp: demo ? 1 : 0,
    followUpCount: counts?.followUpCount ?? 0,
    systemPushCount: demo ? unreadSystem() : 0,
    exclusivePharmacistCount: counts?.exclusivePharmacistCount ?? 0,
    hasWelcomeMessage: demo,
    patientIds: [],
    article: demo ? bannerArticles(3) : [],
  };
}

export const implementations: Implementations = {
  fetch_home_base: (call) => ok(index(call)),
  fetch_youke_home_base: () =>
    ok({
      evaluateCount: 0,
      patientCount: 0,
      followUpCount: 0,
      systemPushCount: 0,
      article: bannerArticles(1),
    }),
  // The groups come in the order 0, 1, 2 for every account; the test reads the amounts by
  // position.
  querySystemMessageNumber: (call) => {
    const demo = isDemo(call);
    return ok([
      { type: 0, typeName: '系统消息', amount: demo ? unreadSystem() : 0 },
      {
        type: 1,
        typeName: '评价',
        amount: demo ? evaluations().filter((e) => e.isRead === 0).length : 0,
      },
      { type: 2, typeName: '赞', amount: demo ? likes().filter((l) => l.isRead === 0).length : 0 },
    ]);
  },
  // A type other than the text '0' gets an empty page, not a failure.
  querySystemMessage: (call) =>
    okPage(call, isDemo(call) && call.text('type') === '0' ? systemMessages() : []),
  querySystemMessageDetail: (call) => {
    const m = isDemo(call) ? systemMessages().find((x) => x.id === call.text('pushId')) : undefined;
    return m ? ok(messageDetail(m)) : fail('消息不存在');
  },
  readMessage: (call) => {
    const m = isDemo(call) ? systemMessages().find((x) => x.id === call.text('id')) : undefined;
    if (!m) return fail('消息不存在');
    // Marks the row held in the table, so later lists, details and counts see it as read. Reading
    // it again changes nothing and still succeeds.
    m.isRead = 1;
    return ok(null);
  },
  readAllMessage: (call) => {
    const type = call.text('type');
    // The rows belong to the demo doctor, so for another account the call succeeds without
    // touching them.
    if (!isDemo(call)) return ok(null);
    // An unknown type picks the empty list: nothing is marked and the reply is still a success.
    const rows =
      type === '0' ? systemMessages() : type === '1' ? evaluations() : type === '2' ? likes() : [];
    for (const r of rows) r.isRead = 1;
    return ok(null);
  },
  queryLikeList: (call) => okPage(call, isDemo(call) ? likes() : []),
};

export const extraEndpoints: ExtraEndpoint[] = [
  {
    name: 'workspaceBanner',
    method: 'GET',
    host: 'upload',
    path: '/workspace-banner/:name',
    access: 'public',
    handle: (call) => {
      // The name includes its extension: "b1.svg" finds banner b1, while "b1" or a missing name
      // matches none and ends in the 404 below.
      const svg = bannerPicture(call.pathParams.name ?? '');
      return svg === null
        ? new HttpResponse(null, { status: 404 })
        : new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
    },
  },
];
