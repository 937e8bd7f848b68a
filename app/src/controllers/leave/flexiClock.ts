/**
 * The flexi clock's figures: the state the server sends, the clock texts and the once-a-second
 * advance of the two clocks while the employee is clocked in. Pure functions.
 */

/** A state field the server sends as text or number. */
export type Shown = string | number | null;

/** The flexi state exchanged with the server (`data[0]` of each reply, the body of an In/Out press). */
export interface FlexiClockState {
  buttonLabel: Shown;
  OpeningBal: Shown;
  FlexiStartTime: Shown;
  runingTimerClock: Shown;
  remainingTimerClock: Shown;
  breakCount: Shown;
  workingPattern: Shown;
  isCredited: boolean;
}

export const ZERO_CLOCK = '00:00:00';
export const NEGATIVE_COLOUR = '#990000';
export const POSITIVE_COLOUR = 'green';

export function shown(v: unknown): Shown {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

export function text(v: Shown): string {
  return v === null ? '' : String(v);
}

/** A flag the server may send as a boolean or as the text "true". */
export function flag(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v.toLowerCase() === 'true');
}

/** Whether a label names the given action, compared without regard to case. */
export function labelIs(label: Shown, action: 'in' | 'out'): boolean {
  return label !== null && String(label).toLowerCase() === action;
}

/** Seconds of an "HH:MM:SS" clock text; null for anything else. */
export function clockSeconds(clock: string): number | null {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(clock);
  if (!m) return null;
  return 3600 * Number(m[1]) + 60 * Number(m[2]) + Number(m[3]);
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A count of seconds as "HH:MM:SS"; hours wrap at 24. */
export function clockText(count: number): string {
  return `${two(Math.floor(count / 3600) % 24)}:${two(Math.floor(count / 60) % 60)}:${two(count % 60)}`;
}

export interface Clocks {
  running: string;
  remaining: string;
  isCredited: boolean;
}

/**
 * One tick: the completed clock counts up; the remaining clock counts down to zero and then, credited,
 * counts up. Gives null when the clocks do not run (clocked out, empty or unreadable clock texts).
 */
export function tick(buttonLabel: Shown, running: string, remaining: string, isCredited: boolean): Clocks | null {
  if (!labelIs(buttonLabel, 'out') || running === '' || remaining === '') return null;
  const t = clockSeconds(running);
  let r = clockSeconds(remaining);
  if (t === null || r === null) return null;
  let credited = isCredited;
  if (r > 0 && !credited) r -= 1;
  else {
    r += 1;
    credited = true;
  }
  return { running: clockText(t + 1), remaining: clockText(r), isCredited: credited };
}

/** The balance colour: dark red for a balance whose first character is "-"; null keeps the colour (empty balance). */
export function balanceColour(balance: string): string | null {
  if (balance === '') return null;
  return balance.startsWith('-') ? NEGATIVE_COLOUR : POSITIVE_COLOUR;
}
