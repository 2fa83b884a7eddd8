/*
 * Loads the demo page's list and counts how many demo models have been disposed. A load sets the
 * loading state, fetches, and ends in success with items or in error with a text. The disposal
 * counter is one shared notifier, so it outlives the models that report to it.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import { PageWidgetModel } from '../../../framework/page_framework';
import { baseUrl } from '../../config';

/** Counts disposals of demo models, so the launcher can show that each is disposed once. */
export class DemoDisposals extends ChangeNotifier {
  count = 0;
  record(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

export const demoDisposals = new DemoDisposals();

export interface DemoItem {
  id: number;
  title: string;
}

/**
 * Anything but an object with a data array gives an empty list, and entries without a numeric id
 * and a text title are dropped: { id: "1", title: "A" } is skipped.
 */
function readItems(json: unknown): DemoItem[] {
  if (typeof json !== 'object' || json === null) return [];
  const data = (json as Record<string, unknown>).data;
  if (!Array.isArray(data)) return [];
  return data.flatMap((x: unknown) => {
    if (typeof x !== 'object' || x === null) return [];
    const r = x as Record<string, unknown>;
    return typeof r.id === 'number' && typeof r.title === 'string'
      ? [{ id: r.id, title: r.title }]
      : [];
  });
}

/** Loads a short list from the stand-in; with `failFirst` the first load fails so retry can be seen. */
export class FrameworkDemoPageModel extends PageWidgetModel {
  items: DemoItem[] = [];
  errorText = '';
  private attempts = 0;

  constructor(private readonly failFirst: boolean) {
    super();
  }

  override loadData(initialLoad = false): void {
    this.setLoading(initialLoad);
    // Must be worked out before the count goes up: with failFirst the first request sends
    // fail=true, the second fail=false.
    const fail = this.failFirst && this.attempts === 0;
    this.attempts += 1;
    void fetch(`${baseUrl}/dev/framework-demo?fail=${fail}`)
      .then((r) => r.json() as Promise<unknown>)
      .then((json) => {
        const code =
          typeof json === 'object' && json !== null
            ? (json as Record<string, unknown>).code
            : undefined;
        // The code in the body decides, not the HTTP status; a body that is no object has no code
        // and counts as a failure.
        if (code !== 200) {
          const msg = (json as Record<string, unknown> | null)?.msg;
          this.errorText = typeof msg === 'string' ? msg : '加载失败';
          this.setError();
          return;
        }
        this.items = readItems(json);
        this.setSuccess();
      })
      .catch(() => {
        // Reached when the request itself fails or the body is not JSON.
        this.errorText = '服务异常，请稍后重试';
        this.setError();
      });
  }

  override dispose(): void {
    // Checked before super.dispose, so a repeated call on a disposed model is not counted twice.
    if (!this.disposed) demoDisposals.record();
    super.dispose();
  }
}
