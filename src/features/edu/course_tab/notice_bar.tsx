import { useEffect, useState } from 'react';
import type { RecentNotice } from '../../../entity/course_entity';
import { BellIcon } from '../widgets/edu_icons';

/** One notice at a time, sliding up every 3 s and wrapping; no tap action. */
export function NoticeBar({ notices }: { notices: readonly RecentNotice[] }) {
  const [index, setIndex] = useState(0);
  const count = notices.length;
  useEffect(() => {
    if (count < 2) return;
    const t = setInterval(() => setIndex((i) => (i + 1) % count), 3000);
    return () => clearInterval(t);
  }, [count]);
  return (
    <div className="edu-notice" data-testid="edu-notice">
      <BellIcon />
      <div className="edu-notice-window">
        {/* A percentage of the track, which holds every line: one line is 100 / count of it. */}
        <div className="edu-notice-track" style={{ transform: `translateY(${-((index % count) * 100) / count}%)` }}>
          {notices.map((n, i) => (
            <div key={`${i}:${n.id ?? ''}`} className="edu-notice-line" aria-hidden={i !== index % count}>
              {n.content}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
