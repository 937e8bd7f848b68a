import { inject, markRaw, onMounted, onUnmounted, reactive } from 'vue';
import type { ModalResult, PageContext, ServiceContext } from '@/services/context';
import type { Controller, ControllerClass } from '@/services/controller';
import { createTimers } from './timers';
import { setBackKeyHandler } from './backKey';

export const SERVICES_KEY = Symbol('services');
export const DIALOG_KEY = Symbol('dialog');

export interface DialogScope {
  props: Record<string, unknown>;
  close(result: ModalResult): void;
}

function build<C extends Controller>(Ctor: ControllerClass<C>, withBackKey: boolean): C {
  const services = inject<ServiceContext>(SERVICES_KEY);
  if (!services) throw new Error('services not provided');
  const dialog = inject<DialogScope | null>(DIALOG_KEY, null);
  const timers = createTimers();
  const ctx: PageContext = markRaw({
    ...services,
    timers,
    props: dialog?.props ?? {},
    close: (result: ModalResult) => dialog?.close(result),
  });
  const ctrl = reactive(new Ctor(ctx)) as C;
  let releaseBack: (() => void) | null = null;
  // Entered as it is created, before it is drawn: the page's requests go out while it renders.
  void ctrl.enter?.();
  onMounted(() => {
    if (withBackKey && ctrl.backKey) releaseBack = setBackKeyHandler(() => ctrl.backKey?.());
  });
  onUnmounted(() => {
    releaseBack?.();
    timers.stopAll();
    ctrl.leave?.();
  });
  return ctrl;
}

/** Creates a page's controller: reactive, entered when shown, its back key and timers tied to the page. */
export function usePage<C extends Controller>(Ctor: ControllerClass<C>): C {
  return build(Ctor, true);
}

/** Creates a dialog's controller (no back-key handler of its own). */
export function useDialog<C extends Controller>(Ctor: ControllerClass<C>): C {
  return build(Ctor, false);
}

export function useServices(): ServiceContext {
  const services = inject<ServiceContext>(SERVICES_KEY);
  if (!services) throw new Error('services not provided');
  return services;
}
