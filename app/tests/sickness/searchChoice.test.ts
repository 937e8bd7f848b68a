/*
 * Mounts the search box in a real DOM and works it as a user would: focus, typing, arrow keys,
 * Enter, Escape and clicks. The component does not know the shape of its entries; it gets
 * functions for the searched fields, the key, the name and the two texts of an option. What the
 * user does comes out as the events choose, update:text and back, and the tests read those
 * together with the ARIA attributes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchChoice from '@/ui/SearchChoice.vue';

interface Row {
  id: string;
  name: string;
  post: string;
}
const ROWS: Row[] = [
  { id: '1001', name: 'Carys Morgan', post: 'Housing Options Officer' },
  { id: '1005', name: 'Siân Edwards', post: 'Housing Assistant' },
];

/**
 * Attached to document.body, so each test has to unmount at its end or its box would remain in the
 * page for the next one.
 */
function box(text = '') {
  // the parent keeps the text: each update comes back as the prop
  const w = mount(SearchChoice<Row>, {
    props: {
      id: 'sc',
      label: 'Search Employee',
      placeholder: 'Search Employee',
      entries: ROWS,
      text,
      fieldsOf: (r: Row) => [r.name, r.id, r.post],
      keyOf: (r: Row) => r.id,
      nameOf: (r: Row) => r.name,
      titleOf: (r: Row) => `${r.name} (${r.id})`,
      detailOf: (r: Row) => r.post,
      noMatch: ['No Employee matching were found.', 'Click Here To Go Back.'] as const,
      'onUpdate:text': (v: string) => void w.setProps({ text: v }),
    },
    attachTo: document.body,
  });
  return w;
}

describe('search box', () => {
  it('is a labelled combobox whose list opens on focus with every entry', async () => {
    const w = box();
    const input = w.get('input');
    expect([input.attributes('role'), input.attributes('aria-expanded'), w.get('label').attributes('for')]).toEqual(['combobox', 'false', 'sc']);
    await input.trigger('focus');
    expect(input.attributes('aria-expanded')).toBe('true');
    // The title and the detail are separate pieces of one option, and text() joins them without a
    // space.
    expect(w.findAll('[role=option]').map((o) => o.text())).toEqual(['Carys Morgan (1001)Housing Options Officer', 'Siân Edwards (1005)Housing Assistant']);
    expect(w.get('[role=listbox]').attributes('id')).toBe(input.attributes('aria-controls'));
    w.unmount();
  });

  it('moves with the arrow keys, picks with Enter and puts the name into the box', async () => {
    const w = box();
    const input = w.get('input');
    await input.trigger('focus');
    // The first press moves to option 0 and the second to option 1, so opening the list by itself
    // selects nothing.
    await input.trigger('keydown', { key: 'ArrowDown' });
    await input.trigger('keydown', { key: 'ArrowDown' });
    expect(input.attributes('aria-activedescendant')).toBe('sc-option-1');
    expect(w.findAll('[role=option]')[1]?.attributes('aria-selected')).toBe('true');
    await input.trigger('keydown', { key: 'Enter' });
    expect(w.emitted('choose')?.at(-1)).toEqual([ROWS[1]]);
    expect(w.emitted('update:text')?.at(-1)).toEqual(['Siân Edwards']);
    expect(input.attributes('aria-expanded')).toBe('false');
    w.unmount();
  });

  it('emptying the box clears the choice; Escape closes the list', async () => {
    const w = box('Carys Morgan');
    const input = w.get('input');
    await input.setValue('');
    // Null tells the parent to drop its earlier choice; otherwise an empty box could still stand
    // for a chosen employee.
    expect(w.emitted('choose')?.at(-1)).toEqual([null]);
    await input.trigger('keydown', { key: 'Escape' });
    expect(input.attributes('aria-expanded')).toBe('false');
    w.unmount();
  });

  it('shows the two lines when nothing matches; the second asks to go back', async () => {
    const w = box();
    await w.get('input').setValue('zz');
    expect(w.get('[data-test=search-none]').text()).toContain('No Employee matching were found.');
    await w.get('[data-test=search-back]').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
    w.unmount();
  });
});
