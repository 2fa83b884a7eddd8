/**
 * The stand-in's medical records, record folders and patient-education articles (fixtures in
 * `fixtures.ts`): the record lists and searches, details, likes, collections, sharing, saves and
 * deletes; the folders; the article library, the own articles, details and every article action.
 */
import type { Implementations, StandInCall } from '../core/endpoints';
import { newId, removeFirst } from '../core/db';
import { fail, ok, okPage } from '../core/envelope';
import { articleSeeds, CATEGORIES, dateText, DEMO_DOCTOR, folderSeeds, recordSeeds, type ArticleSeed, type RecordSeed, type VisitSeed } from './fixtures';

const me = (call: StandInCall) => call.account ?? '';

// ---- records ----

function listRow(r: RecordSeed) {
  // `mainNarrative` uses `||`, so an empty text becomes null as well: c208 has a blank first visit
  // and is listed with null. `createTime` is in milliseconds here, while `detailOf` writes it as
  // date text.
  return {
    id: r.id,
    title: r.title,
    doctorName: r.doctorName,
    patientName: r.patientName,
    patientSex: r.patientSex,
    pateintAge: r.patientAge,
    mainNarrative: r.visits[0]?.mainNarrative || null,
    createTime: r.createMs,
    state: r.state,
    showState: r.showState,
    stateDescription: r.stateDescription,
  };
}

/** A record the caller may read: the library's, its own, or one it collected. */
function readable(call: StandInCall, id: string): RecordSeed | undefined {
  const r = recordSeeds().find((x) => x.id === id);
  if (!r) return undefined;
  // A refused record looks the same as a missing one. Another doctor asking for yo1 (share state
  // 0) gets undefined, but yo3 (share state 2) is open to every caller.
  return r.owner === '' || r.owner === me(call) || r.showState === 2 ? r : undefined;
}

/**
 * Stricter than `readable`: edits and changes of share state go through here, so a library record
 * the caller has collected still can't be changed by them.
 */
function own(call: StandInCall, id: string): RecordSeed | undefined {
  return recordSeeds().find((x) => x.id === id && x.owner === me(call));
}

function folderName(id: string): string | null {
  return folderSeeds().find((f) => f.id === id)?.title ?? null;
}

function detailOf(call: StandInCall, r: RecordSeed) {
  // `isOriginal`, `isLike` and `isCollection` are worked out for the caller, so the same record
  // gives different replies to different accounts. Visit ids come from the position in the list
  // (yo1-v1, yo1-v2), so they are not stored and shift when a save replaces the visits.
  return {
    consiliaInfo: {
      id: r.id,
      folderId: r.folderId,
      medicalRecordId: null,
      title: r.title,
      patientName: r.patientName,
      patientSex: r.patientSex,
      patientAge: r.patientAge,
      isSystem: 0,
      isOriginal: r.owner === me(call) ? 1 : 0,
      consiliaFolderName: r.folderId ? folderName(r.folderId) : null,
      readNum: r.readNum,
      thumbsupNum: r.likedBy.length,
      showModeType: r.showState === 2 ? 'all' : 'no',
      showState: r.showState,
      isDeleted: 0,
      state: r.state,
      stateDescription: r.stateDescription,
      createTime: dateText(r.createMs),
      updateTime: dateText(r.createMs),
      userId: r.owner,
      userType: 'doctor',
      userConsiliaFollowupList: r.visits.map((v, i) => ({
        id: `${r.id}-v${i + 1}`,
        consiliaId: r.id,
        doctorId: r.owner,
        amount: i + 1,
        diseaseName: null,
        userId: r.owner,
        userType: 'doctor',
        isDeleted: 0,
        createTime: dateText(r.createMs),
        updateTime: dateText(r.createMs),
        ...v,
      })),
    },
    isLike: r.likedBy.includes(me(call)) ? 1 : 0,
    isRead: 1,
    isCollection: r.collectedBy.includes(me(call)) ? 1 : 0,
  };
}

/** The visits of a saved record body; null when the body has none or one is not a map. */
function visitsOf(body: unknown): VisitSeed[] | null {
  const list = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).userConsiliaFollowupList : null;
  if (!Array.isArray(list) || list.length === 0) return null;
  const out: VisitSeed[] = [];
  for (const v of list) {
    // One bad entry rejects the whole list, so a save never keeps only some of the visits.
    if (typeof v !== 'object' || v === null) return null;
    const m = v as Record<string, unknown>;
    // A field that is missing or not a string becomes empty text, so every visit has all five
    // fields as strings.
    const t = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '');
    out.push({ diagnosisTime: t('diagnosisTime'), mainNarrative: t('mainNarrative'), diagnose: t('diagnose'), prescription: t('prescription'), prescriptionImgs: t('prescriptionImgs') });
  }
  return out;
}

/** The record fields of a save; a text why not when the body lacks what the server needs. */
function recordFields(call: StandInCall): Pick<RecordSeed, 'title' | 'patientName' | 'patientSex' | 'patientAge' | 'folderId' | 'visits'> | string {
  // Nothing is written here. Callers tell a refusal from the fields by `typeof fields ===
  // 'string'`, and the order of the checks decides which message a body with several faults gets.
  const visits = visitsOf(call.body);
  if (!visits) return '医案至少需要一次就诊';
  if (call.text('title').trim() === '') return '医案标题不能为空';
  if (visits.some((v) => v.prescriptionImgs.split(',').some((a) => a !== '' && !/^https?:\/\//.test(a)))) return '照片地址不正确';
  // The age is kept only when it arrives as a number; the text "45" is stored as null.
  const age = call.param('patientAge');
  const folderId = call.text('folderId');
  // Empty text means no folder. Any other id must name a folder of the caller, so a record can't
  // be filed under another account's folder.
  if (folderId !== '' && !folderSeeds().some((f) => f.id === folderId && f.owner === me(call))) return '医案夹不存在';
  return {
    title: call.text('title'),
    patientName: call.text('patientName'),
    patientSex: Number(call.param('patientSex')) === 0 ? 0 : 1,
    patientAge: typeof age === 'number' ? age : null,
    folderId,
    visits,
  };
}

/**
 * Adds or removes an account in place and returns false when the list is already as asked, which
 * callers turn into a failure: a second like is refused and the like count stays put. The early
 * return also guards the `splice`, since `indexOf` would give -1 for an absent account and the
 * last entry would be removed instead.
 */
function toggle(list: string[], who: string, on: boolean): boolean {
  const has = list.includes(who);
  if (has === on) return false;
  if (on) list.push(who);
  else list.splice(list.indexOf(who), 1);
  return true;
}

// ---- folders ----

function folderRow(f: { id: string; title: string; createMs: number }, i: number) {
  // `articleNum` is counted from the records at each call, so it needs no upkeep when records are
  // saved, moved or deleted; after a reset f100 has 1 (yo1). `sort` is the row's place in the list
  // being mapped, not a stored order.
  return {
    id: f.id,
    title: f.title,
    userId: DEMO_DOCTOR,
    userType: 'doctor',
    sort: i,
    articleNum: recordSeeds().filter((r) => r.folderId === f.id).length,
    showModeType: 'no',
    createTime: dateText(f.createMs),
    updateTime: dateText(f.createMs),
    isDeleted: 0,
    isShowSuspension: false,
    tagIndex: '',
  };
}

/**
 * Gives a new array holding the table's own folder objects. Changing a title through it reaches
 * the table, but adding or removing a folder must be done on `folderSeeds()`.
 */
function myFolders(call: StandInCall) {
  return folderSeeds().filter((f) => f.owner === me(call));
}

/**
 * Null means blank. Otherwise the title comes back as typed, with any outer spaces kept.
 */
function folderTitle(call: StandInCall): string | null {
  const title = call.text('title');
  if (title.trim() === '') return null;
  return title;
}

// ---- articles ----

function inLibrary(a: ArticleSeed): boolean {
  // Only the share state counts, not `state`: the taken-down oa5 stays listed, and its row carries
  // the state and the reason.
  return a.showState === 2;
}

function articleInfo(call: StandInCall, a: ArticleSeed) {
  // The detail form of an article, with dates as text. `articleRow` is the list form, with
  // `createTime` in milliseconds and the caller's home page flag in place of the education flag.
  return {
    id: a.id,
    title: a.title,
    image: a.image,
    createUserId: a.owner === '' ? null : a.owner,
    createUserType: 'doctor',
    dataId: null,
    articleType: a.articleTypeId,
    briefContent: a.briefContent,
    content: a.content,
    readNum: a.readNum,
    likeNum: a.likedBy.length,
    state: a.state,
    stateDescription: a.stateDescription,
    isOriginal: a.owner === me(call) ? 1 : 0,
    isOpend: 1,
    isSystem: 0,
    isDeleted: 0,
    createTime: dateText(a.createMs),
    updateTime: dateText(a.createMs),
    showPositionType: null,
    showModeType: a.showState === 2 ? 'all' : 'no',
    showState: a.showState,
    createName: a.createName,
    isPatientEducation: a.educationOf.includes(me(call)) ? 1 : 0,
  };
}

function articleRow(call: StandInCall, a: ArticleSeed) {
  return {
    id: a.id,
    title: a.title,
    image: a.image,
    content: a.content,
    createTime: a.createMs,
    state: a.state,
    stateDescription: a.stateDescription,
    isOriginal: a.owner === me(call) ? 1 : 0,
    isHomepage: a.homepageOf.includes(me(call)) ? 1 : 0,
    createName: a.createName,
    readNum: a.readNum,
    likeNum: a.likedBy.length,
    showState: a.showState,
  };
}

function article(call: StandInCall, id: string): ArticleSeed | undefined {
  const a = articleSeeds().find((x) => x.id === id);
  if (!a) return undefined;
  // An article is visible to its owner, to everyone while it is in the library, and to accounts
  // that added it to their own list. Anything else is reported as missing.
  return a.owner === me(call) || inLibrary(a) || a.educationOf.includes(me(call)) ? a : undefined;
}

function ownArticle(call: StandInCall, id: string): ArticleSeed | undefined {
  return articleSeeds().find((x) => x.id === id && x.owner === me(call));
}

/**
 * Undefined means the key is absent or not a string, which differs from empty text.
 * `fetch_update_article` relies on this: an absent `image` keeps the old picture, while '' clears
 * it.
 */
const text = (body: unknown, key: string): string | undefined => {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : undefined;
};

/**
 * The handlers change the table rows in place, so the next list or detail call shows the result.
 * Checks come before the first write, so a refused call leaves the tables as they were.
 */
export const implementations: Implementations = {
  fetch_case_list: (call) => {
    const type = Number(call.param('type'));
    const name = call.text('consiliaName');
    const folderId = call.text('folderId');
    let rows: RecordSeed[];
    // Type 1 is the shared library. Taken-down records of the other doctors (owner '') stay in it,
    // while an account's own shared record drops out once its state is 0.
    if (type === 1) rows = recordSeeds().filter((r) => r.showState === 2 && (r.owner === '' ? true : r.state !== 0));
    else rows = recordSeeds().filter((r) => r.owner === me(call) || r.collectedBy.includes(me(call)));
    // Newest first for the caller's own list: yo1 to yo7 are one to seven hours old, then comes
    // the collected c201, a day old. The library keeps the table's order.
    if (type !== 1) rows = [...rows].sort((a, b) => b.createMs - a.createMs);
    // Compares the folder stored on the record itself. Library records have none, so the collected
    // c201 disappears as soon as a folder is chosen.
    if (folderId !== '') rows = rows.filter((r) => r.folderId === folderId);
    if (name !== '') rows = rows.filter((r) => r.title.includes(name));
    return okPage(call, rows.map(listRow));
  },
  fetch_case_oneDetail: (call) => {
    const r = readable(call, call.text('id'));
    return r ? ok(detailOf(call, r)) : fail('医案不存在');
  },
  fetch_add_case: (call) => {
    const fields = recordFields(call);
    if (typeof fields === 'string') return fail(fields);
    // A new record starts unshared (0) and not taken down (1), which is the state `consilia_share`
    // accepts.
    const r: RecordSeed = { id: newId('yo'), owner: me(call), doctorName: DEMO_DOCTOR, showState: 0, state: 1, stateDescription: null, createMs: Date.now(), readNum: 0, likedBy: [], collectedBy: [], ...fields };
    recordSeeds().unshift(r);
    return ok(null, '添加成功');
  },
  fetch_change_case: (call) => {
    const r = own(call, call.text('id'));
    if (!r) return fail('医案不存在');
    // The fields are checked in full before `Object.assign`, so a failed save leaves the old
    // record whole.
    const fields = recordFields(call);
    if (typeof fields === 'string') return fail(fields);
    Object.assign(r, fields);
    // Both values must be sent as numbers for the reset. It takes a refused record such as yo4
    // from share state 3 back to 0 and drops the reason, so it can be shared again; without them
    // the edit keeps the record's current states.
    if (call.param('showState') === 0 && call.param('state') === 1) {
      r.showState = 0;
      r.state = 1;
      r.stateDescription = null;
    }
    return ok(null, '修改成功');
  },
  fetch_case_delect: (call) => {
    const id = call.text('id');
    // The owner is part of the match, so another doctor's record is neither removed nor told apart
    // from a missing one.
    return removeFirst(recordSeeds(), (x) => x.id === id && x.owner === me(call)) ? ok(null, '删除成功') : fail('医案不存在');
  },
  consilia_share: (call) => {
    const r = own(call, call.text('id'));
    if (!r) return fail('医案不存在');
    // Of the seeds, yo1 passes; yo2 is already under review and yo5 is taken down. Success moves
    // the record to 1, and no handler here takes it on to 2.
    if (r.state === 0 || r.showState !== 0) return fail('当前状态不能共享');
    r.showState = 1;
    return ok(null);
  },
  consilia_update_share: (call) => {
    const r = own(call, call.text('id'));
    if (!r) return fail('医案不存在');
    // Only a record in share state 2 can be withdrawn, such as yo3; one under review is refused.
    if (r.showState !== 2 || call.text('showState') !== '0') return fail('当前状态不能取消共享');
    r.showState = 0;
    return ok(null);
  },
  consilia_collection: (call) => {
    const r = readable(call, call.text('id'));
    // The caller's own records are already in the list that collecting adds to, so they are
    // refused here.
    if (!r || r.owner === me(call)) return fail('医案不存在');
    return toggle(r.collectedBy, me(call), true) ? ok(null) : fail('已加入我的医案');
  },
  consilia_remove_collection: (call) => {
    const r = readable(call, call.text('id'));
    if (!r) return fail('医案不存在');
    return toggle(r.collectedBy, me(call), false) ? ok(null) : fail('未加入我的医案');
  },
  consilia_like: (call) => {
    const r = readable(call, call.text('id'));
    if (!r) return fail('医案不存在');
    return toggle(r.likedBy, me(call), true) ? ok(null) : fail('已点赞');
  },
  consilia_remove_like: (call) => {
    const r = readable(call, call.text('id'));
    if (!r) return fail('医案不存在');
    return toggle(r.likedBy, me(call), false) ? ok(null) : fail('尚未点赞');
  },

  caseListFolder: (call) => ok(myFolders(call).map(folderRow)),
  caseListFolderSearch: (call) => {
    const title = call.text('title');
    // Empty text is contained in every title, so a search without one pages through all folders.
    // "胃病" finds six of the seeds, with `sort` running from 0 to 5 among the matches.
    return okPage(call, myFolders(call).filter((f) => f.title.includes(title)).map(folderRow));
  },
  fetch_add_folderlist: (call) => {
    const title = folderTitle(call);
    if (title === null) return fail('医案夹名称不能为空');
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
    if ([...title].length > 15) return fail('医案夹名称不能超过15个字');
    if (myFolders(call).some((f) => f.title === title)) return fail('医案夹名称已存在');
    folderSeeds().push({ id: newId('f'), title, owner: me(call), createMs: Date.now() });
    return ok(null);
  },
  fetch_remake_folderlist: (call) => {
    const f = myFolders(call).find((x) => x.id === call.text('id'));
    if (!f) return fail('医案夹不存在');
    const title = folderTitle(call);
    if (title === null) return fail('医案夹名称不能为空');
    // `x !== f` lets a folder be saved under its present title. It works because both calls to
    // `myFolders` give the same objects.
    if (myFolders(call).some((x) => x.title === title && x !== f)) return fail('医案夹名称已存在');
    f.title = title;
    return ok(null);
  },
  removeFolder: (call) => {
    // Ids that are not the caller's folders are dropped, and the call fails only if none is left:
    // "f100,zz" removes f100 and succeeds.
    const ids = call.text('ids').split(',').filter((id) => myFolders(call).some((f) => f.id === id));
    if (ids.length === 0) return fail('医案夹不存在');
    for (const id of ids) removeFirst(folderSeeds(), (f) => f.id === id);
    // The records stay, out of any folder.
    for (const r of recordSeeds()) if (ids.includes(r.folderId)) r.folderId = '';
    return ok(null);
  },

  articleDetail: (call) => {
    const a = article(call, call.text('id'));
    if (!a) return fail('文章不存在');
    return ok({ articleInfo: articleInfo(call, a), isLike: a.likedBy.includes(me(call)) ? 1 : 0, isRead: 1, isCollection: 0, articleHomepage: a.homepageOf.includes(me(call)) ? 1 : 0 });
  },
  fetch_allp_article: (call) => {
    const t = call.text('articleTypeId');
    // Without a type the whole library is listed. Type t1 gives pa3, oa1 and oa10 from the seeds.
    return okPage(call, articleSeeds().filter((a) => inLibrary(a) && (t === '' || a.articleTypeId === t)).map((a) => articleRow(call, a)));
  },
  // The counts use the same `inLibrary` rule as `fetch_allp_article`, so a category's number
  // equals the length of its list: 3 for t1 after a reset.
  fetch_allptypes_article: () =>
    ok(
      CATEGORIES.map((c) => ({
        ...c,
        hospitalId: null,
        userId: null,
        userType: null,
        articleNum: articleSeeds().filter((a) => inLibrary(a) && a.articleTypeId === c.id).length,
        remark: null,
        state: 1,
        stateDescription: null,
        createTime: dateText(0),
        updateTime: dateText(0),
        isDeleted: 0,
      })),
    ),
  // Own articles and added ones together, newest first: pa1 to pa6, then oa2. `filter` makes a new
  // array, so the sort doesn't reorder the table.
  fetch_myp_article: (call) =>
    okPage(
      call,
      articleSeeds()
        .filter((a) => a.owner === me(call) || a.educationOf.includes(me(call)))
        .sort((a, b) => b.createMs - a.createMs)
        .map((a) => articleRow(call, a)),
    ),
  fetch_addnew_article: (call) => {
    const title = text(call.body, 'title') ?? '';
    const content = text(call.body, 'content');
    if ([...title].length < 5) return fail('标题字数不得少于5个字');
    // Both texts must be present but may be empty.
    if (content === undefined || text(call.body, 'briefContent') === undefined) return fail('缺少文章正文');
    articleSeeds().unshift({
      id: newId('pa'),
      owner: me(call),
      createName: DEMO_DOCTOR,
      title,
      content,
      briefContent: text(call.body, 'briefContent') ?? '',
      image: text(call.body, 'image') ?? '',
      articleTypeId: 't1',
      showState: 0,
      state: 1,
      stateDescription: null,
      createMs: Date.now(),
      readNum: 0,
      likedBy: [],
      educationOf: [],
      homepageOf: [],
    });
    return ok(null, '添加成功');
  },
  fetch_update_article: (call) => {
    const a = ownArticle(call, call.text('id'));
    if (!a) return fail('文章不存在');
    const body = call.body;
    // This endpoint takes two kinds of request, told apart by the title: without one it is a share
    // request, with one it is an edit.
    if (text(body, 'title') === undefined) {
      // The share request: only an article not shared, or sent back, goes to review.
      if (call.param('showState') !== 1) return fail('缺少文章标题');
      // Accepts pa1 (0) and pa6 (4). Unlike `consilia_share`, `state` is not tested here; it is
      // set back to 1 as the article goes to review.
      if (a.showState !== 0 && a.showState !== 4) return fail('当前状态不能共享');
      a.showState = 1;
      a.state = 1;
      return ok(null);
    }
    const title = text(body, 'title') ?? '';
    if ([...title].length < 5) return fail('标题字数不得少于5个字');
    a.title = title;
    a.content = text(body, 'content') ?? a.content;
    a.briefContent = text(body, 'briefContent') ?? a.briefContent;
    a.image = text(body, 'image') ?? a.image;
    // As with records, an edit returns the article to unshared and clears the reason only when
    // both values are sent as numbers.
    if (call.param('showState') === 0 && call.param('state') === 1) {
      a.showState = 0;
      a.state = 1;
      a.stateDescription = null;
    }
    return ok(null, '修改成功');
  },
  article_like: (call) => {
    const a = article(call, call.text('id'));
    if (!a || a.owner === me(call)) return fail('文章不存在');
    return toggle(a.likedBy, me(call), true) ? ok(null) : fail('已点赞');
  },
  article_remove_like: (call) => {
    const a = article(call, call.text('id'));
    if (!a) return fail('文章不存在');
    return toggle(a.likedBy, me(call), false) ? ok(null) : fail('尚未点赞');
  },
  article_set_homepage: (call) => {
    const a = article(call, call.text('id'));
    if (!a) return fail('文章不存在');
    return toggle(a.homepageOf, me(call), true) ? ok(null) : fail('已在主页');
  },
  article_remove_homepage: (call) => {
    // This call names the article by `articleId`, where `article_set_homepage` reads `id`.
    const a = article(call, call.text('articleId'));
    if (!a) return fail('文章不存在');
    return toggle(a.homepageOf, me(call), false) ? ok(null) : fail('不在主页');
  },
  article_remove: (call) => {
    const ids = call.text('ids').split(',');
    // The filter does the deleting: each id is removed as it is tested, and those not found or not
    // the caller's are skipped. "pa1,oa1" from the demo doctor deletes pa1 alone and still
    // succeeds.
    const gone = ids.filter((id) => removeFirst(articleSeeds(), (a) => a.id === id && a.owner === me(call)));
    return gone.length > 0 ? ok(null, '删除成功') : fail('文章不存在');
  },
  article_add_education: (call) => {
    const a = article(call, call.text('id'));
    if (!a || a.owner === me(call)) return fail('文章不存在');
    // A taken-down article such as oa5 can't be added, but `article_remove_education` has no such
    // test, so one added earlier can still be removed.
    if (a.state === 0) return fail('该文章已被下架');
    return toggle(a.educationOf, me(call), true) ? ok(null) : fail('已加入我的文章');
  },
  article_remove_education: (call) => {
    const a = article(call, call.text('id'));
    if (!a) return fail('文章不存在');
    return toggle(a.educationOf, me(call), false) ? ok(null) : fail('不在我的文章中');
  },
};
