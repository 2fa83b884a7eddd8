import { ChangeNotifier } from '../framework/change_notifier';
import { SecondTicks } from './second_ticks';

/** The send-code button's countdown: 60 one-second ticks, then the label returns. */
export interface CountdownState {
  canSend: boolean;
  count: number;
  buttonText: string;
}

export const IDLE_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

export type CountdownLabel = (count: number) => string;

/** "60s" on the login and registration pages; the binding page writes "重新发送(60)". */
export const secondsLabel: CountdownLabel = (n) => `${n}s`;
export const resendLabel: CountdownLabel = (n) => `重新发送(${n})`;

export const idleCountdown = (): CountdownState => ({
  canSend: true,
  count: COUNTDOWN_SECONDS,
  buttonText: IDLE_LABEL,
});

/** Starting does nothing while one runs. */
export function startCountdown(s: CountdownState, label: CountdownLabel): CountdownState {
  if (!s.canSend) return s;
  return { canSend: false, count: s.count, buttonText: label(s.count) };
}

/** `seconds`: what the tick stands for (more than one when a hidden tab held ticks back). */
export function tickCountdown(s: CountdownState, label: CountdownLabel, seconds = 1): CountdownState {
  if (s.canSend) return s;
  const count = s.count - seconds;
  if (count > 0) return { canSend: false, count, buttonText: label(count) };
  return idleCountdown();
}

/** The countdown with its one-second timer; cancelled when its page goes. */
export class SmsCountdown extends ChangeNotifier {
  state: CountdownState = idleCountdown();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly label: CountdownLabel = secondsLabel) {
    super();
  }

  get running(): boolean {
    return !this.state.canSend;
  }

  /** After dispose (a code reply that came once the page had gone) no timer starts. */
  start(): void {
    if (this.disposed || !this.state.canSend) return;
    this.state = startCountdown(this.state, this.label);
    this.notifyListeners();
    // The doctor reads the code in another app: the label still ends 60 s after the start.
    const ticks = new SecondTicks();
    this.timer = setInterval(() => {
      this.state = tickCountdown(this.state, this.label, ticks.next());
      if (this.state.canSend) this.stopTimer();
      this.notifyListeners();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
