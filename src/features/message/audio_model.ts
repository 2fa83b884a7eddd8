/**
 * The one player of call-recording cards: every recording card talks to this instance, so
 * starting one card's audio stops any other. Listeners hear only when the current item changes;
 * state and position come through their own subscriptions.
 */
import { ChangeNotifier } from '../../framework/change_notifier';
import { AudioPlayer, type PlayerState } from '../../platform/player/audio_player';

export type CardItem = Readonly<Record<string, unknown>>;

export class AudioModel extends ChangeNotifier {
  private static instance: AudioModel | undefined;
  readonly player: AudioPlayer;
  /** The card record now playing or last played; null until the first play. */
  current: CardItem | null = null;

  constructor(player: AudioPlayer = new AudioPlayer()) {
    super();
    this.player = player;
  }

  static get shared(): AudioModel {
    AudioModel.instance ??= new AudioModel();
    return AudioModel.instance;
  }

  /** Tests replace the shared model. */
  static setShared(model: AudioModel | null): void {
    AudioModel.instance = model ?? undefined;
  }

  onState(listener: (state: PlayerState) => void): () => void {
    return this.player.onState(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.player.onPosition(listener);
  }

  /** Makes the item current, stops whatever plays and plays the item's "videoMp3Url". */
  async play(item: CardItem): Promise<void> {
    this.current = item;
    this.notifyListeners();
    this.player.stop();
    const url = item.videoMp3Url;
    // An unreachable address ends the tap without a message; the item stays current.
    await this.player.playUrl(typeof url === 'string' ? url : '').catch(() => undefined);
  }

  pause(): void {
    this.player.pause();
  }

  resume(): Promise<void> {
    return this.player.resume().catch(() => undefined);
  }

  clean(): void {
    this.player.stop();
  }

  /** Stops the player; the shared model stays usable. */
  override dispose(): void {
    this.player.stop();
  }
}
