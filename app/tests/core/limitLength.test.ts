import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import LimitedTextarea from '@/ui/LimitedTextarea.vue';
import { charCount, limitLength, parseLimit } from '@/services/limitLength';

describe('length limit', () => {
  it.each([
    ['1500', 1500],
    [' 1500 ', 1500],
    [1500, 1500],
    ['15x', null],
    ['', null],
  ])('reads the limit %j as %j', (attr, n) => {
    expect(parseLimit(attr)).toBe(n);
  });

  it('cuts longer text to its first N characters, keeping blanks at either end', () => {
    expect(limitLength('x'.repeat(2000), 1500)).toHaveLength(1500);
    expect(limitLength(' ab ', 4)).toBe(' ab ');
    expect(limitLength(' abc ', 4)).toBe(' abc');
    expect(limitLength('', 3)).toBe('');
    // a character made of two UTF-16 halves counts once and is never split
    expect(limitLength('ab😀c', 3)).toBe('ab😀');
    expect(charCount('ab😀')).toBe(3);
  });

  it('the text area cuts what is typed or pasted and what the page sets, and counts what is used', async () => {
    const w = mount(LimitedTextarea, { props: { modelValue: null, limit: 5, 'onUpdate:modelValue': (v: string) => void w.setProps({ modelValue: v }) } });
    const area = w.get('textarea');
    await area.setValue('abcdefgh');
    expect((area.element as HTMLTextAreaElement).value).toBe('abcde');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['abcde']);
    expect(w.get('[data-test=counter]').text()).toBe('5/5');
    await w.setProps({ modelValue: '1234567' });
    await nextTick();
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['12345']);
  });
});
