import { describe, expect, it } from 'vitest';
import { candidateOp, useCandidateServer } from './candidateServer.js';
import { incompleteSections } from '../../src/db/jobvane/applications.js';

const s = useCandidateServer();

const op = (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) => candidateOp(s.t, s.jv, path, body, headers);
const vo = { candidateVo: { candidateId: '407' } };

describe('monitoring option lists', () => {
  it.each([
    [1, 'Female', 'White', 'Christian'],
    [2, 'Benyw', 'Gwyn', 'Cristion'],
  ])('come as seven lists in language %s: ComboOption, and the ethnicities as optionValue/optionText', async (langId, gender, ethnicity, belief) => {
    const r = await op('getInitialDataForMonitoringInfo', { langId });
    expect(r).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    const lists = r.data as Record<string, unknown>[][];
    expect(lists).toHaveLength(7);
    expect(lists[0]?.[0]).toEqual({ CMB_DTLS_ID: '88203101', CMB_DTLS_NAME: gender });
    expect(lists[4]?.[0]).toEqual({ optionValue: 1, optionText: ethnicity });
    expect(lists[6]?.map((o) => o.CMB_DTLS_NAME)).toContain(belief);
  });

  it.each<[unknown, string, string | undefined]>([
    [1, '1', 'Welsh'],
    ['3', '1', 'Indian'],
    [1, '2', 'Cymreig'],
    [99, '1', undefined],
    ['1; DROP TABLE', '1', undefined],
    [null, '1', undefined],
  ])('sub-ethnicities of %j in language %s', async (ethnicityID, lang, first) => {
    const r = await op('getSubEthnicityByEthnicity', { ethnicityID }, { velthorn_language: lang });
    expect(r).toMatchObject({ status: 'success', msg: 'Data successfully retrived' });
    expect((r.data as { optionText: string }[])[0]?.optionText).toBe(first);
  });
});

describe('monitoring answers', () => {
  it('come back as they were sent, numbers and texts kept apart; gender and ethnicity make the section complete', async () => {
    const record = { gender: '88203102', age: '88203203', empStatus: '88203406', empStatusOther: 'Carer', livesInVelthorn: '0', ethnicityId: 3, culturalOriginId: 301 };
    expect((await op('getAppFrmMonitoringInfo', { candidateId: '407' })).data).toEqual([null]);
    expect(await op('addMonitoringInformationDtls', { ...vo, MonitoringInfodtls: { gender: '88203102' } })).toEqual({ status: 'success' });
    expect(incompleteSections(s.t.db, 407)).toContain('monitoringInfo');
    expect(await op('addMonitoringInformationDtls', { ...vo, MonitoringInfodtls: record })).toEqual({ status: 'success' });
    expect(((await op('getAppFrmMonitoringInfo', { candidateId: '407' })).data as unknown[][])[0]?.[0]).toEqual(record);
    expect(incompleteSections(s.t.db, 407)).not.toContain('monitoringInfo');
  });
});
