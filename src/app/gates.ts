import type { BuildContext } from '../framework/build_context';
import type { Transition } from '../framework/navigator';
import { FutureHaoMiao } from '../utils/nav_util';
import { toast } from '../utils/toast';
import { openLater } from '../utils/open_later';
import { appModels } from './global_models';

/** The pages the gates open; the login area provides them at start. */
export interface GatePages {
  /** Pushes the login page with the fade transition. */
  openLogin(context: BuildContext): Promise<unknown>;
  /** The "请完善医师认证" prompt; true when "立即认证" was pressed. */
  showCertifyPrompt(context: BuildContext): Promise<boolean | undefined>;
  /** The certification page's first step. */
  openCertification(context: BuildContext, flag: boolean): Promise<unknown>;
  /** The review result page: passed (under review) or rejected. */
  openVerificationResults(context: BuildContext, passed: boolean): Promise<unknown>;
  /** Replaces the whole stack by the login page. */
  replaceStackWithLogin(context: BuildContext, transition?: Transition): void;
}

let pages: GatePages | undefined;

export function setGatePages(next: GatePages | undefined): void {
  pages = next;
}

function gatePages(): GatePages {
  if (!pages) throw new Error('the login pages have not registered with the gates');
  return pages;
}

async function toLogin(context: BuildContext): Promise<void> {
  toast('请先登录');
  void gatePages().openLogin(context);
}

/** Runs the action for any signed-in doctor; otherwise asks to log in. */
export async function routeJumpLogin(context: BuildContext, action: () => unknown): Promise<void> {
  if (appModels().user.userStateCertifyInt !== 0) {
    await action();
    return;
  }
  await toLogin(context);
}

/**
 * Runs the action only for a certified (or disabled) doctor. A state value the app does not know
 * is treated as not logged in, so the feature does not run.
 */
export async function routeJump(context: BuildContext, action: () => unknown): Promise<void> {
  const raw: number = appModels().user.userStateCertifyInt;
  const state = [0, 1, 2, 3, 4, 5].includes(raw) ? raw : 0;
  switch (state) {
    case 0:
      await toLogin(context);
      return;
    case 1: {
      // What comes after a wait is for the page or tab tapped on: the doctor may have left it.
      const from = context.navigator.here;
      // The profile of this sign-in could not be read: the doctor may well be certified. It is read
      // again and the gate judged by it, rather than asking a certified doctor to certify.
      if (appModels().user.profileFailed) {
        // Code that does not arrive (offline, or gone with a new version) is said; the tap was silent.
        await openLater(
          () => import('./profile_state'),
          (m) => m.loadProfileState(),
        );
        if (!appModels().user.profileFailed && context.navigator.isTop(from)) await routeJump(context, action);
        return;
      }
      const go = (await gatePages().showCertifyPrompt(context)) ?? false;
      console.debug('certify prompt closed with', go);
      if (go)
        await FutureHaoMiao(200, () => {
          if (context.navigator.isTop(from)) void gatePages().openCertification(context, true);
        });
      return;
    }
    case 2:
      toast('资质正在审核中，该功能暂时不开放');
      return;
    case 3:
      toast('资质审核未通过，该功能暂时不开放');
      return;
    default:
      await action();
  }
}

/** The certification page's first step, from pages outside the login area. */
export function openCertification(context: BuildContext, flag: boolean): Promise<unknown> {
  return gatePages().openCertification(context, flag);
}

/** The review result page (under review when `passed`, else rejected). */
export function openVerificationResults(context: BuildContext, passed: boolean): Promise<unknown> {
  return gatePages().openVerificationResults(context, passed);
}

/** Replaces the whole stack by the login page. */
export function replaceStackWithLogin(context: BuildContext, transition?: Transition): void {
  gatePages().replaceStackWithLogin(context, transition);
}
