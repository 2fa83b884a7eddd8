import { shareCourseUrl } from '../../../app/config';
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import type { CourseDetail } from '../../../entity/course_entity';
import { getWeChatClient, type WeChatShareScene, type WeChatShareWebPage } from '../../../platform/wechat/wechat';
import { showKitDialog } from '../../../ui/dialog_route';
import { toast } from '../../../utils/toast';
import { shareDescription } from '../edu_logic';
import './share_course.css';

/** The web page a course (or a book) is shared as; the id is encoded into the address. */
export function courseShare(course: CourseDetail, scene: WeChatShareScene): WeChatShareWebPage {
  return {
    url: shareCourseUrl + encodeURIComponent(course.id ?? ''),
    title: '岚舟中医',
    description: shareDescription(course.name),
    thumbnail: course.imgUrl ?? '',
    scene,
  };
}

function WeChatGlyph({ circle }: { circle: boolean }) {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
      {circle ? (
        <circle cx="15" cy="15" r="10" fill="none" stroke="#07c160" strokeWidth="3" strokeDasharray="8 3" />
      ) : (
        <path d="M12 6c-5 0-9 3.2-9 7.2 0 2.3 1.3 4.3 3.4 5.6L5.6 22l3.6-1.8c.9.2 1.8.3 2.8.3 5 0 9-3.2 9-7.3S17 6 12 6z" fill="#07c160" />
      )}
    </svg>
  );
}

const OPTIONS: readonly { label: string; scene: WeChatShareScene }[] = [
  { label: '微信朋友圈', scene: 'timeline' },
  { label: '微信好友', scene: 'session' },
];

function ShareSheet({ course }: { course: CourseDetail }) {
  const close = useClose();
  const share = async (scene: WeChatShareScene) => {
    const wx = getWeChatClient();
    if (!(await wx.isInstalled())) {
      toast('请先安装微信app');
      return;
    }
    close();
    void wx.shareWebPage(courseShare(course, scene));
  };
  return (
    <div className="edu-share-sheet" role="dialog" aria-label="分享">
      <div className="edu-share-options">
        {OPTIONS.map((o) => (
          <button key={o.scene} type="button" onClick={() => void share(o.scene)}>
            <span className="edu-share-circle">
              <WeChatGlyph circle={o.scene === 'timeline'} />
            </span>
            <span>{o.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className="edu-share-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The course share sheet: a course's web page to WeChat Moments or a chat. */
export const ShareCourseUtil = {
  showBottom(context: BuildContext, course: CourseDetail): void {
    void showKitDialog(context, {
      name: 'ShareCourseSheet',
      align: 'bottom',
      barrierDismissible: true,
      content: <ShareSheet course={course} />,
    });
  },
};
