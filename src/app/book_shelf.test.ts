import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { userBaseModelData } from '../entity/user_base_model';
import { appFiles } from '../platform/storage/app_files';
import { StorageManager } from '../platform/storage/storage_manager';
import { bookShelf } from './book_shelf';
import { AppModels, setAppModels } from './global_models';

function signIn(id: string): void {
  const models = new AppModels();
  setAppModels(models);
  models.user.saveUserBaseModelData(userBaseModelData.fromJson({ id, realName: '医生', status: 1 }));
}

const held = async () => [await appFiles.exists('/app-support/books/b.epub'), bookShelf.place('bk-epub') ?? null];

beforeEach(async () => {
  signIn('1380000001');
  await bookShelf.claim();
  await appFiles.write('/app-support/books/b.epub', new Blob(['x']));
  await bookShelf.setPlace('bk-epub', 'epubcfi(/6/4)');
});
afterEach(() => setAppModels(undefined));

describe('the books of one doctor', () => {
  test.each([
    ['the same doctor', '1380000001', [true, 'epubcfi(/6/4)']],
    ['another doctor', '1380000011', [false, null]],
  ])('a book page opened by %s after a session that was not ended: books kept %j', async (_who, id, want) => {
    signIn(id);
    await bookShelf.claim();
    expect(await held()).toEqual(want);
  });

  test.each([
    ['the same doctor, still signed in', 'epubcfi(/6/8)', false, '1380000001'],
    ['the next doctor, after a logout', null, true, '1380000011'],
  ])('a place an earlier version stored before the places were listed: %s reads %j', async (_who, want, logout, id) => {
    await bookShelf.clear();
    window.localStorage.clear();
    // What that version left: the place under the book id, and neither list nor owner.
    await StorageManager.sharedPreferences.setString('bk-epub', 'epubcfi(/6/8)');
    if (logout) await bookShelf.clear();
    signIn(id);
    await bookShelf.claim();
    expect(bookShelf.place('bk-epub') ?? null).toEqual(want);
  });

  test('clearing removes every file of the folder and every stored place, and nothing else', async () => {
    await appFiles.write('/app-support/books/c.txt', new Blob(['y']));
    await appFiles.write('/app-support/other/keep.txt', new Blob(['z']));
    await StorageManager.sharedPreferences.setString('RegistrationID', 'r1');
    await bookShelf.setPlace('bk-gbk', '');
    await bookShelf.clear();
    expect([
      ...(await held()),
      await appFiles.exists('/app-support/books/c.txt'),
      bookShelf.place('bk-gbk') ?? null,
      await appFiles.exists('/app-support/other/keep.txt'),
      StorageManager.sharedPreferences.getString('RegistrationID'),
    ]).toEqual([false, null, false, null, true, 'r1']);
  });
});
