/*
 * Checks that pay documents are noted by file name and later deleted from the cache, by a direct
 * call or at logout. The names are kept in the store, so at logout the deletion has to read them
 * before the store is emptied.
 */
import { describe, expect, it, vi } from 'vitest';
import { notePayDocument, removePayDocuments } from '@/controllers/documents/payDocumentFiles';
import { cmnHeaderCtrl } from '@/controllers/session/cmnHeaderCtrl';
import { fakeContext } from '../fakes';

const removed = (f: ReturnType<typeof fakeContext>): string[] => vi.mocked(f.ctx.platform.files.remove).mock.calls.map((c) => `${c[0]}/${c[1]}`).sort();

describe('pay documents in the cache', () => {
  it('deletes "payslip.pdf" and every P60 written, once each', async () => {
    const f = fakeContext({ store: { userId: '1001' } });
    // "EP60FY2025.pdf" is noted twice but removed once, so duplicates are merged.
    for (const name of ['EP60FY2025.pdf', 'payslip.pdf', 'EP60FY2024.pdf', 'EP60FY2025.pdf']) notePayDocument(f.ctx, name);
    await removePayDocuments(f.ctx);
    expect(removed(f)).toEqual(['.Staffora/EP60FY2024.pdf', '.Staffora/EP60FY2025.pdf', '.Staffora/payslip.pdf']);
    expect(f.store.get('payDocumentFiles')).toBeNull();
  });

  it('logout deletes them before the store is emptied', async () => {
    const f = fakeContext({ store: { userId: '1001', header: 'Token x' }, replies: { logout: { status: 'success' } } });
    notePayDocument(f.ctx, 'EP60FY2023.pdf');
    new cmnHeaderCtrl(f.ctx).logout();
    await f.flush();
    // "payslip.pdf" is deleted too, although just the P60 was noted.
    expect(removed(f)).toEqual(['.Staffora/EP60FY2023.pdf', '.Staffora/payslip.pdf']);
  });
});
