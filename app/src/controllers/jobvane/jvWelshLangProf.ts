import type { PageContext } from '@/services/context';
import type { WireRecord } from '@/services/wire';
import type { WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';
import { savedChoice, type Held } from './sectionBaseFields';
import { isAnswer } from './jvGeneralDtlsRules';

export const WELSH_LANGUAGE_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JVAppFrmwelshlangprof',
  load: 'getAppFrmWelshLangProf',
  save: 'addWelshLanguageProficencyDtls',
  recordKey: 'WelshLangProficency',
  emptyStoreOnExpiry: false,
  saveWait: 'none',
  // The failure dialog of this section has no heading.
  failedTitle: null,
};

/** The three steps of each answer: "Not at all", "With difficulty", "Easily". */
export const WELSH_LEVELS = [
  { value: '0', label: 'Not at all' },
  { value: '1', label: 'With difficulty' },
  { value: '2', label: 'Easily' },
] as const;
const LEVEL_VALUES = WELSH_LEVELS.map((l) => l.value);

/** The messages, shown as written: the language tables hold them without their final full stop. */
export const WELSH_LANGUAGE_MESSAGES = ['Write Welsh is mandatory.', 'read Welsh is mandatory.', 'speak Welsh is mandatory.'] as const;

/** The Welsh language proficiency section: writing, reading and speaking Welsh (/JVAppFrmwelshlangprof). */
export class jvWelshLangProf extends SectionPage {
  writewelsh: Held;
  readwelsh: Held;
  speakwelsh: Held;

  readonly levels = WELSH_LEVELS;

  constructor(ctx: PageContext) {
    super(ctx, WELSH_LANGUAGE_SECTION);
  }

  GoToMonitoringInfo(): Promise<void> {
    return this.prev();
  }

  GoToDataProtection(): Promise<void> {
    return this.next();
  }

  protected fill(saved: WireRecord | null): void {
    if (!saved) return;
    this.writewelsh = savedChoice(saved.writeWelsh);
    this.readwelsh = savedChoice(saved.readWelsh);
    this.speakwelsh = savedChoice(saved.speakWelsh);
  }

  /** `chkWelshLangProfvalidation`, after the connectivity check. */
  protected firstFailure(): string | null {
    const answers = [this.writewelsh, this.readwelsh, this.speakwelsh];
    const i = answers.findIndex((a) => !isAnswer(a, LEVEL_VALUES));
    return i < 0 ? null : WELSH_LANGUAGE_MESSAGES[i] ?? null;
  }

  protected override asWritten(): boolean {
    return true;
  }

  protected record(): WireFields {
    return { writeWelsh: this.writewelsh, readWelsh: this.readwelsh, speakWelsh: this.speakwelsh };
  }
}
