import type { PageContext } from '@/services/context';
import type { Reply } from '@/services/http';
import { records, type WireRecord } from '@/services/wire';
import type { WireFields } from './candidateRequests';
import { SECTION_DEFAULTS, SectionPage, type SectionConfig } from './sectionBase';

export const DATA_PROTECTION_SECTION: SectionConfig = {
  ...SECTION_DEFAULTS,
  route: '/JVAppFrmDataProtection',
  load: 'getAppFrmDataProtecion',
  save: 'addDataProtectionDtls',
  recordKey: 'DataProtectiondtls',
  emptyStoreOnExpiry: false,
  saveWait: 'none',
};

export const DATA_PROTECTION_REQUIRED = 'Please accept the information.';

/** The Data protection section: the statement and one box to accept it (/JVAppFrmDataProtection). */
export class jvDataProtection extends SectionPage {
  /** The box: true when ticked. */
  dataprot = false;
  /** The saved list of the load reply. */
  DataProtection: WireRecord[] = [];

  constructor(ctx: PageContext) {
    super(ctx, DATA_PROTECTION_SECTION);
  }

  GoTowelshlangprof(): Promise<void> {
    return this.prev();
  }

  GoToDeclaration(): Promise<void> {
    return this.next();
  }

  protected fill(saved: WireRecord | null, reply: Reply): void {
    this.DataProtection = Array.isArray(reply.data) ? records(reply.data[0]) : [];
    const v = saved?.isdataprotecChecked;
    this.dataprot = v === 1 || v === '1';
  }

  protected firstFailure(): string | null {
    return this.dataprot === true ? null : DATA_PROTECTION_REQUIRED;
  }

  /** The checks refuse an unticked box, so a save always carries 1. */
  protected record(): WireFields {
    return { isdataprotecChecked: this.dataprot ? 1 : 0 };
  }
}
