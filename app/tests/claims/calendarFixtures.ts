/** Replies of the stand-in server as the calendar pages receive them. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The weeks of a month as "DD-Mon" texts, Monday first, padded with the neighbouring months. */
export function weeksOf(year: number, month: number): string[][] {
  const first = new Date(year, month, 1);
  let day = 1 - ((first.getDay() + 6) % 7);
  const last = new Date(year, month + 1, 0).getDate();
  const weeks: string[][] = [];
  while (day <= last) {
    const week: string[] = [];
    for (let i = 0; i < 7; i++, day++) {
      const d = new Date(year, month, day);
      week.push(`${String(d.getDate()).padStart(2, '0')}-${MONTHS[d.getMonth()]}`);
    }
    weeks.push(week);
  }
  return weeks;
}

export const MONTH_OPTIONS = MONTHS.map((optionText, optionValue) => ({ optionValue, optionText }));
export const yearOptions = (current: number) => [0, 1, 2, 3, 4, 5].map((i) => ({ optionValue: current - 5 + i }));

export const POSTS = [
  { POST_ID: 51001, POST_NAME: 'Housing Options Officer', MANAGER_PRESENT: 1 },
  { POST_ID: 51002, POST_NAME: 'Leisure Centre Receptionist', MANAGER_PRESENT: 1 },
];
export const CENTRES = [
  { POST_ID: 51001, COST_CENTER_ID: 7101, COST_CENTER: 'HSG110 - Housing Options' },
  { POST_ID: 51001, COST_CENTER_ID: 7102, COST_CENTER: 'HSG140 - Homelessness Prevention' },
  { POST_ID: 51002, COST_CENTER_ID: 7201, COST_CENTER: 'LEI210 - Reception' },
];
export const ATTACH = { attachDocList: [], validAttachDocExtentionList: '{PDF}', maxAttachmentCount: 5, maxAttachmentSizeInByte: 5242880, isDocDeleteAllowed: 'Y' };

export const data = (payload: unknown[]) => ({ status: 'success', msg: 'Data successfully retrived', data: payload });

export interface LoadOptions {
  year: number;
  month: number;
  posts?: unknown[];
  centres?: unknown[];
  rate?: unknown;
  applied?: unknown;
}

export function sleepInLoad(o: LoadOptions) {
  return data([o.posts ?? POSTS, o.centres ?? CENTRES, 'rate' in o ? o.rate : 30, MONTH_OPTIONS, yearOptions(o.year), weeksOf(o.year, o.month), o.applied ?? null, ATTACH]);
}

export const WAGES = [{ ID: 8101, CAPTION: 'Standby - Standard Rate' }, { ID: 8102, CAPTION: 'Standby - Weekend Rate' }];

export function standByLoad(o: LoadOptions) {
  return data([o.posts ?? POSTS, o.centres ?? CENTRES, WAGES, 'rate' in o ? o.rate : 12.5, MONTH_OPTIONS, yearOptions(o.year), weeksOf(o.year, o.month), o.applied ?? null, ATTACH]);
}

/** A month reply for the month and year a MonthOrYearChange asks for. */
export function monthReply(applied: (body: Record<string, unknown>) => unknown = () => null) {
  return (body: Record<string, unknown>) => data([weeksOf(Number(body.Year), Number(body.Month)), applied(body)]);
}
