/*
 * Mounts the attachment dialog with fake services and checks what the user sees: the rows, the
 * limit and usage labels, the edit controls and the upload progress. A helper injects the services
 * and a dialog scope whose close function records the result, so a test can click a control and
 * then read the page or the recorded close value without a real dialog host.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakeContext, type Fake } from '../fakes';
import AttachmentDialog from '@/views/documents/editAttachmentCommonPage.vue';
import { DIALOG_KEY, SERVICES_KEY, type DialogScope } from '@/ui/usePage';
import type { AppContext } from '@/services/context';

/**
 * The default fake is built from app, but when a caller passes its own f, app is ignored. The
 * upload test therefore hands over f.ctx.app together with f, so that both arguments describe the
 * same state.
 */
function render(app: AppContext, f: Fake = fakeContext({ store: { userId: '1001', header: 'h' }, app })) {
  const closed: string[] = [];
  const scope: DialogScope = { props: { mode: 'employee' }, close: (r) => void closed.push(r) };
  const wrapper = mount(AttachmentDialog, { global: { provide: { [SERVICES_KEY]: f.ctx, [DIALOG_KEY]: scope } } });
  return { wrapper, closed, f };
}

const list = () => [
  { mpgId: 1, status: 'ADDED', docFileName: 'a.pdf', fileSizeInByte: 2048 },
  { mpgId: 2, status: 'ADDED', docFileName: 'b.pdf', fileSizeInByte: 1024 },
];

describe('attachment dialog view', () => {
  it('shows rows, labels and the edit controls, and hides a deleted row', async () => {
    const { wrapper } = render({ attachDocList: list(), maxAttachmentCount: 3, maxAttachmentSizeInByte: 5 * 1024 * 1024, isDocDeleteAllowed: 'Y' });
    await nextTick();
    expect(wrapper.findAll('[data-test=attachment-row]').map((r) => r.text())).toEqual(['a.pdf', 'b.pdf']);
    expect(wrapper.get('[data-test=attachment-limits]').text()).toBe('[Max : 3 Attachment or 5 MB]');
    // 2048 + 1024 = 3072 bytes, and 3072 / 1024 gives 3.00 KB. Deleting the first row leaves 1024
    // bytes, 1.00 KB, and the singular "Attachment".
    expect(wrapper.get('[data-test=attachment-used]').text()).toBe('[Used :2 Attachments of 3.00 KB ]');
    await wrapper.findAll('[data-test=attachment-delete]')[0].trigger('click');
    expect(wrapper.findAll('[data-test=attachment-row]').map((r) => r.text())).toEqual(['b.pdf']);
    expect(wrapper.get('[data-test=attachment-used]').text()).toBe('[Used :1 Attachment of 1.00 KB ]');
  });

  it('view only: no Add, Submit or delete icons', async () => {
    const { wrapper } = render({ attachDocList: list(), isDocDeleteAllowed: 'N' });
    await nextTick();
    expect(wrapper.findAll('[data-test=attachment-row]')).toHaveLength(2);
    expect(wrapper.find('[data-test=attachment-add]').exists()).toBe(false);
    expect(wrapper.find('[data-test=attachment-submit]').exists()).toBe(false);
    expect(wrapper.find('[data-test=attachment-delete]').exists()).toBe(false);
  });

  it('shows the progress dialog with its percentage while the set uploads', async () => {
    // The empty function keeps release callable until the fake reply runs and puts the real one
    // in, so release() has to come after the submit click.
    let release: () => void = () => {};
    const f = fakeContext({
      store: { userId: '1001', header: 'h' },
      app: { attachDocList: list(), isDocDeleteAllowed: 'Y' },
      replies: {
        getNewAttachIdByUploadingNewAttachment: () =>
          new Promise((resolve) => {
            release = () => resolve({ status: 'success', msg: 'Data successfully retrived', attachKey: 'K' });
          }),
      },
    });
    const { wrapper, closed } = render(f.ctx.app, f);
    await nextTick();
    await wrapper.get('[data-test=attachment-submit]').trigger('click');
    // The upload reply is still pending here, which holds the progress dialog open at 0%.
    await nextTick();
    expect(wrapper.get('[data-test=attachment-progress]').text()).toContain('Uploading File');
    expect(wrapper.get('[data-test=attachment-percent]').text()).toBe('0%');
    release();
    // The dialog closes some promise steps after release(), so the check is polled until it holds.
    await vi.waitFor(() => expect(closed).toEqual(['from saucessfulley saved']));
  });
});
