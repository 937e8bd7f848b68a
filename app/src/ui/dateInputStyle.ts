/**
 * The first date input a document makes costs the browser its date formats' set-up, and the first one it
 * draws the styles of its inner parts (together tens of milliseconds on a slow phone), in the middle of
 * drawing the first form that has a date field. Laying out one, hidden and taken away in the same task
 * (never painted, never read out), takes both costs beforehand: pages look the same, they are only drawn
 * sooner. The menus do it in their first idle time, before they load the code of the pages they lead to.
 */
export function layOutDateInput(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const input = document.createElement('input');
  input.type = 'date';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  input.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none';
  document.body.append(input);
  input.getBoundingClientRect();
  input.remove();
}
