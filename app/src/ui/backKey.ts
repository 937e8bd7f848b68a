/** The back-key handler of the page that is shown; the root consumes the key when there is none. */
let current: (() => void) | null = null;

export function setBackKeyHandler(fn: (() => void) | null): () => void {
  current = fn;
  return () => {
    if (current === fn) current = null;
  };
}

export function runBackKey(): void {
  current?.();
}
