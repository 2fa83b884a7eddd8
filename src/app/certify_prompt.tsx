import type { BuildContext } from '../framework/build_context';
import { useBuildContext } from '../framework/build_context';
import { assetUrl } from '../ui/assets';
import { openCertification, openVerificationResults, replaceStackWithLogin } from './gates';
import type { CertifyState } from './user_model';
import { useWatchedUserModel } from './global_models';
import { loadProfileState, PROFILE_FAILED_TEXT } from './profile_state';
import './certify_prompt.css';

export const CERTIFY_LABELS: Readonly<Record<CertifyState, string>> = {
  0: '去登录',
  1: '去认证',
  2: '审核中',
  3: '重新认证',
  4: '已通过',
  5: '已禁用',
};

/** What the prompt's button does for a doctor who is not certified. */
export function onCertifyTap(context: BuildContext, state: CertifyState): void {
  switch (state) {
    case 0:
      replaceStackWithLogin(context);
      return;
    case 1:
      void openCertification(context, true);
      return;
    case 2:
      context.toast.show('资质正在审核中，该功能暂时不开放');
      return;
    case 3:
      void openVerificationResults(context, false);
      return;
    case 4:
    case 5:
      return;
  }
}

const FALLBACK_PICTURE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 100"><rect x="20" y="15" width="80" height="60" rx="8" fill="#f3e1de"/>' +
      '<path d="M40 40h40M40 52h28" stroke="#d25d4b" stroke-width="5" stroke-linecap="round"/></svg>',
  );

/**
 * The body the chat and address-book tabs show a doctor who is not certified. While the profile of
 * a fresh sign-in could not be read, the state is not known: the prompt says so and reads it again
 * rather than asking a certified doctor to certify.
 */
export function UncertifiedPrompt({ state }: { state: CertifyState }) {
  const context = useBuildContext();
  const user = useWatchedUserModel();
  const path = 'lib/images/login/unCertified.png';
  const url = assetUrl(path);
  const picture = url === path ? FALLBACK_PICTURE : url;
  return (
    <div className="certify-prompt" data-testid="certify-prompt">
      <img src={picture} alt="" className="certify-prompt-picture" />
      {state === 1 && user.profileFailed ? (
        <>
          <div className="certify-prompt-text">{PROFILE_FAILED_TEXT}</div>
          <button type="button" className="certify-prompt-button" onClick={() => void loadProfileState()}>
            重新加载
          </button>
        </>
      ) : (
        <>
          <div className="certify-prompt-text">认证医师可以在这里与患者直接交流哦</div>
          <button type="button" className="certify-prompt-button" onClick={() => onCertifyTap(context, state)}>
            {CERTIFY_LABELS[state]}
          </button>
        </>
      )}
    </div>
  );
}
