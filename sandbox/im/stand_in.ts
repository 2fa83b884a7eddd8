/**
 * The stand-in's IM endpoints: the IM token, the consultation records of the consultation tab, and
 * the IM service's own media files.
 */
import dayjs from 'dayjs';
import { HttpResponse } from 'msw';
import type { ExtraEndpoint, Implementations } from '../core/endpoints';
import { DEMO_ACCOUNT_ID } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { DEMO_IM_CONVERSATIONS } from './im_fixtures';
import { demoMediaFile, IM_MEDIA_PATH, imMediaFile } from './im_media';
import { issueImToken, latestSentTime, seededConversationOf } from './im_peer';

export const implementations: Implementations = {
  // An empty `userId` is refused before the session is looked at, so a request lacking both gets
  // the `userId` error and not the 401.
  fetch_im_token: (call) => {
    const userId = call.text('userId').trim();
    if (!userId) return fail('userId不能为空');
    if (!call.account) return fail('缺失令牌,鉴权失败', 401);
    return ok({ token: issueImToken(call.account, userId, call.text('name')) });
  },
};

export const extraEndpoints: ExtraEndpoint[] = [
  {
    name: 'chatInfo',
    method: 'GET',
    path: '/qv-doctor-app/chat/info',
    keys: ['doctorId'],
    handle: (call) => {
      // Other accounts get an empty list, not an error.
      if (call.account !== DEMO_ACCOUNT_ID) return ok([]);
      const doctorId = call.text('doctorId');
      // Splitting an empty string gives one empty entry, which the filter removes, so no ids means
      // no records.
      const wanted = call
        .text('generalUserIds')
        .split(',')
        .filter((s) => s !== '');
      const records = [];
      for (const partner of wanted) {
        // Partners without a seeded conversation are skipped, so the reply can be shorter than the
        // request; callers must match on `generalUserId`, not on position.
        const fixture = DEMO_IM_CONVERSATIONS[seededConversationOf(doctorId, partner)];
        if (!fixture) continue;
        // Without a positive stamp the date goes out as an empty string, so no 1970 date appears.
        const last = latestSentTime(doctorId, partner);
        records.push({
          generalUserId: partner,
          seeWay: fixture.consultation.seeWay,
          isChat: fixture.consultation.isChat,
          lastDate: last > 0 ? dayjs(last).format('YYYY-MM-DD HH:mm:ss') : '',
        });
      }
      return ok(records);
    },
  },
  {
    name: 'imMedia',
    method: 'GET',
    path: `${IM_MEDIA_PATH}/:id/:name`,
    host: 'upload',
    access: 'public',
    handle: async (call) => {
      const id = call.pathParams.id ?? '';
      // The demo files are tried only when the first lookup finds nothing; if both miss, the
      // answer is a bare 404 without the usual envelope.
      const file = imMediaFile(id) ?? (await demoMediaFile(id));
      if (!file) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } });
    },
  },
];
