import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest, SingleFlight } from '../../../framework/latest_request';
import { DepartmentEntity } from '../../../entity/department_entity';
import { GoodAtEntity } from '../../../entity/good_at_entity';
import { toast } from '../../../utils/toast';
import { drawsNothing } from '../../../utils/string_utils';
import { envelopeOfResult, mineApi } from '../mine_api';
import { SERVICE_FAILED, refusalText } from '../mine_text';
import { storeProfileField } from '../intro/edit_info_str_page';

export const GOOD_AT_MAX = 20;
/** The wait before the catalogue loads, so the page has slid in. */
export const CATALOGUE_DELAY_MS = 380;

/** The passed choice as a selection: the texts between commas, empty ones included. */
export function selectionOf(text: string | null | undefined): string[] {
  return text ? text.split(',') : [];
}

/** A tap on a symptom: removes its first entry, or adds it while fewer than 20 are chosen. */
export function toggleName(selection: readonly string[], name: string): string[] | 'full' {
  const at = selection.indexOf(name);
  if (at >= 0) return [...selection.slice(0, at), ...selection.slice(at + 1)];
  if (selection.length >= GOOD_AT_MAX) return 'full';
  return [...selection, name];
}

/** Rows of a list read one by one; a row its record cannot read is left out. */
function readRows<T>(rows: readonly unknown[], read: (row: unknown) => T): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(read(row));
    } catch (e) {
      console.warn('row skipped', e);
    }
  }
  return out;
}

/**
 * A department's symptoms; one without a name (blanks or zero-width marks draw nothing) would be a
 * blank chip that saves an empty entry.
 */
function symptomsOf(rows: readonly unknown[]): GoodAtEntity[] {
  return readRows(rows, (x) => GoodAtEntity.fromJson(x)).filter((s) => !drawsNothing(s.name));
}

export interface GoodAtApi {
  departments(): Promise<unknown[] | null>;
  symptoms(deptId: string): Promise<unknown[] | null>;
}

export class GoodAtMenuModel extends ChangeNotifier {
  /** Filled at once from the passed text, so "完成选择" never hands back an empty choice early. */
  selection: string[];
  departments: DepartmentEntity[] = [];
  selectedIndex = 0;
  symptoms: GoodAtEntity[] = [];
  /** The first catalogue read failed: the panes give way to the error view with its retry. */
  catalogueFailed = false;
  /** The tapped department's symptoms could not be read: its pane shows the error view, not the last list. */
  symptomsFailed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly symptomLoads = new LatestRequest();
  private readonly saving = new SingleFlight();

  constructor(
    readonly editMode: boolean,
    current: string | null | undefined,
    private readonly api: GoodAtApi = mineApi,
  ) {
    super();
    this.selection = selectionOf(current);
  }

  /** After the page has slid in, the departments and the first one's symptoms. */
  start(delayMs = CATALOGUE_DELAY_MS): void {
    this.timer = setTimeout(() => void this.loadCatalogue(), delayMs);
  }

  async loadCatalogue(): Promise<void> {
    this.catalogueFailed = false;
    this.symptomsFailed = false;
    this.notifyListeners();
    const rows = await this.api.departments();
    if (this.disposed) return;
    this.departments = readRows(rows ?? [], (r) => DepartmentEntity.fromJson(r));
    this.selectedIndex = 0;
    const first = this.departments[0];
    if (!first) {
      toast('网络错误，请稍后重试');
      this.catalogueFailed = true;
      this.notifyListeners();
      return;
    }
    const r = await this.symptomLoads.run(() => this.api.symptoms(idText(first.id)));
    if (this.disposed || r.stale) return;
    if (r.value === null) {
      toast('网络错误，请稍后重试');
      this.catalogueFailed = true;
    } else this.symptoms = symptomsOf(r.value);
    this.notifyListeners();
  }

  /** A tap on a department: marked at once; the newest tap's symptoms fill the right pane. */
  async chooseDepartment(index: number): Promise<void> {
    const d = this.departments[index];
    if (!d) return;
    this.selectedIndex = index;
    this.notifyListeners();
    const r = await this.symptomLoads.run(() => this.api.symptoms(idText(d.id)));
    if (this.disposed || r.stale) return;
    this.symptomsFailed = r.value === null;
    this.symptoms = r.value === null ? [] : symptomsOf(r.value);
    this.notifyListeners();
  }

  toggle(name: string): void {
    const next = toggleName(this.selection, name);
    if (next === 'full') {
      toast('最多只能添加20个!');
      return;
    }
    this.selection = next;
    this.notifyListeners();
  }

  removeAt(index: number): void {
    this.selection = this.selection.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  isSelected(name: string | null | undefined): boolean {
    return name !== null && name !== undefined && this.selection.includes(name);
  }

  /**
   * "完成选择": the choice to close with, or null to stay. Edit mode saves it first (the user model
   * follows); pick mode hands it back as it is.
   */
  async finish(): Promise<string[] | null> {
    const chosen = [...this.selection];
    if (!this.editMode) return chosen;
    const r = await this.saving.run(async () => {
      const joined = chosen.join(',');
      const e = envelopeOfResult(await mineApi.updateProfile({ goodAt: joined }));
      if (!e) {
        toast(SERVICE_FAILED);
        return null;
      }
      if (e.code !== 200) {
        toast(refusalText(e.msg));
        return null;
      }
      storeProfileField('goodAt', joined);
      return chosen;
    });
    return r ?? null;
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.symptomLoads.cancel();
    super.dispose();
  }
}

/** A department id as the symptom request takes it ("" when it has none). */
function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}
