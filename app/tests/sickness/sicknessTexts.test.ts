import { describe, expect, it } from 'vitest';
import en from '@/languages/en.json';
import es from '@/languages/es.json';
import { STRESS_ALERTS, STRESS_ALERT_OTHER, SUBMIT_CHECKS } from '@/controllers/sickness/sicknessLogRules';
import { AS_WRITTEN, CLOSED, DISCOUNT_CONFIRMATION, END_AFTER_TODAY, END_BEFORE_START, JOINING_REFUSALS } from '@/controllers/sickness/sicknessCloseCtrl';
import { SICKNESS_TILE_ROUTES } from '@/controllers/sickness/sicknessCtrl';

const tables = { en: en as Record<string, string>, es: es as Record<string, string> };

describe('sickness texts', () => {
  it('every key passed through a constant is in both language tables', () => {
    const keys = [
      ...Object.values(STRESS_ALERTS), STRESS_ALERT_OTHER, ...Object.values(SUBMIT_CHECKS),
      CLOSED, DISCOUNT_CONFIRMATION, END_AFTER_TODAY, END_BEFORE_START, ...JOINING_REFUSALS, ...Object.keys(SICKNESS_TILE_ROUTES),
    ];
    const missing = keys.flatMap((k) => Object.entries(tables).filter(([, t]) => !(k in t)).map(([code]) => `${code}: ${k}`));
    expect(missing).toEqual([]);
  });

  it('the texts shown as written are in neither table', () => {
    const listed = Object.values(AS_WRITTEN).filter((k) => k in tables.en || k in tables.es);
    expect(listed).toEqual([]);
  });
});
