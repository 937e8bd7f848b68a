/**
 * The menu pictures that ship with the app (public/icons), drawn inline in the page's own document.
 * Menus name their pictures by address ("icons/leave.svg"); an address that is not one of these (a
 * server's own picture) has no drawing and is shown as an image.
 *
 * The markup of all of them is parsed once, in one go, when this module loads (with the menu pages'
 * code, ahead of the menu); a tile then takes a copy of its drawing, which is much cheaper than parsing.
 */
const MARKUP: Record<string, string> = import.meta.glob('../../public/icons/*.svg', { query: '?raw', import: 'default', eager: true });

const ADDRESSES = Object.keys(MARKUP).map((file) => `icons/${file.slice(file.lastIndexOf('/') + 1)}`);

let drawings: Map<string, Element> | null = null;

function parsed(): Map<string, Element> {
  if (!drawings) {
    const holder = document.createElement('template');
    holder.innerHTML = Object.values(MARKUP).join('');
    const parts = [...holder.content.children];
    drawings = new Map(ADDRESSES.map((address, i) => [address, parts[i]]));
  }
  return drawings;
}

if (typeof document !== 'undefined') parsed();

/** The drawing of the app's own picture at `address` ("icons/x.svg" or "/icons/x.svg"), or null. Copy it before use. */
export function tileIconDrawing(address: string): Element | null {
  return parsed().get(address.replace(/^\//, '')) ?? null;
}
