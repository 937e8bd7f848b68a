/**
 * The control the user last tapped, clicked or pressed a key on, kept for the overlays: a dialog gives the
 * focus back to it when the platform did not focus it (buttons are not focused by a tap on every phone),
 * and a toast keeps clear of it.
 */
const CONTROL = 'button, a[href], input, select, textarea, [role=button], [tabindex]';

let last: HTMLElement | null = null;
let installed = false;

function remember(e: Event): void {
  const target = e.target instanceof Element ? e.target.closest<HTMLElement>(CONTROL) : null;
  if (target) last = target;
}

/** Starts listening (once per document). */
export function trackActivation(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('pointerdown', remember, true);
  document.addEventListener('click', remember, true);
  document.addEventListener('keydown', remember, true);
}

/** The focused control, else the control last used while it is still on the page. */
export function activeControl(): HTMLElement | null {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) return focused;
  return last?.isConnected ? last : null;
}
