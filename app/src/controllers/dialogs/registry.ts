import { MessageDialogController, type DialogControllerClass } from './messageDialogCtrl';

/** The named dialog controllers of the message dialog. */
export const dialogControllers: Record<string, DialogControllerClass> = {};

export function dialogControllerOf(name: unknown): DialogControllerClass {
  return (typeof name === 'string' && dialogControllers[name]) || MessageDialogController;
}
