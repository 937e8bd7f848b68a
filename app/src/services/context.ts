import type { HttpClient } from '@/services/http';
import type { Store } from '@/services/store';
import type { Translate } from '@/services/translate';
import type { Settings } from '@/services/settings';
import type { FieldCipher } from '@/services/cipher';
import type { Platform } from '@/platform/types';

/**
 * Named hand-over fields of the application-wide context, set by a page before a dialog or page opens.
 * Each dialog or area declares its own fields beside its controller, by module augmentation:
 *
 *   declare module '@/services/context' {
 *     interface AppContext { leave?: LeaveRequestVO | null }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppContext {}

/**
 * The names of the modal dialogs, declared beside each dialog's controller by module augmentation
 * (`interface ModalNames { timePicker: true }`); the modal registry must cover every name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModalNames {}
export type ModalName = keyof ModalNames & string;

/** The named controllers of the message dialog, declared by the dialog registry (see `ModalNames`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessageDialogNames {}
export type MessageDialogName = keyof MessageDialogNames & string;

/** Members of the root controller `mStaffora` that every page inherits. */
export interface RootMembers {
  readonly browser: boolean;
  readonly onMobile: boolean;
  readonly envurl: string;
  readonly envIP: string;
  readonly envIpgetAppversion: string;
  readonly appVersion: string;
  readonly appVersionControl: string;
  readonly deviceType: string;
  readonly isPrefLangEn: boolean;
  /** Candidate operation addresses by member name (envIPJV, envIPJVSendOtp…). */
  readonly addresses: Readonly<Record<string, string>>;
  location(): string;
  changeLang(code: string, from?: string): void;
  updateLangPref(): Promise<void>;
  registerForToken(): void;
  ShowVersionControlModal(): Promise<string>;
  /** Flag 1 opens the update dialog once per run, flag 2 every time; null when nothing opens. */
  handleVersionFlag(flag: unknown): Promise<string> | null;
  goToLeavesPage(): void;
  goToClaimsPage(): void;
  goToSicknessPage(): void;
  goToNoticesPage(): void;
}

export interface Router {
  /** Goes to a route; going to the path already shown changes nothing. */
  go(path: string): void;
  /** Starts the current page afresh. */
  reload(): void;
  path(): string;
  /** Loads a route's page code ahead of going there. */
  prefetch(path: string): void;
  /**
   * Loads the page code of the routes a menu leads to while the app is idle: one route at a time,
   * each once, in the order given; a tap that gets there first simply loads it then.
   */
  prefetchIdle(paths: readonly string[]): void;
}

export type ModalResult = string;

export interface ModalOptions {
  /** Stack above the open dialog instead of ending it (attachment dialog and its overlays). */
  stack?: boolean;
  /** A tap outside closes the dialog (answering "from cancel"); default false. */
  backdropDismiss?: boolean;
  /** Stays open when the page changes (the update dialog); other dialogs end with their page. */
  keep?: boolean;
  /** Opens over the wait overlay, which stays up (behind the dialog) until the page closes it. */
  overWait?: boolean;
}

export interface UiServices {
  showToast(message: string, durationMs?: number): void;
  showWait(): void;
  hideWait(): void;
  /** Whether the wait overlay is up (read in a view's render, it is followed as it changes). */
  waitShown(): boolean;
  /** Raises an app-wide event ("hide_wait", "hide_wait_seocnd_level"…). */
  emit(event: string): void;
  on(event: string, fn: () => void): () => void;
  /** Opens a registered modal dialog; resolves to its result word. */
  openModal(name: ModalName, props?: Record<string, unknown>, options?: ModalOptions): Promise<ModalResult>;
  /** Opens the message dialog with a named dialog controller, the text shown and the value `res`. */
  messageDialog(controller: MessageDialogName, text: string, res?: unknown): Promise<ModalResult>;
  /** Ends every open dialog but those opened with `keep` (not the wait overlay). */
  closeDialogs(): void;
}

export interface Timers {
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
  sleep(ms: number): Promise<void>;
}

export interface ServiceContext {
  root: RootMembers;
  app: AppContext;
  http: HttpClient;
  cipher: FieldCipher;
  store: Store;
  t: Translate;
  router: Router;
  ui: UiServices;
  platform: Platform;
  settings: Settings;
  checkInternet(): boolean;
}

/** What a page or dialog controller gets: the services plus timers that stop when the page goes. */
export interface PageContext extends ServiceContext {
  timers: Timers;
  /** Props handed to a dialog by `openModal`. */
  props: Record<string, unknown>;
  /** Closes the dialog this controller runs in, answering the result word. */
  close(result: ModalResult): void;
}
