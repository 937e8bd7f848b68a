/**
 * The first date input a page draws costs the browser the styles of its inner parts (several milliseconds
 * on a slow phone) in the middle of drawing that page's first frame. Laying out one, hidden and taken away
 * in the same task (never painted, never read out), takes that cost beforehand in idle time: pages look the
 * same, they are only drawn sooner. Called where the code of a page with date fields loads.
 */
export function warmDateInputStyle(): void {
  if (typeof document === 'undefined') return;
  const run = (): void => {
    const input = document.createElement('input');
    input.type = 'date';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none';
    document.body.append(input);
    input.getBoundingClientRect();
    input.remove();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}
