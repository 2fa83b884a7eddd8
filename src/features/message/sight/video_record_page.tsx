/*
 * Draws the short-video recorder: the live picture with a hold-to-record button, then the recorded
 * clip with the choice to record again or send. The page builds one model, listens to it and draws
 * from its state, while the button turns raw pointer events into one long-press start and one
 * matching end on that model. The camera is asked for after the page has mounted, and the model is
 * disposed when it goes. Leaving the app ends a press as a lifted finger would, and holds a
 * playing clip until the doctor returns.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { useClose } from '../../../framework/navigator_host';
import { screenW } from '../../../framework/screen_adapt';
import { onAppLifecycleChange } from '../../../platform/device/device';
import { useAppPaused } from '../../../platform/device/use_app_paused';
import { chatAsset } from '../chat_assets';
import { happenedAt, holdTimer } from '../rows/long_press';
import { SightTopBar } from './video_play_page';
import { browserRecordEnv, VideoRecordPageModel, type VideoRecordEnv } from './video_record_page_model';
import './sight.css';

function LivePreview({ model }: { model: VideoRecordPageModel }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const stream = model.controller?.stream ?? null;
  // A stream goes in through the element's `srcObject` property, not as an address in `src`, so an
  // effect sets it once the element exists. It runs again when the model's controller brings
  // another stream.
  useEffect(() => {
    if (ref.current) ref.current.srcObject = stream;
  }, [stream]);
  // Muted because the stream carries the microphone too: its sound played aloud would be picked up
  // again by the recording.
  return <video ref={ref} className="sight-video" autoPlay muted playsInline data-testid="camera-preview" />;
}

function RecordedPreview({ url }: { url: string }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Held while the app is in the background (the recording ended by going there): it plays once
  // the doctor is back.
  const held = useRef(false);
  const hold = (v: HTMLVideoElement) => {
    held.current = true;
    v.pause();
  };
  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        const v = ref.current;
        if (!v) return;
        if (state === 'paused') {
          // Only a clip that is playing is held. One that has played to its end already counts as
          // paused, so coming back does not start it over.
          if (!v.paused) hold(v);
        } else if (held.current) {
          held.current = false;
          // `play` rejects when the browser refuses it or a pause cuts in; the catch keeps that
          // from becoming an unhandled rejection.
          void v.play().catch(() => undefined);
        }
      }),
    [],
  );
  // Plays once, no looping.
  return (
    <video
      ref={ref}
      className="sight-video"
      src={url}
      autoPlay
      playsInline
      data-testid="recorded-preview"
      onPlaying={(e) => {
        // Auto-play can take hold after the app has gone to the background, when the listener
        // above found nothing playing to pause. Holding it here also marks it to play on the
        // return.
        if (document.visibilityState === 'hidden') hold(e.currentTarget);
      }}
    />
  );
}

function TopRecordItem({ model }: { model: VideoRecordPageModel }) {
  const state = model.recordState;
  // While recording, no close handler is passed, and the top bar then puts an empty space where
  // the close button was.
  return (
    <SightTopBar onClose={state === 'Recording' ? undefined : () => model.didPop()}>
      <div style={{ width: 15, flex: 'none' }} />
      <div className="sight-progress">
        {state === 'Recording' ? (
          <div className="sight-progress-track" style={{ width: Math.max(screenW() - 170, 40) }} role="progressbar" aria-label="录制进度">
            <div className="sight-progress-bar" />
          </div>
        ) : null}
      </div>
      {state === 'Normal' ? (
        <button type="button" className="sight-switch" aria-label="切换摄像头" onClick={() => void model.didSwitchCamera()}>
          <img src={chatAsset('assets/images/sight_camera_switch.png')} alt="" width={35} height={35} />
        </button>
      ) : (
        <div style={{ width: 35, flex: 'none' }} />
      )}
      <div style={{ width: 40, flex: 'none' }} />
    </SightTopBar>
  );
}

function BottomRecordItem({ model }: { model: VideoRecordPageModel }) {
  // Set only while the hold timer is pending: the timer clears it when it fires. That is how `up`
  // tells a tap from a long press.
  const cancelHold = useRef<(() => void) | null>(null);
  // True from the moment the timer fires until the press ends, so the model gets one end for each
  // start.
  const longPress = useRef(false);
  // The one finger whose press counts: a second finger on the button neither starts another
  // press nor ends this one.
  const finger = useRef<number | null>(null);
  const [holding, setHolding] = useState(false);
  // A page that goes mid-press cancels the pending timer, which would otherwise start a recording
  // on a disposed model.
  useEffect(
    () => () => cancelHold.current?.(),
    [],
  );
  const down = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (finger.current !== null) return;
    finger.current = e.pointerId;
    // With the pointer captured, the lift still reaches this button after the finger has slid off
    // it; without that the recording would miss its end.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setHolding(true);
    cancelHold.current = holdTimer(happenedAt(e), () => {
      cancelHold.current = null;
      longPress.current = true;
      model.didLongPressCamera();
    });
  };
  // A lift or cancel passes its pointer, the app's pause passes nothing and ends whatever press is
  // on. With finger 1 holding, a lift of finger 2 is ignored. A lift that arrives after the pause
  // has ended the press finds no timer and no long press, and does nothing.
  const up = (e?: { pointerId: number }) => {
    if (e && finger.current !== null && e.pointerId !== finger.current) return;
    finger.current = null;
    setHolding(false);
    if (cancelHold.current) {
      // A tap: nothing.
      cancelHold.current();
      cancelHold.current = null;
      return;
    }
    if (!longPress.current) return;
    longPress.current = false;
    model.onLongPressEndCamera();
  };
  // Going to another app mid-press brings no lift of the finger here: the press ends as lifted, so
  // the camera does not record on behind the doctor's back.
  useAppPaused(() => up());
  // The model's `showRecordButton` decides here, not `recordState`: a recording that ends at its
  // time limit is in 'Preview' while the finger is still down, and the button has to stay mounted
  // to receive the lift.
  return (
    <div className="sight-bottom">
      <div style={{ height: 50, flex: 'none' }} />
      {model.showRecordButton ? (
        <button
          type="button"
          className="sight-record"
          aria-label="按住录制"
          data-recording={holding ? 'true' : 'false'}
          onPointerDown={down}
          onPointerUp={up}
          onPointerCancel={up}
          onContextMenu={(e) => e.preventDefault()}
        />
      ) : (
        <div className="sight-choices">
          <button type="button" aria-label="重新录制" onClick={() => model.didCancelEvent()}>
            <img src={chatAsset('assets/images/sight_preview_cancel.png')} alt="" width={70} height={70} />
          </button>
          <button type="button" aria-label="发送" onClick={() => model.didFinishEvent()}>
            <img src={chatAsset('assets/images/sight_preview_done.png')} alt="" width={70} height={70} />
          </button>
        </div>
      )}
    </div>
  );
}

/** The short-video recorder: hold to record up to 10 s, watch it, then record again or send it. */
export function VideoRecordPage({
  args,
  env,
}: {
  args: { conversationType: number; targetId: string; isSecretChat: boolean } | null;
  /** Tests hand in their own camera, IM client and clock. */
  env?: VideoRecordEnv;
}) {
  const close = useClose();
  // The initialiser runs once, so a later `env` or changed arguments do not rebuild the model. The
  // fallback values only let a model exist when `args` is null; the effect below does not open a
  // camera for it.
  const [model] = useState(
    () => new VideoRecordPageModel(args?.conversationType ?? 1, args?.targetId ?? '', args?.isSecretChat ?? false, env ?? browserRecordEnv(() => close())),
  );
  useListen(model);
  useEffect(() => {
    if (args) void model.initCamera();
    return () => model.dispose();
  }, [model, args]);

  // Checked before `initialised`, which stays false when there is no camera: the other way round,
  // the page would stay blank instead of showing the note.
  if (!args || model.cameraFailed)
    return (
      <div className="sight-page" data-testid="video-record">
        <div className="sight-note">{args ? '无法打开相机' : '无法录制：缺少会话'}</div>
        <SightTopBar onClose={() => model.didPop()} />
      </div>
    );
  // Until the camera is ready the page shows nothing of its own.
  if (!model.initialised) return <div className="sight-page" data-testid="video-record" />;
  // The preview address picks the picture, not the state, so the live picture stays until the
  // recorded clip can really be shown.
  return (
    <div className="sight-page" data-testid="video-record" data-state={model.recordState}>
      <div className="sight-preview">
        {model.previewUrl ? <RecordedPreview url={model.previewUrl} /> : <LivePreview model={model} />}
      </div>
      <TopRecordItem model={model} />
      <BottomRecordItem model={model} />
    </div>
  );
}
