import { PageWidgetModel } from '../../../framework/page_framework';
import { SingleFlight } from '../../../framework/latest_request';
import { toast } from '../../../utils/toast';
import { limitEdit } from '../../../utils/text_prefix';
import { patientsApi, type WriteResult } from '../patients_api';

/** A group name is at most 15 characters; the field refuses more. */
export const GROUP_NAME_MAX = 15;

/** Holds a typed name to the limit, counting characters, not UTF-16 units. */
export function limitName(text: string, max = GROUP_NAME_MAX, previous = ''): string {
  return limitEdit(previous, text, max).text;
}

abstract class GroupNameModel extends PageWidgetModel {
  text = '';
  /**
   * The server refused a name here: the groups it holds may not be the ones listed (a group gone or
   * named on another device), so leaving the page tells the opener to read them again.
   */
  refused = false;
  private readonly flight = new SingleFlight<WriteResult>();

  /** The name's write under way, or null. */
  get writing(): Promise<WriteResult> | null {
    return this.flight.pending;
  }

  /** The letters an input method shows before its word is chosen: the limit judges the word. */
  onComposing(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = limitName(text, GROUP_NAME_MAX, this.text);
    this.notifyListeners();
  }

  /**
   * The stored name put in whole: one the server holds longer than the limit may only shrink, so
   * 完成 without an edit does not store it cut.
   */
  prefill(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  protected async submit(send: () => Promise<WriteResult>): Promise<WriteResult | undefined> {
    return this.flight.run(async () => {
      this.hudController.show();
      const r = await send();
      this.hudController.hide();
      if (r.kind === 'refused') {
        this.refused = true;
        toast(r.msg);
      }
      return r;
    });
  }
}

export class CreaatPatientGroupPageModel extends GroupNameModel {
  addGroup(name: string): Promise<WriteResult | undefined> {
    return this.submit(() => patientsApi.addGroup(name));
  }
}

export class EditGroupNamePageModel extends GroupNameModel {
  constructor(readonly currentName: string) {
    super();
  }
  editGroupName(name: string, groupId: string): Promise<WriteResult | undefined> {
    return this.submit(() => patientsApi.updateGroupName(name, groupId));
  }
}
