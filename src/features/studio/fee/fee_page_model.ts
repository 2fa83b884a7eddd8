import type { BuildContext } from '../../../framework/build_context';
import { SingleFlight } from '../../../framework/latest_request';
import { PageWidgetModel } from '../../../framework/page_framework';
import { StorageManager } from '../../../platform/storage/storage_manager';
import type { SharedPreferences } from '../../../platform/storage/shared_preferences';
import { getNameShowDailog, IntputType } from '../../../ui/dialogs';
import { toast } from '../../../utils/toast';
import { studioApi, type StudioApi } from '../studio_api';
import {
  addCustom,
  prepareList,
  valueToSend,
  VARIANTS,
  type FeeList,
  type FeeVariant,
} from '../studio_logic';

/** What a saved fee page closes with. */
export interface FeeResult {
  isSetCount?: boolean;
  value: string;
}

interface FeeDeps {
  api: StudioApi;
  prefs: () => SharedPreferences;
  askCustom: (context: BuildContext, title: string) => Promise<string>;
}

function defaultDeps(): FeeDeps {
  return {
    api: studioApi,
    prefs: () => StorageManager.sharedPreferences,
    askCustom: (context, title) => getNameShowDailog(context, title, { onlyint: IntputType.ShuZi }),
  };
}

/**
 * One of the three value lists (online fee, free messages, phone fee): the stored labels around
 * the current value, custom values, and one save. A save the server refuses keeps the page and
 * the list as they are, with the server's words.
 */
export class FeePageModel extends PageWidgetModel {
  list: FeeList = { labels: [], selected: 0 };
  private readonly deps: FeeDeps;
  /** One save at a time; the doctor may go back while it runs, and the opener waits for it. */
  readonly saving = new SingleFlight<FeeResult | undefined>();

  constructor(
    readonly variant: FeeVariant,
    readonly current: string,
    deps: Partial<FeeDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInitState(): void {
    const stored = this.deps.prefs().getStringList(VARIANTS[this.variant].prefKey);
    this.list = prepareList(this.variant, stored, this.current);
  }

  select(index: number): void {
    this.list = { ...this.list, selected: index };
    this.notifyListeners();
  }

  async custom(context: BuildContext): Promise<void> {
    const typed = await this.deps.askCustom(context, VARIANTS[this.variant].dialogTitle);
    const r = addCustom(this.variant, this.list, typed);
    if (r === null) return;
    if ('refuse' in r) {
      toast(r.refuse);
      return;
    }
    this.list = r;
    this.notifyListeners();
  }

  /** Sends the selected value; the result to close with when the server took it. */
  async save(): Promise<FeeResult | undefined> {
    return this.saving.run(async () => {
      const value = valueToSend(this.variant, this.list);
      if (value === null) {
        toast('请选择有效的金额');
        return undefined;
      }
      this.hudController.show();
      const r = await this.deps.api.saveFee(this.variant, value);
      this.hudController.hide();
      if (r.kind === 'refused') toast(r.msg);
      if (r.kind !== 'done') return undefined;
      const label = this.list.labels[this.list.selected] ?? '';
      await this.deps
        .prefs()
        .setStringList(VARIANTS[this.variant].prefKey, this.list.labels.slice(1));
      toast('设置成功');
      if (this.variant === 'phoneFee') return { value: label };
      return { isSetCount: this.variant === 'msgCount', value: label };
    });
  }
}
