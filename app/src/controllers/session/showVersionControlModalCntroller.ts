import { Controller } from '@/services/controller';

declare module '@/services/context' {
  interface ModalNames {
    versionControlModal: true;
  }
  interface AppContext {
    /** The update dialog: the server's flag and the device type it shows the store of. */
    appVersionControlFlag?: number;
    deviceType?: string;
  }
}


/** The update dialog: Continue only for an offered update (flag 1); UPDATE opens the store page and stays. */
export class showVersionControlModalCntroller extends Controller {
  get title(): string {
    return 'Tallowin App Update';
  }
  get showContinue(): boolean {
    return this.ctx.app.appVersionControlFlag === 1;
  }
  get message(): string {
    return this.ctx.app.deviceType === '1' ? 'Kindly update your Tallowin from App store.' : 'Kindly update your Tallowin From Google Play store.';
  }
  get storePage(): string {
    return this.ctx.app.deviceType === '1' ? this.ctx.settings.storePageIos : this.ctx.settings.storePageAndroid;
  }
  update(): void {
    this.ctx.platform.browser.openSystem(this.storePage);
  }
  continue(): void {
    this.ctx.close('continue');
  }
}
