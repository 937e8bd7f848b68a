import { Controller } from '@/services/controller';
import { CONNECTION_FAILED, empId, setSessionAuthorization } from '@/services/envelope';
import { classifyReply } from '@/services/replies';
import { at, record, text, textOrNull } from '@/services/wire';
import { PERSON_NAME, filterInput } from './inputFilters';
import { idText, isBlank, readComboOptions, wireId, type ComboOption } from './profileData';

export const NAME_UPDATED = 'Name Details has been updated sucessfully.';

/** The five names of the form; absent until the current name has been loaded. */
export interface NameFields {
  forename: string | null;
  middleName: string | null;
  sureName: string | null;
  maidenName: string | null;
  preferredName: string | null;
}
export type NameField = keyof NameFields;

/**
 * The request for a change of the name the council holds: title, forename, middle, surname, maiden and
 * preferred name. Loads the current name at entry and sends the new one as a request.
 */
export class editEmpDetails extends Controller {
  titles: ComboOption[] = [];
  title: ComboOption = { CMB_DTLS_ID: null, CMB_DTLS_NAME: null };
  user: NameFields | null = null;
  /** A request on its way: a second tap sends nothing. */
  sending = false;

  override enter(): Promise<void> {
    return this.load();
  }

  override backKey(): void {
    this.ctx.router.go(this.ctx.store.isUnset('userId') ? '/login' : '/profileView');
  }

  async load(): Promise<void> {
    setSessionAuthorization(this.ctx);
    const out = await this.ctx.http.post(this.ctx.root.envIP, { action: 'getEditEmployeeNameData', empId: empId(this.ctx) });
    const c = classifyReply(out);
    if (c.kind === 'transport') return;
    this.ctx.ui.hideWait();
    if (c.kind === 'notJson') {
      this.ctx.ui.showToast(this.ctx.t(CONNECTION_FAILED), 3000);
      return;
    }
    if (c.kind !== 'data') return;
    const current = record(at(c.reply.data, 0));
    this.titles = readComboOptions(at(c.reply.data, 1));
    this.title = { CMB_DTLS_ID: wireId(current.title), CMB_DTLS_NAME: textOrNull(current.titleDesc) };
    this.user = {
      forename: textOrNull(current.name1),
      middleName: textOrNull(current.name2),
      sureName: textOrNull(current.name3),
      maidenName: textOrNull(current.name4),
      preferredName: textOrNull(current.name5),
    };
  }

  /** The title select's value; the empty text while the placeholder shows. */
  get titleValue(): string {
    return idText(this.title.CMB_DTLS_ID);
  }

  /** The current title's name when the options do not hold it, shown as the select's placeholder. */
  get titlePlaceholder(): string | undefined {
    return this.titles.some((t) => idText(t.CMB_DTLS_ID) === this.titleValue) ? undefined : (this.title.CMB_DTLS_NAME ?? '');
  }

  chooseTitle(id: string): void {
    const o = this.titles.find((t) => idText(t.CMB_DTLS_ID) === id);
    if (o) this.title = o;
  }

  value(field: NameField): string {
    return this.user?.[field] ?? '';
  }

  setValue(field: NameField, typed: string): string {
    const v = filterInput(PERSON_NAME, typed);
    if (this.user) this.user[field] = v;
    return v;
  }

  firstFailure(): string | null {
    if (isBlank(this.user?.forename)) return 'ForeName is Mandatory';
    if (isBlank(this.user?.sureName)) return 'Sur Name is Mandatory';
    if (idText(this.title.CMB_DTLS_ID) === '') return 'Title is Mandatory';
    return null;
  }

  async submitNameDetails(): Promise<void> {
    const user = this.user;
    if (!user || this.sending) return;
    const failure = this.firstFailure();
    if (failure) {
      this.ctx.ui.showToast(this.ctx.t(failure), 3000);
      return;
    }
    const { ui, t } = this.ctx;
    this.sending = true;
    ui.showWait();
    try {
      setSessionAuthorization(this.ctx);
      const out = await this.ctx.http.post(this.ctx.root.envIP, {
        action: 'submitNameChangeRequest',
        empId: empId(this.ctx),
        name1: user.forename,
        name2: user.middleName,
        name3: user.sureName,
        name4: user.maidenName,
        name5: user.preferredName,
        titleDesc: this.title.CMB_DTLS_NAME,
        title: this.title.CMB_DTLS_ID,
      });
      const c = classifyReply(out);
      ui.hideWait();
      if (c.kind === 'data') {
        ui.showToast(t(NAME_UPDATED), 3000);
        ui.showWait();
        this.ctx.router.go('/profileView');
        return;
      }
      const status = c.kind === 'transport' || c.kind === 'notJson' ? '' : text(c.reply.status);
      if (status !== 'success') ui.showToast(t(CONNECTION_FAILED), 3000);
    } finally {
      this.sending = false;
    }
  }
}
