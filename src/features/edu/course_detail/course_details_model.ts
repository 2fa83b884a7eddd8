import { ChangeNotifier } from '../../../framework/change_notifier';
import type { BuildContext } from '../../../framework/build_context';
import type { CourseDetail } from '../../../entity/course_entity';
import { SingleFlight } from '../../../framework/latest_request';
import { deferredRoute } from '../../../framework/lazy_page';
import { LoadingUtils } from '../../../net/loading_utils';
import { failedReplyMsg } from '../../../net/write_result';
import { onAppLifecycleChange } from '../../../platform/device/device';
import { createVodPlayer, InfoCode, PlayerStates, VOD_REGION, type VodPlayer } from '../../../platform/player/vod_player';
import { ScreenKeepOn } from '../../../platform/player/wake_lock';
import { toast } from '../../../utils/toast';
import { eduApi, favouriteTaken } from '../edu_api';
import { findLesson, firstLesson, lessonVideo, mayPlay, playOrder, stepLesson } from '../edu_logic';

export type Orientation = 'portrait' | 'landscape';

/** Why the lesson in the player area does not play: no play-auth token, or the player failed. */
export type PlayFailure = 'auth' | 'player';

/** The course page's state: the record, the tabs, the lesson playing and the player's readings. */
export class CourseDetailsModel extends ChangeNotifier {
  course: CourseDetail | null = null;
  chapters: CourseDetail[] | null = null;
  vids: string[] = [];
  showCover = true;
  currentVid: string | null = null;
  tabIndex = 0;
  orientation: Orientation = 'portrait';
  /** The first load failed or was refused (its message, when the server gave one). */
  loadFailed: { msg: string | null } | null = null;

  readonly player: VodPlayer;
  playerState: number = PlayerStates.idle;
  /** ms; 1 until the media information arrives. */
  duration = 1;
  position = 0;
  shownPosition = 0;
  bufferedPosition = 0;
  isSeeking = false;
  isLoading = false;
  isLocked = false;
  /** Shown in the player area with a retry; null while the lesson can play. */
  playFailure: PlayFailure | null = null;
  /** The purchase page is being opened or is open. */
  private buying = false;
  /** Paid on this page: a reload that does not count it yet must not offer the purchase again. */
  private paid = false;
  private readonly favouriteFlight = new SingleFlight();
  /** Where a retried lesson goes on (ms), once its media is ready. */
  private resumeAt = 0;
  /** Each lesson load (a start or a retry) supersedes the one before. */
  private lessonSeq = 0;

  private readonly keepOn = new ScreenKeepOn();
  private readonly offs: (() => void)[] = [];

  constructor(
    readonly courseId: string,
    readonly categoryId: number,
  ) {
    super();
    this.player = createVodPlayer();
  }

  /** Set-up when the page's entry is made: player, screen kept on, the first load, the listeners. */
  init(): void {
    this.offs.push(onAppLifecycleChange((s) => this.didChangeAppLifecycleState(s)));
    this.player.setAutoPlay(true);
    this.player.setMixWithOthers(true);
    void this.keepOn.on();
    void this.initData();
    this.initListener();
  }

  get isVideo(): boolean {
    return this.categoryId === 1;
  }

  get playing(): boolean {
    return this.playerState === PlayerStates.started;
  }

  private rebuild(): void {
    this.notifyListeners();
  }

  /** Loads (or reloads after a purchase) the course; a refused or failed reply changes nothing. */
  async initData(): Promise<void> {
    LoadingUtils.show();
    const r = await eduApi.courseDetail(this.courseId, this.categoryId);
    LoadingUtils.dismiss();
    if (this.disposed) return;
    if (r === null || r.code !== 200 || r.data === null) {
      // A reload that fails keeps the course shown.
      if (this.course === null) {
        // A reply without a code, or accepted without its record, refuses nothing: its msg ("操作成功") is no reason to show.
        this.loadFailed = { msg: r !== null ? failedReplyMsg(r) : null };
        this.rebuild();
      }
      return;
    }
    this.loadFailed = null;
    if (this.paid) r.data.isBuy = 1;
    this.course = r.data;
    this.chapters = r.data.lessons;
    this.vids = playOrder(this.chapters);
    this.rebuild();
  }

  selectTab(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    this.rebuild();
  }

  /** The play-button slot of a lesson row. */
  tapLesson(lesson: CourseDetail): void {
    const course = this.course;
    if (!course) return;
    const vodId = lessonVideo(lesson);
    if (!mayPlay(course, lesson)) toast('请购买后进行播放');
    // A lesson the server sent without its video has nothing to play: the tap says so.
    else if (vodId === null) toast('本节课程暂时无法播放');
    else void this.play(vodId);
  }

  /** The trial part of the purchase bar. */
  tapTrial(): void {
    const lesson = firstLesson(this.chapters);
    const vodId = lesson ? lessonVideo(lesson) : null;
    if (!lesson || lesson.trialFlag !== 1) toast('没有试看课，请先购买！');
    // A trial lesson the server sent without its video: it has one, it cannot play.
    else if (vodId === null) toast('本节课程暂时无法播放');
    else {
      this.tabIndex = 1;
      this.rebuild();
      void this.play(vodId);
    }
  }

  step(direction: 'previous' | 'next'): void {
    const course = this.course;
    if (!course) return;
    const s = stepLesson(course, this.vids, this.currentVid, direction);
    if (s.kind === 'play') void this.play(s.vodId);
    else toast(s.text);
  }

  /** Starts a lesson: its play-auth, then its source; the lesson asked for last is the one that plays. */
  async play(vodId: string): Promise<void> {
    LoadingUtils.show();
    if (this.playing) this.player.pause();
    this.position = 0;
    this.bufferedPosition = 0;
    this.resumeAt = 0;
    void eduApi.addPlayCount(this.courseId);
    this.showCover = false;
    this.currentVid = vodId;
    this.playFailure = null;
    this.rebuild();
    await this.loadLesson(vodId);
  }

  /** The player area's retry: a fresh play-auth for the same lesson, going on where it stopped. */
  async retry(): Promise<void> {
    const vodId = this.currentVid;
    if (vodId === null || this.playFailure === null) return;
    LoadingUtils.show();
    // A retry that failed before its media was ready keeps its place: the new source had put the
    // position back to 0 meanwhile.
    if (this.resumeAt === 0) this.resumeAt = this.position;
    this.playFailure = null;
    this.rebuild();
    await this.loadLesson(vodId);
  }

  private async loadLesson(vodId: string): Promise<void> {
    const mine = ++this.lessonSeq;
    const token = await eduApi.playAuth(vodId);
    LoadingUtils.dismiss();
    if (this.disposed || mine !== this.lessonSeq) return;
    // Without a token the lesson does not start: nothing is asked of the player.
    if (token === null || token.trim() === '') {
      this.playFailure = 'auth';
      this.isLoading = false;
      this.rebuild();
      return;
    }
    this.player.setVidAuth(vodId, token, VOD_REGION);
    void this.player.prepare();
  }

  togglePlay(): void {
    if (this.playing) this.player.pause();
    else this.player.start();
    this.rebuild();
  }

  async toggleFavourite(): Promise<void> {
    const course = this.course;
    if (!course) return;
    // The server toggles: a second tap while the first runs would undo it.
    const r = await this.favouriteFlight.run(() => eduApi.toggleFavourite(this.courseId, this.categoryId));
    if (r === undefined) return;
    // A refusal says so; the star stays as it was.
    if (this.disposed || r === null || !favouriteTaken(r)) return;
    course.isFavorite = course.isFavorite === 0 ? 1 : 0;
    this.rebuild();
  }

  /** The lesson of `currentVid`, for the title in orange. */
  get currentLesson(): CourseDetail | null {
    return this.currentVid === null ? null : findLesson(this.chapters, this.currentVid);
  }

  // ---- the slider ----

  get sliderMax(): number {
    return this.duration === 0 ? 1 : this.duration;
  }

  onSliderChanged = (v: number): void => {
    this.position = Math.ceil(v);
    this.rebuild();
  };

  onSliderStart = (): void => {
    this.isSeeking = true;
    this.isLoading = false;
    this.rebuild();
  };

  onSliderEnd = (v: number): void => {
    this.isSeeking = false;
    this.player.seekTo(Math.ceil(v));
  };

  toggleLock(): void {
    this.isLocked = !this.isLocked;
    this.rebuild();
  }

  setOrientation(o: Orientation): void {
    if (this.orientation === o) return;
    this.orientation = o;
    this.rebuild();
  }

  // ---- player events ----

  private initListener(): void {
    const p = this.player;
    this.offs.push(
      p.prepared.add(() => {
        if (this.resumeAt > 0) p.seekTo(this.resumeAt);
        this.resumeAt = 0;
      }),
      p.stateChanged.add((s) => {
        // A lesson that starts by itself (auto-play after a slow play-auth) while the app is in the
        // background is paused as the app's going there pauses one.
        if (s === PlayerStates.started && typeof document !== 'undefined' && document.visibilityState === 'hidden') p.pause();
        this.playerState = s;
        console.debug(`aliyun : onStateChanged ${s}`);
        if (s === PlayerStates.started) this.isLoading = false;
        this.rebuild();
      }),
      p.loadingBegin.add(() => {
        this.isLoading = true;
        this.rebuild();
      }),
      p.loadingProgress.add((percent) => {
        if (percent === 100) this.isLoading = false;
        this.rebuild();
      }),
      p.loadingEnd.add(() => {
        this.isLoading = false;
        this.rebuild();
      }),
      p.seekComplete.add(() => {
        this.isSeeking = false;
      }),
      p.infoEvent.add((code, value) => {
        if (code === InfoCode.currentPosition) {
          if (this.duration !== 0 && value <= this.duration) this.position = value;
          if (!this.isSeeking) {
            this.shownPosition = value;
            this.rebuild();
          }
        } else if (code === InfoCode.bufferedPosition) {
          this.bufferedPosition = value;
          this.rebuild();
        }
      }),
      p.completion.add(() => {
        this.isLoading = false;
        this.position = this.duration;
        this.rebuild();
      }),
      p.trackReady.add(() => {
        this.rebuild();
        void p.getMediaInfo().then((info) => {
          if (this.disposed) return;
          if (info.duration > 0) this.duration = info.duration;
          this.rebuild();
          const first = info.thumbnails[0];
          if (first) p.createThumbnailHelper(first.url);
        });
      }),
      p.error.add((message) => {
        // The engines' messages carry no token, key or address.
        console.warn('player error', message);
        this.isLoading = false;
        // The position stays where the lesson stopped, for the retry.
        this.playFailure = 'player';
        this.rebuild();
      }),
    );
  }

  didChangeAppLifecycleState(state: string): void {
    console.debug(`======didChangeAppLifecycleState${state}`);
    if (state === 'paused') this.player.pause();
  }

  /** The buy button: pause, the purchase page, and a reload when it closes with true. */
  async buy(context: BuildContext): Promise<void> {
    const course = this.course;
    if (!course || this.buying) return;
    if (this.playing) this.player.pause();
    // One purchase page at a time: a second one left under the first could pay again.
    this.buying = true;
    let paid: boolean | undefined;
    try {
      // Pushed before its code is there: code that does not arrive says so on the page, where the
      // tap did nothing.
      paid = await context.navigator.push<boolean>(
        deferredRoute('BuyCourse', () => import('../buy_course/buy_course_page').then((m) => m.buyCourseRoute(context, course))),
      );
    } finally {
      this.buying = false;
    }
    if (paid !== true || this.disposed) return;
    // Paid: the buy bar goes even when the reload fails or lags, so the course cannot be bought twice.
    this.paid = true;
    course.isBuy = 1;
    this.rebuild();
    await this.initData();
  }

  override dispose(): void {
    for (const off of this.offs.splice(0)) off();
    this.player.stop();
    this.player.release();
    this.keepOn.off();
    super.dispose();
  }
}
