export function findChromium(env?: Readonly<Record<string, string | undefined>>): string | null;
export const NO_CHROMIUM_MESSAGE: string;
export const CHROMIUM_ARGS: string[];
