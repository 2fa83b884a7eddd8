/*
 * Takes an uploaded picture, keeps its bytes in memory under a new id and replies with a link on
 * the upload host. A second, public endpoint serves that link. Both sides share one table, so a
 * link works only as long as its entry is there.
 */
import { HttpResponse } from 'msw';
import { uploadUrl } from '../../src/app/config';
import type { ExtraEndpoint, Implementations } from '../core/endpoints';
import { newId, table } from '../core/db';
import { fail } from '../core/envelope';

// The picture upload keeps the file and serves it back from the upload host, so an uploaded picture shows.

function files() {
  return table('api.files', () => new Map<string, { blob: Blob; type: string }>());
}

export const fileImplementations: Implementations = {
  uploadimg: async (call) => {
    const file = call.form?.get('file');
    if (!(file instanceof Blob) || file.size === 0) return fail('上传文件不能为空');
    // A bare Blob has no name, so it gets a default one.
    const name =
      'name' in file && typeof file.name === 'string' && file.name ? file.name : 'upload.jpg';
    const id = newId();
    // Runs of other characters become one underscore: "my photo(1).jpg" turns into
    // "my_photo_1_.jpg".
    const safe = encodeURIComponent(name.replace(/[^\w.-]+/g, '_'));
    files().set(id, {
      blob: new Blob([await file.arrayBuffer()], { type: file.type || 'image/jpeg' }),
      type: file.type || 'image/jpeg',
    });
    const link = `${uploadUrl}/files/${id}/${safe}`;
    return HttpResponse.json({
      code: 200,
      success: true,
      msg: '操作成功',
      result_code: '0',
      data: { link, name: safe, originalName: name },
    });
  },
};

export const fileExtraEndpoints: ExtraEndpoint[] = [
  {
    name: 'uploadedFile',
    method: 'GET',
    host: 'upload',
    path: '/files/:id/:name',
    access: 'public',
    handle: async (call) => {
      // Only the id finds the file; the name in the path is not checked.
      const f = files().get(call.pathParams.id ?? '');
      if (!f) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(await f.blob.arrayBuffer(), { headers: { 'Content-Type': f.type } });
    },
  },
];
