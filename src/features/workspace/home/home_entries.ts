/**
 * What the workspace's entries open. Pages of other areas are opened by route name (an area not
 * built yet shows its titled placeholder), each behind the certification gate where it says so.
 */
import type { BuildContext } from '../../../framework/build_context';
import { routeJump } from '../../../app/gates';
import { appModels } from '../../../app/global_models';
import { homePublicNoticeModelDataRecords } from '../../../entity/home_public_notice_model';
import { SingleFlight } from '../../../framework/latest_request';
import { LoadingUtils } from '../../../net/loading_utils';
import { toast } from '../../../utils/toast';
import { openLater } from '../../../utils/open_later';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { workspaceApi } from '../workspace_api';
import { noticesViewMode } from './home_logic';

/** Route names of the pages the workspace opens. */
export const ENTRY_ROUTES = {
  consultationForms: 'WenZhenDanPage',
  startFollowUp: 'SuiFangPage',
  outpatientSchedule: 'OutPatientBookPage',
  studio: 'StudioPage',
  plans: 'ProgrammePage',
  followUps: 'SuiFangNumberPage',
  evaluations: 'PingJiaNumberPage',
  prescribe: 'KaiFangPage',
  photoPrescriptions: 'PaiFangHistoryPage',
  notices: 'PubilcGongGaoPage',
  noticeEditor: 'EditGongGaoPage',
  messageCentre: 'MessageCenterPage',
} as const;

function open(context: BuildContext, name: string, argument?: unknown): Promise<unknown> {
  return context.navigator.pushNamed(name, argument);
}

/** Behind the gate: opens the named page, and runs `after` when it closes. */
export function openGated(context: BuildContext, name: string, after?: () => void): void {
  void routeJump(context, async () => {
    await open(context, name);
    after?.();
  });
}

/** The message centre of a certified doctor; the tab reloads when it closes. */
export async function openMessageCentre(context: BuildContext, after: () => void): Promise<void> {
  await open(context, ENTRY_ROUTES.messageCentre);
  after();
}

/** A second tap while the checks run would open the page twice. */
const checkingClinics = new SingleFlight();

/** "添加患者": the doctor's clinics with a QR code must run an official account. */
export async function addPatientCheck(context: BuildContext, hospitalIds: string[]): Promise<void> {
  await checkingClinics.run(() => checkClinics(context, hospitalIds));
}

async function checkClinics(context: BuildContext, hospitalIds: string[]): Promise<void> {
  hospitalIds.length = 0;
  // The overlay leaves the page touchable: the doctor may open another page, or switch to another
  // tab, while the checks run; what they then say or open is for nobody.
  const from = context.navigator.here;
  LoadingUtils.show();
  try {
    const reply = await workspaceApi.clinicsWithQrCode();
    if (!context.navigator.isTop(from)) return;
    if (reply === null) {
      toast('服务异常，请稍后再试');
      return;
    }
    if (reply.code !== 200) {
      // The typed client shows no refusal: without this the button seems dead. No code, no reason to show.
      toast(wordsForDoctor(refusalMsg(reply), '服务异常，请稍后再试'));
      return;
    }
    const clinics = reply.data ?? [];
    if (clinics.length === 0) {
      toast('您还未加入医馆');
      return;
    }
    for (const c of clinics) hospitalIds.push(String(c.id ?? ''));
    const official = await workspaceApi.officialAccounts(hospitalIds);
    if (!context.navigator.isTop(from)) return;
    if (!official) {
      toast('医馆未配置公众号');
      return;
    }
    // Code that does not arrive (offline, or gone with a new version) is said; the tap was silent.
    // The overlay goes as the page opens, not when it closes.
    await openLater(
      () => import('../../patients/add_patient/add_patient_page'),
      (m) => {
        // The page starts from what was just read, not by asking for it all again.
        if (context.navigator.isTop(from)) void m.startAddPatientPage(context, { hospitals: clinics, official });
      },
    );
  } finally {
    LoadingUtils.dismiss();
  }
}

/** A second tap while the first page of notices is read would open the list or editor twice. */
const checkingNotices = new SingleFlight();

/** The notices tile: the list to read, or to edit; the editor at once when there is none yet. */
export async function openNotices(context: BuildContext): Promise<void> {
  const user = appModels().user;
  if (noticesViewMode(user.userStateCertifyInt, user.isOnJob)) {
    void open(context, ENTRY_ROUTES.notices, { flag: true });
    return;
  }
  await checkingNotices.run(() => openNoticesToEdit(context));
}

async function openNoticesToEdit(context: BuildContext): Promise<void> {
  const from = context.navigator.here;
  const first = await workspaceApi.noticesFirstPage();
  // Another page opened, or another tab shown, meanwhile: the list or editor would land over it.
  if (first === null || !context.navigator.isTop(from)) return;
  if (first.length > 0) void open(context, ENTRY_ROUTES.notices, { flag: false });
  else
    void open(context, ENTRY_ROUTES.noticeEditor, {
      notice: homePublicNoticeModelDataRecords.fromJson({ content: '' }),
    });
}

/** The tool at `index` of the grid, behind the gate. */
export function openTool(context: BuildContext, index: number): void {
  void routeJump(context, async () => {
    switch (index) {
      case 0:
        await open(context, ENTRY_ROUTES.consultationForms);
        return;
      case 1:
        await open(context, ENTRY_ROUTES.startFollowUp);
        return;
      case 2:
        await openNotices(context);
        return;
      case 3:
        if (appModels().user.isOnJob === 1) await open(context, ENTRY_ROUTES.outpatientSchedule);
        else toast('您还未加入医馆   暂无门诊信息');
        return;
      case 4:
        await open(context, ENTRY_ROUTES.studio);
        return;
    }
  });
}
