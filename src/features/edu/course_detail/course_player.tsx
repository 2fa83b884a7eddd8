import { useEffect, useRef } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { SrcImage } from '../../../ui/widgets';
import { AliyunSlider } from '../slider/aliyun_slider';
import { getTimeformatByMs } from '../edu_logic';
import type { CourseDetailsModel, PlayFailure } from './course_details_model';

const FAILURE_TEXT: Record<PlayFailure, string> = {
  auth: '未能获取播放授权，本节课程暂时无法播放',
  player: '本节课程播放失败',
};

/** Over the player when the lesson cannot play: why, and a retry. */
function PlayFailureNotice({ m }: { m: CourseDetailsModel }) {
  const failure = m.playFailure;
  if (failure === null) return null;
  return (
    <div className="edu-play-failure" role="alert" data-testid="play-failure">
      <span>{FAILURE_TEXT[failure]}</span>
      <button type="button" onClick={() => void m.retry()}>
        重试
      </button>
    </div>
  );
}

function Glyph({ d, label, size = 26, colour = '#fff' }: { d: string; label: string; size?: number; colour?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label={label}>
      <path d={d} fill={colour} />
    </svg>
  );
}

const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M7 5h4v14H7zM13 5h4v14h-4z';
const PLAY_CIRCLE = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5z';
const PAUSE_CIRCLE = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM9 8h2v8H9zm4 0h2v8h-2z';
const PREVIOUS = 'M6 6h2v12H6zm3.5 6l8.5 6V6z';
const NEXT = 'M16 6h2v12h-2zM6 18l8.5-6L6 6z';
const FULL = 'M4 4h6v2H6v4H4zm10 0h6v6h-2V6h-4zM4 14h2v4h4v2H4zm14 0h2v6h-6v-2h4z';
const EXIT_FULL = 'M8 4h2v6H4V8h4zm6 0h2v4h4v2h-6zM4 14h6v6H8v-4H4zm10 0h6v2h-4v4h-2z';
const LOCK = 'M7 10V7a5 5 0 0 1 10 0v3h1v10H6V10zm2 0h6V7a3 3 0 0 0-6 0z';
const UNLOCK = 'M7 10V7a5 5 0 0 1 9.6-2l-1.8.9A3 3 0 0 0 9 7v3h9v10H6V10z';

function Slider({ m, audio }: { m: CourseDetailsModel; audio: boolean }) {
  return (
    <AliyunSlider
      value={m.position}
      bufferValue={m.bufferedPosition}
      max={m.sliderMax}
      activeColor={audio ? '#ff9f1c' : undefined}
      bufferColor={audio ? '#cccccc' : '#ffffff'}
      height={audio ? 44 : 20}
      onChanged={m.onSliderChanged}
      onChangeStart={m.onSliderStart}
      onChangeEnd={m.onSliderEnd}
    />
  );
}

/** The 16:9 video view (the screen's height in landscape) with its controls. */
function VideoView({ m, onFullScreen }: { m: CourseDetailsModel; onFullScreen: () => void }) {
  const screen = useRef<HTMLDivElement>(null);
  useEffect(() => m.player.attachTo(screen.current), [m]);
  const landscape = m.orientation === 'landscape';
  return (
    <div className={landscape ? 'edu-video edu-video-land' : 'edu-video'} data-testid="video-view">
      <div className="edu-video-screen" ref={screen} />
      {/* Under the control bar, which keeps showing where the lesson stopped. */}
      <PlayFailureNotice m={m} />
      {m.isLocked ? null : (
        <div className="edu-video-bar">
          <button type="button" onClick={() => m.togglePlay()} aria-label={m.playing ? '暂停' : '播放'}>
            <Glyph d={m.playing ? PAUSE : PLAY} label={m.playing ? '暂停' : '播放'} />
          </button>
          <span className="edu-time" data-testid="shown-position">
            {getTimeformatByMs(m.shownPosition)}
          </span>
          <Slider m={m} audio={false} />
          <span className="edu-time">{getTimeformatByMs(m.duration)}</span>
          <button type="button" onClick={onFullScreen} aria-label={landscape ? '退出全屏' : '全屏'}>
            <Glyph d={landscape ? EXIT_FULL : FULL} label={landscape ? '退出全屏' : '全屏'} size={22} />
          </button>
        </div>
      )}
      {m.isLoading ? <div className="edu-video-loading" role="progressbar" aria-label="加载中" /> : null}
      {landscape ? (
        <button type="button" className="edu-lock" onClick={() => m.toggleLock()} aria-label={m.isLocked ? '解锁' : '锁定'}>
          <Glyph d={m.isLocked ? LOCK : UNLOCK} label={m.isLocked ? '解锁' : '锁定'} size={20} />
        </button>
      ) : null}
    </div>
  );
}

/** The audio view: the course picture, the slider with both times and previous, play/pause, next. */
function AudioView({ m }: { m: CourseDetailsModel }) {
  const orange = '#ff9f1c';
  return (
    <div className="edu-audio" data-testid="audio-view">
      <div className="edu-audio-cover">
        <SrcImage src={m.course?.imgUrl} width="100%" height="100%" fit="cover" placeholder="assets/images/common_nodata.png" />
        <PlayFailureNotice m={m} />
      </div>
      <Slider m={m} audio />
      <div className="edu-audio-times">
        <span data-testid="shown-position">{getTimeformatByMs(m.shownPosition)}</span>
        <span>{getTimeformatByMs(m.duration)}</span>
      </div>
      <div className="edu-audio-buttons">
        <button type="button" onClick={() => m.step('previous')} aria-label="上一节">
          <Glyph d={PREVIOUS} label="上一节" colour={orange} size={30} />
        </button>
        <button type="button" onClick={() => m.togglePlay()} aria-label={m.playing ? '暂停' : '播放'}>
          <Glyph d={m.playing ? PAUSE_CIRCLE : PLAY_CIRCLE} label={m.playing ? '暂停' : '播放'} colour={orange} size={48} />
        </button>
        <button type="button" onClick={() => m.step('next')} aria-label="下一节">
          <Glyph d={NEXT} label="下一节" colour={orange} size={30} />
        </button>
      </div>
    </div>
  );
}

/** The player of the page: video for video courses, else audio. */
export function CoursePlayer({ model, onFullScreen }: { model: CourseDetailsModel; onFullScreen: () => void }) {
  const m = useListen(model);
  return m.isVideo ? <VideoView m={m} onFullScreen={onFullScreen} /> : <AudioView m={m} />;
}
