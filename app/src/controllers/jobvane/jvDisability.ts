/*
 * Asks for and keeps a single Yes/No answer as one section of the application form. `fill` loads
 * the saved value into `disableperson`, `firstFailure` demands an answer from `YES_NO`, and
 * `record` sends the same field back as `isDisabled`.
 */
import type { PageContext } from '@/services/context';
import type { WireRecord } from '@/services/wire';
import type { WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';
import { savedChoice, type Held } from './sectionBaseFields';
import { YES_NO, isAnswer } from './jvGeneralDtlsRules';

export const DISABILITY_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JVAppFrmDisability',
  load: 'getAppfrmDisability',
  save: 'addDisabilityDtls',
  recordKey: 'Disabilitydtls',
  emptyStoreOnExpiry: false,
  saveWait: 'none',
};

export const DISABILITY_REQUIRED = 'Do you identify as a disabled person is mandatory';

/** The Disability section: one Yes/No question (/JVAppFrmDisability). */
export class jvDisability extends SectionPage {
  disableperson: Held;

  constructor(ctx: PageContext) {
    super(ctx, DISABILITY_SECTION);
  }

  GoToReferences(): Promise<void> {
    return this.prev();
  }

  GoToMonitoringInfo(): Promise<void> {
    return this.next();
  }

  protected fill(saved: WireRecord | null): void {
    if (saved) this.disableperson = savedChoice(saved.isDisabled);
  }

  /** `chkDisabilityvalidation`, after the connectivity check. */
  protected firstFailure(): string | null {
    // Number and text count alike: a held 1 becomes "1", is found in `YES_NO` and gives null,
    // while undefined or null gives the mandatory message.
    return isAnswer(this.disableperson, YES_NO) ? null : DISABILITY_REQUIRED;
  }

  protected record(): WireFields {
    return { isDisabled: this.disableperson };
  }
}
