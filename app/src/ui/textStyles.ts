/** A text style as a page's CSS sets it: the size in rem, the weight and the slant. */
export interface TextStyle {
  rem: number;
  weight?: 400 | 700;
  italic?: boolean;
}

/**
 * The first text a document draws in a size, weight or slant not drawn before costs the browser that font's
 * set-up (a few milliseconds each on a slow phone) in the middle of laying out the page that needs it. Measuring
 * a word in each of a page's styles, in the app's own font, on a canvas that is never shown takes that cost
 * beforehand, in idle time: the page looks the same, it is only drawn sooner.
 */
export function warmTextStyles(styles: readonly TextStyle[]): void {
  if (typeof document === 'undefined') return;
  const run = (): void => {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return;
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const family = getComputedStyle(document.body).fontFamily;
    for (const s of styles) {
      context.font = `${s.italic ? 'italic' : 'normal'} ${s.weight ?? 400} ${s.rem * rem}px ${family}`;
      context.measureText('Ag');
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}
