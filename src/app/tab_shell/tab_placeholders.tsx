import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '../../framework/build_context';
import { useWatchedUserModel } from '../global_models';
import { openVerificationResults, routeJump } from '../gates';
import type { CertifyState } from '../user_model';
import { loadProfileState } from '../profile_state';

/** A tab whose own subsystem has not landed yet: its title. */
export function TitlePage({ title }: { title: string }) {
  return (
    <div className="lz-placeholder">
      <div className="lz-placeholder-title">{title}</div>
    </div>
  );
}

const STATE_LABELS: Readonly<Record<CertifyState, string>> = {
  0: '点击登录',
  1: '点击认证',
  2: '审核中',
  3: '重新认证',
  4: '已通过',
  5: '已禁用',
};

/** What a tap on the certification state does (the workspace header's own gate). */
export function openCertifyState(context: BuildContext, state: CertifyState): void {
  switch (state) {
    case 0:
    case 1:
      void routeJump(context, () => undefined);
      return;
    case 2:
      void openVerificationResults(context, true);
      return;
    case 3:
      void openVerificationResults(context, false);
      return;
    case 4:
    case 5:
      return;
  }
}

/**
 * The workspace tab until its own subsystem lands: its title and the doctor's certification state,
 * read from the profile after a login, as the workspace's header does.
 */
export function WorkspacePlaceholder() {
  const context = useBuildContext();
  const user = useWatchedUserModel();
  const state = user.userStateCertifyInt;
  useEffect(() => {
    void loadProfileState();
  }, []);
  return (
    <div className="lz-placeholder">
      <div className="lz-placeholder-title">随身处方</div>
      <button
        type="button"
        className="lz-state-link"
        onClick={() => (state === 1 && user.profileFailed ? void loadProfileState() : openCertifyState(context, state))}
      >
        {state === 1 && user.profileFailed ? '重新加载' : STATE_LABELS[state]}
      </button>
    </div>
  );
}
