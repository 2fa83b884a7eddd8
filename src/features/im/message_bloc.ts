import { ChangeNotifier } from '../../framework/change_notifier';

/** One change of the chat message list: a fresh object each time, so a listener can tell updates apart. */
export class MessageInfoWrapState {
  constructor(readonly version: number) {}
}

/** The chat message list's change signal: the list calls `updateMessageList` before it redraws. */
export class MessageBloc extends ChangeNotifier {
  private version = 0;
  last: MessageInfoWrapState | null = null;
  private closed = false;

  updateMessageList(): void {
    if (this.closed) return;
    this.version += 1;
    this.last = new MessageInfoWrapState(this.version);
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
