import { reactive } from 'vue';
import type { ModalOptions, ModalResult, UiServices } from '@/services/context';

export interface OpenModal {
  id: number;
  name: string;
  props: Record<string, unknown>;
  options: ModalOptions;
  resolve(result: ModalResult): void;
}

export interface UiState {
  toast: { id: number; text: string } | null;
  wait: { id: number } | null;
  modals: OpenModal[];
  keyboardShown: boolean;
}

/** The reactive state behind the toast, the wait overlay and the modal dialogs; rendered by UiHost. */
export interface Ui {
  state: UiState;
  services: UiServices;
  closeModal(id: number, result: ModalResult): void;
  closeWait(): void;
}

export function createUi(): Ui {
  const state = reactive<UiState>({ toast: null, wait: null, modals: [], keyboardShown: false });
  const listeners = new Map<string, Set<() => void>>();
  let nextId = 1;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  const emit = (event: string): void => {
    for (const fn of [...(listeners.get(event) ?? [])]) fn();
  };
  const on = (event: string, fn: () => void): (() => void) => {
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    set.add(fn);
    return () => void set.delete(fn);
  };

  const closeModal = (id: number, result: ModalResult): void => {
    const at = state.modals.findIndex((m) => m.id === id);
    if (at < 0) return;
    const [m] = state.modals.splice(at, 1);
    m.resolve(result);
  };

  /** Ends the dialogs that do not stack, as any new plain dialog or the wait overlay does. */
  const endPlainDialogs = (): void => {
    for (const m of [...state.modals]) if (!m.options.stack) closeModal(m.id, '');
  };

  let unlistenWait: (() => void) | null = null;
  const closeWait = (): void => {
    state.wait = null;
    unlistenWait?.();
    unlistenWait = null;
  };

  const services: UiServices = {
    showToast(message, durationMs = 3000) {
      clearTimeout(toastTimer);
      const id = nextId++;
      state.toast = { id, text: message };
      toastTimer = setTimeout(() => {
        if (state.toast?.id === id) state.toast = null;
      }, durationMs);
    },
    showWait() {
      endPlainDialogs();
      closeWait();
      state.wait = { id: nextId++ };
      unlistenWait = on('hide_wait', closeWait);
    },
    hideWait() {
      emit('hide_wait');
    },
    waitShown: () => state.wait !== null,
    emit,
    on,
    openModal(name, props = {}, options = {}) {
      if (!options.stack) {
        endPlainDialogs();
        if (!options.overWait) closeWait();
      }
      return new Promise<ModalResult>((resolve) => {
        state.modals.push({ id: nextId++, name, props, options, resolve });
      });
    },
    messageDialog(controller, text, res) {
      return services.openModal('messageDialog', { controller, text, res });
    },
    closeDialogs() {
      for (const m of [...state.modals]) if (!m.options.keep) closeModal(m.id, '');
    },
  };
  return { state, services, closeModal, closeWait };
}
