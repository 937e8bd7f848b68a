/*
 * Turns the name of a message dialog into the controller class that runs it. One map holds the
 * named classes; its keys feed the type-level list of names, and the lookup reads the same map at
 * run time.
 */
import { MessageDialogController, type DialogControllerClass } from './messageDialogCtrl';
import {
  DialogController,
  DialogController1,
  DialogController2,
  DialogController3,
  DialogController4,
  DialogController5,
  DialogController6,
} from './employeeDialogs';
import {
  AppFrmDialogController,
  DialogController7,
  JvAppfrmInvalidEmail,
  PreviousEmpController,
  jvappfrmdeclarationtabsnotCompleted,
  jvappfrmeduandTrng,
} from './portalDialogs';
import { sleepinclaim, standbycontroller } from './claimAgeDialogs';

/** The named dialog controllers of the message dialog. */
export const dialogControllers = {
  DialogController,
  DialogController1,
  DialogController2,
  DialogController3,
  DialogController4,
  DialogController5,
  DialogController6,
  DialogController7,
  AppFrmDialogController,
  PreviousEmpController,
  JvAppfrmInvalidEmail,
  jvappfrmdeclarationtabsnotCompleted,
  jvappfrmeduandTrng,
  sleepinclaim,
  standbycontroller,
} satisfies Record<string, DialogControllerClass>;

/**
 * Works because `satisfies` keeps the map's literal keys; a `Record<string, …>` annotation would
 * widen them to `string`.
 */
type RegisteredDialogs = { [K in keyof typeof dialogControllers]: true };

declare module '@/services/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface MessageDialogNames extends RegisteredDialogs {}
}

/**
 * An unknown or non-text name falls back to the base controller, whose Close only closes.
 */
export function dialogControllerOf(name: unknown): DialogControllerClass {
  // The own-property test keeps inherited names out: 'constructor' would otherwise yield `Object`,
  // not a dialog class.
  return (typeof name === 'string' && Object.prototype.hasOwnProperty.call(dialogControllers, name) && (dialogControllers as Record<string, DialogControllerClass>)[name]) || MessageDialogController;
}
