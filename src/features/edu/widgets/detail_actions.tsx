import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import type { CourseDetail } from '../../../entity/course_entity';
import { InkWidget } from '../../../ui/widgets';
import { ShareCourseUtil } from '../share/share_course_util';
import { ShareIcon, StarIcon } from './edu_icons';
import './detail_actions.css';

/** A course's or a book's title-bar actions: its favourite star and 分享; `askedId`: the id the page loaded it by. */
export function detailActions(context: BuildContext, item: CourseDetail, askedId: string, toggleFavourite: () => Promise<void>): ReactNode[] {
  return [
    <InkWidget key="star" onTap={() => void toggleFavourite()} ariaLabel={item.isFavorite !== 0 ? '取消收藏' : '收藏'} testId="favourite-star">
      <div className="edu-action">
        <StarIcon on={item.isFavorite !== 0} />
      </div>
    </InkWidget>,
    <InkWidget key="share" onTap={() => ShareCourseUtil.showBottom(context, item, askedId)} ariaLabel="分享">
      <div className="edu-action">
        <ShareIcon />
      </div>
    </InkWidget>,
  ];
}
