/*
 * Checks the texts and the button choice of the recording card, then taps two rendered cards that
 * share one player. The player is a fake that changes state at once and tells its listeners,
 * wrapped in an AudioModel installed as the shared one before a card is rendered. Taps therefore
 * travel from card to model to fake, and the new state comes back to the buttons through the
 * listeners.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { AudioPlayer, PlayerState } from '../../../platform/player/audio_player';
import { AudioModel } from '../audio_model';
import { MessageItemFactory } from '../content/message_item_factory';
import { cardMessage, renderInApp } from '../testing/view_harness';
import { buttonAction, clockText, lengthText, recordingLengthMs, timeLeftText } from './recording_logic';

describe('recording texts', () => {
  // Leading zero units are left out but seconds stay, even for 0. An hour and a half still reads
  // in minutes, while 7,265,000 ms is split into 2 hours, 1 minute and 5 seconds.
  test.each([
    [45_000, '45秒'],
    [60_000, '1分0秒'],
    [754_000, '12分34秒'],
    [5_400_000, '90分0秒'],
    [2 * 3_600_000 + 65_000, '2小时1分5秒'],
    [0, '0秒'],
  ])('%d ms reads %s', (ms, text) => expect(lengthText(ms)).toBe(text));

  // Hours wrap after a day: 25 hours read 01:00:00.
  test.each([
    [205_000, '00:03:25'],
    [59_000, '00:00:59'],
    [25 * 3_600_000, '01:00:00'],
  ])('clock of %d ms', (ms, text) => expect(clockText(ms)).toBe(text));

  test('a minute-long recording: full length until it plays, then the time left', () => {
    const len = recordingLengthMs('2026-12-20 10:00:00', '2026-12-20 10:01:00');
    // Only a current recording with a position short of its end counts down: 60,000 - 20,000 ms
    // gives 00:00:40. No position, another recording being current, or a position equal to the
    // length gives the full minute.
    expect([lengthText(len), timeLeftText(len, null, true), timeLeftText(len, 20_000, true), timeLeftText(len, 20_000, false), timeLeftText(len, len, true)]).toEqual([
      '1分0秒',
      '00:01:00',
      '00:00:40',
      '00:01:00',
      '00:01:00',
    ]);
  });

  // The state belongs to the shared player, so the flag tells whether it concerns this card. When
  // it does not, a tap starts this card's recording, even while another plays or is paused.
  test.each([
    ['stopped', false, 'play'],
    ['completed', true, 'play'],
    ['paused', true, 'resume'],
    ['paused', false, 'play'],
    ['playing', true, 'pause'],
    ['playing', false, 'play'],
  ] as [PlayerState, boolean, string][])('tap while %s (current %s): %s', (state, current, action) => expect(buttonAction(state, current)).toBe(action));
});

/** A player that reports what it is told to do. */
class FakePlayer {
  state: PlayerState = 'stopped';
  /**
   * Addresses in the order they were started; pausing and resuming add nothing.
   */
  played: string[] = [];
  private stateListeners = new Set<(s: PlayerState) => void>();
  onState(l: (s: PlayerState) => void) {
    this.stateListeners.add(l);
    return () => this.stateListeners.delete(l);
  }
  /**
   * Positions are never reported; the returned function just satisfies a caller that unsubscribes.
   */
  onPosition() {
    return () => undefined;
  }
  private set(s: PlayerState) {
    // Set before the listeners run, so one that reads `state` sees the new value.
    this.state = s;
    for (const l of this.stateListeners) l(s);
  }
  playUrl(url: string) {
    this.played.push(url);
    this.set('playing');
    return Promise.resolve();
  }
  stop() {
    // Stopping an idle player notifies nobody.
    if (this.state === 'playing' || this.state === 'paused') this.set('stopped');
  }
  pause() {
    this.set('paused');
  }
  resume() {
    this.set('playing');
    return Promise.resolve();
  }
}

let player: FakePlayer;
beforeEach(() => {
  player = new FakePlayer();
  AudioModel.setShared(new AudioModel(player as unknown as AudioPlayer));
});
afterEach(() => AudioModel.setShared(null));

/**
 * Start and release lie one minute apart, which gives the 1分0秒 expected on both cards.
 */
const recording = (url: string) => ({ type: 30, start_time: '2026-12-20 10:00:00', release_time: '2026-12-20 10:01:00', videoMp3Url: url });

describe('RecordingCard', () => {
  test('one shared player: starting A stops B; A pauses, then resumes; leaving the screen stops it', async () => {
    const a = cardMessage(recording('http://file.x/a.mp3'));
    const b = cardMessage(recording('http://file.x/b.mp3'));
    const { unmount } = renderInApp(() => (
      <>
        <MessageItemFactory message={b} showContent delegate={null} />
        <MessageItemFactory message={a} showContent delegate={null} />
      </>
    ));
    // Buttons come in document order, and B is rendered first.
    const [buttonB, buttonA] = screen.getAllByTestId('recording-button');
    expect(screen.getAllByText('时长: 1分0秒')).toHaveLength(2);
    // The async `act` lets the promise from starting the player settle and the cards render again
    // before the labels are read.
    await act(async () => fireEvent.click(buttonB));
    expect(buttonB.querySelector('[aria-label="暂停"]')).not.toBeNull();
    await act(async () => fireEvent.click(buttonA));
    expect(player.played).toEqual(['http://file.x/b.mp3', 'http://file.x/a.mp3']);
    // The fake went straight from playing B to playing A, without a 'stopped' between, so B's
    // button must change because B is no longer the current recording.
    expect(buttonB.querySelector('[aria-label="播放"]')).not.toBeNull();
    await act(async () => fireEvent.click(buttonA));
    expect(player.state).toBe('paused');
    await act(async () => fireEvent.click(buttonA));
    expect(player.state).toBe('playing');
    unmount();
    expect(player.state).toBe('stopped');
  });
});
