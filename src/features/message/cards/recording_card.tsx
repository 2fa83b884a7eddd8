/*
 * Draws one recorded call as a card with a round play/pause button, its start time, its length and
 * the time left. The card listens to the shared model and keeps the last reported state and
 * position. Those reports may concern another card's recording, so they count only together with
 * the check that this card is the current one. That pair picks the icon, the time text and what a
 * tap asks of the model.
 */
import { useEffect, useState } from 'react';
import { useListen } from '../../../framework/change_notifier';
import { px } from '../../../framework/screen_adapt';
import type { PlayerState } from '../../../platform/player/audio_player';
import { ItemColorApp, toCss } from '../../../ui/colors';
import { AudioModel, type CardItem } from '../audio_model';
import { cardText, type CardRecord } from './card_record';
import { buttonAction, lengthText, recordingLengthMs, timeLeftText } from './recording_logic';

/** The card is the player's current item when it is the same record (each build decodes its own copy). */
function sameRecord(a: CardItem | null, b: CardRecord): boolean {
  // The match is by content, key order included, so two messages carrying identical records both
  // count as current.
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

function CircleIcon({ playing }: { playing: boolean }) {
  const color = toCss(ItemColorApp);
  return (
    <svg viewBox="0 0 24 24" width={px(32)} height={px(32)} aria-label={playing ? '暂停' : '播放'}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="1.6" />
      {playing ? (
        <path d="M9.5 8v8M14.5 8v8" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
      ) : (
        <path d="M10 8.2v7.6l6-3.8z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
      )}
    </svg>
  );
}

/**
 * Card 30: a recorded call played through the chat's one shared player, so starting one card
 * stops another. Leaving the screen stops the player.
 */
export function RecordingCard({ card }: { card: CardRecord }) {
  const model = useListen(AudioModel.shared);
  const [state, setState] = useState<PlayerState>('completed');
  const [position, setPosition] = useState<number | null>(null);

  useEffect(() => {
    const offState = model.onState((s) => {
      console.debug('当前播放状态: ', s);
      setState(s);
    });
    const offPosition = model.onPosition(setPosition);
    return () => {
      offState();
      offPosition();
    };
  }, [model]);
  // Declared after the subscriptions because React runs unmount cleanups in order: the listeners
  // are gone before clean() runs, so no state it reports reaches this card.
  useEffect(() => () => model.clean(), [model]);

  const isCurrent = sameRecord(model.current, card);
  // From 09:30:00 to 09:33:25 this is 205000 ms, shown as "00:03:25" and "3分25秒"; at position 5000
  // the current card shows "00:03:20". An unreadable end gives 0.
  const lengthMs = recordingLengthMs(card.start_time, card.release_time);
  const onTap = () => {
    // While another card plays, the state here is 'playing' but isCurrent is false, so a tap
    // starts this card instead of pausing that one.
    switch (buttonAction(state, isCurrent)) {
      case 'play':
        void model.play(card);
        return;
      case 'pause':
        model.pause();
        return;
      case 'resume':
        void model.resume();
        return;
    }
  };
  return (
    <div className="card-recording" data-testid="card-30" style={{ height: px(60) }}>
      <div role="button" aria-label="录音播放" data-testid="recording-button" className="card-recording-button" style={{ width: px(60), height: px(60) }} onClick={onTap}>
        <CircleIcon playing={state === 'playing' && isCurrent} />
      </div>
      <div className="card-recording-texts">
        <div className="card-recording-row">
          <span className="card-one-line" style={{ fontSize: px(14), color: '#333333', flex: 1 }}>
            录音时间: {cardText(card, 'start_time')}
          </span>
          <span data-testid="recording-time" style={{ fontSize: px(12), color: '#999999' }}>
            {timeLeftText(lengthMs, position, isCurrent)}
          </span>
        </div>
        <div style={{ fontSize: px(12), color: '#999999' }}>时长: {lengthText(lengthMs)}</div>
      </div>
    </div>
  );
}
