import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../fakes';
import { TIME_PICKED, timePickerController } from '@/controllers/dialogs/timePickerController';
import type { AppContext } from '@/services/context';

function open(app: AppContext) {
  const f = fakeContext({ app });
  return { f, d: new timePickerController(f.ctx) };
}

describe('timePickerController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 14, 37, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the current time when both fields are unset', () => {
    const { d } = open({ timePickerHours: null });
    expect([d.hours, d.minutes]).toEqual([14, 37]);
  });

  it('takes the hour and the minute from the fields, each on its own', () => {
    expect([open({ timePickerHours: 18, timePickerMinites: 5 }).d.hours, open({ timePickerHours: 18, timePickerMinites: 5 }).d.minutes]).toEqual([18, 5]);
    const onlyMinute = open({ timePickerMinites: 0 }).d;
    expect([onlyMinute.hours, onlyMinute.minutes]).toEqual([14, 0]);
  });

  it('OK writes the picked time into the fields and answers the saved word', () => {
    const app: AppContext = { timePickerHours: 18, timePickerMinites: 5 };
    const { f, d } = open(app);
    d.ok();
    expect(app).toMatchObject({ timePickerHours: 18, timePickerMinites: 5 });
    expect(f.closed).toEqual([TIME_PICKED]);

    const second = open(app);
    second.d.hours = 0;
    second.d.minutes = 0;
    second.d.ok();
    // midnight is hour 0, not 24
    expect(app).toMatchObject({ timePickerHours: 0, timePickerMinites: 0 });
  });
});
