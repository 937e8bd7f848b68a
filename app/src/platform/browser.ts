import type { ChosenFile, ConnectionType, Platform, PushHandlers } from './types';

/** What the browser build records and lets tests raise; reachable as `window.tallowinDevice`. */
export interface DeviceHooks {
  resume(): void;
  backKey(): void;
  push(extra: Record<string, string>): void;
  pushRegistration(id: string): void;
  keyboard(shown: boolean): void;
  setConnection(type: ConnectionType): void;
  openedUrls: string[];
  openedFiles: { name: string; contentType: string; size: number; address: string }[];
  files(): string[];
}

declare global {
  interface Window {
    tallowinDevice?: DeviceHooks;
  }
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** The phone's features as far as a browser has them. */
export function browserPlatform(): Platform {
  let connection: ConnectionType | null = null;
  const resumeFns: (() => void)[] = [];
  const backFns: (() => void)[] = [];
  const keyboardFns: ((shown: boolean) => void)[] = [];
  let push: PushHandlers | null = null;
  const cache = new Map<string, Uint8Array>();
  const hooks: DeviceHooks = {
    resume: () => resumeFns.forEach((f) => f()),
    backKey: () => backFns.forEach((f) => f()),
    push: (extra) => push?.notification(extra),
    pushRegistration: (id) => push?.registration(id),
    keyboard: (shown) => keyboardFns.forEach((f) => f(shown)),
    setConnection: (type) => void (connection = type),
    openedUrls: [],
    openedFiles: [],
    files: () => [...cache.keys()],
  };
  window.tallowinDevice = hooks;

  // The browser's history back stands for the hardware back key: keep one entry to come back to.
  window.history.pushState({ tallowin: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ tallowin: true }, '');
    hooks.backKey();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') hooks.resume();
  });

  return {
    isNative: false,
    network: { current: () => connection ?? (navigator.onLine ? 'wifi' : 'none') },
    push: {
      register(_options, handlers) {
        push = handlers;
        console.info('Push messaging is not available in a browser.');
      },
    },
    events: {
      onReady: (fn) => void setTimeout(fn, 0),
      onResume: (fn) => void resumeFns.push(fn),
      onBackKey: (fn) => void backFns.push(fn),
      onKeyboard: (fn) => void keyboardFns.push(fn),
      hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur(),
    },
    chooser: {
      choose() {
        return new Promise<ChosenFile | null>((resolve) => {
          const input = document.createElement('input');
          input.type = 'file';
          input.style.display = 'none';
          input.setAttribute('data-test', 'document-chooser');
          document.body.appendChild(input);
          let settled = false;
          const done = (v: ChosenFile | null): void => {
            if (settled) return;
            settled = true;
            input.remove();
            resolve(v);
          };
          input.addEventListener('cancel', () => done(null));
          input.addEventListener('change', () => {
            const file = input.files?.[0];
            if (!file) return done(null);
            readAsDataUrl(file).then(
              (dataUrl) => done({ name: file.name, path: file.name, size: file.size, mimeType: file.type, dataUrl }),
              () => done(null),
            );
          });
          input.click();
        });
      },
    },
    files: {
      makeFolder: () => Promise.resolve(true),
      write(folder, name, bytes) {
        const address = `cache://${folder}/${name}`;
        cache.set(address, bytes.slice());
        return Promise.resolve(address);
      },
      remove(folder, name) {
        cache.delete(`cache://${folder}/${name}`);
        return Promise.resolve();
      },
      clear(folder) {
        for (const address of [...cache.keys()]) if (address.startsWith(`cache://${folder}/`)) cache.delete(address);
        return Promise.resolve();
      },
    },
    opener: {
      open(address, contentType) {
        const bytes = cache.get(address);
        if (!bytes) return Promise.resolve({ ok: false, message: 'File not found' });
        const url = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer], { type: contentType }));
        hooks.openedFiles.push({ name: address.split('/').pop() ?? '', contentType, size: bytes.length, address });
        window.open(url, '_blank');
        return Promise.resolve({ ok: true });
      },
    },
    browser: {
      openSystem(url) {
        hooks.openedUrls.push(url);
        window.open(url, '_blank', 'noopener');
      },
      openInApp(url) {
        hooks.openedUrls.push(url);
        window.open(url, '_blank', 'noopener');
      },
    },
    alert: {
      alert(message) {
        window.alert(message);
        return Promise.resolve();
      },
    },
  };
}
