import { ChangeNotifier } from '../../framework/change_notifier';

/** What the hub asks of a registered list: reload from the first page. */
export interface ReloadableList {
  initData(): Promise<void>;
}

/** Registries hold a model once, in registration order. */
export function addOnce(list: ReloadableList[], model: ReloadableList): void {
  if (!list.includes(model)) list.push(model);
}

export function removeFrom(list: ReloadableList[], model: ReloadableList): void {
  const i = list.indexOf(model);
  if (i >= 0) list.splice(i, 1);
}

/** Starts every list's reload; the replies land on their own. */
export function reloadAll(list: readonly ReloadableList[]): void {
  for (const m of [...list]) void m.initData();
}

/**
 * The one place through which the record pages make the record lists on screen reload: the
 * own-records list and every open folder list register while they exist; the record detail reloads
 * them after a delete or an edit. `refreshCaseGroup` tells an open folder page to reload its folders.
 */
export class CaseProvider extends ChangeNotifier {
  private static instance: CaseProvider | undefined;

  static get shared(): CaseProvider {
    CaseProvider.instance ??= new CaseProvider();
    return CaseProvider.instance;
  }

  readonly caseProviders: ReloadableList[] = [];
  private flag = false;

  private constructor() {
    super();
  }

  addCaseProvider(model: ReloadableList): void {
    addOnce(this.caseProviders, model);
  }

  removeCaseProvider(model: ReloadableList): void {
    removeFrom(this.caseProviders, model);
  }

  /** Every registered list reloads its first page, in registration order. */
  refresh(): void {
    reloadAll(this.caseProviders);
  }

  get refreshCaseGroup(): boolean {
    return this.flag;
  }

  /** Raised only: once set, every notification makes an open folder page reload. */
  set refreshCaseGroup(_value: true) {
    this.flag = true;
    this.notifyListeners();
  }

  /** Lowers the flag; the hub stays usable with its registrations and listeners. */
  override dispose(): void {
    this.flag = false;
  }
}
