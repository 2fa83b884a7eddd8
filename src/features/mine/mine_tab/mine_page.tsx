import { useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { useWatchedUserModel } from '../../../app/global_models';
import { routeJump, routeJumpLogin } from '../../../app/gates';
import { setSystemUIOverlayStyle } from '../../../platform/device/device';
import { BitIconFont } from '../../../ui/icons/bit_icon_font';
import { openLaterHere } from '../../../utils/open_later';
import { mineApi } from '../mine_api';
import { ArrowRight, DoctorAvatar } from '../widgets/rows';
import { showLogoutDialog } from '../logout/logout';
import { startMinInfoPage } from '../profile/min_info_page';
import { startMyHospitalPage } from '../hospital/my_hospital_page';
import { startSecuritySettingPage } from '../security/security_setting_page';
import { startFeedBackPage } from '../feedback/feedback_pages';
import { startUsingHelpPage } from '../help/using_help_page';
import { startAboutUsPage } from '../about/about_us_page';
import { MENU_GROUPS, departmentName, headerLines, type Gate, type MenuTarget } from './mine_logic';
import '../mine.css';

export function openTarget(context: BuildContext, target: MenuTarget): void {
  const nav = context.navigator;
  switch (target) {
    case 'collect':
      void nav.pushNamed('CourseCollectPage');
      return;
    case 'hospital':
      startMyHospitalPage(context);
      return;
    case 'bought':
      void nav.pushNamed('CourseBuyPage');
      return;
    case 'security':
      startSecuritySettingPage(context);
      return;
    case 'push':
      void nav.pushNamed('MessageTuiSongPage');
      return;
    case 'feedback':
      startFeedBackPage(context);
      return;
    case 'share':
      // The QR code and the picture rendering load with the page; code that does not arrive
      // (offline, or gone with a new version) is said, where the tap was silent; code that comes
      // after the doctor switched tabs opens nothing over that tab.
      void openLaterHere(context, () => import('../share_app/share_app_page'), (m) => m.startShareAppPage(context));
      return;
    case 'help':
      startUsingHelpPage(context);
      return;
    case 'about':
      startAboutUsPage(context);
      return;
  }
}

function passGate(context: BuildContext, gate: Gate, action: () => void): void {
  if (gate === 'login') void routeJumpLogin(context, action);
  else if (gate === 'certify') void routeJump(context, action);
  else action();
}

/** The fifth tab: the doctor's header by certification state and the personal centre's menu. */
export function MinePage() {
  const context = useBuildContext();
  const user = useWatchedUserModel();
  const [departments, setDepartments] = useState<readonly unknown[] | null>(null);
  useEffect(() => {
    setSystemUIOverlayStyle({
      navigationBarColor: '#ffffff',
      navigationBarIconBrightness: 'dark',
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
    let live = true;
    void mineApi.departments().then((list) => {
      if (live) setDepartments(list);
    });
    return () => {
      live = false;
    };
  }, []);
  const state = user.userStateCertifyInt;
  const profile = user.userbasemodelData;
  // One request at start; the name follows the profile, which often arrives after it.
  const dept = departmentName(departments, profile?.departmentId);
  const [first, second] = headerLines(state, profile, dept);
  return (
    <div className="mi-tab" data-testid="mine-tab">
      <div className="mi-header">
        <div className="mi-title-bar">个人中心</div>
        <button
          type="button"
          className="mi-header-row"
          data-testid="mine-header"
          onClick={() => passGate(context, 'certify', () => startMinInfoPage(context, true))}
        >
          <DoctorAvatar src={profile?.avatar} testId="mine-avatar" />
          <span className="mi-header-texts">
            <span className="mi-header-first">{first}</span>
            <span className="mi-header-second">{second}</span>
          </span>
          <ArrowRight size={18} />
        </button>
      </div>
      <div className="mi-menu">
        {MENU_GROUPS.map((group, gi) => (
          <div key={gi} className="mi-menu-group">
            {group.map((row) => (
              <button
                key={row.title}
                type="button"
                className={`mi-menu-row${row.line ? ' mi-menu-line' : ''}`}
                onClick={() => passGate(context, row.gate, () => openTarget(context, row.target))}
              >
                <BitIconFont name={row.icon} color={0xff5b4a44} size={24} />
                <span className="mi-menu-title">{row.title}</span>
                <ArrowRight />
              </button>
            ))}
          </div>
        ))}
        {state !== 0 ? (
          <button type="button" className="mi-logout" onClick={() => showLogoutDialog(context)}>
            退出登录
          </button>
        ) : (
          <div className="mi-logout-space" />
        )}
      </div>
    </div>
  );
}
