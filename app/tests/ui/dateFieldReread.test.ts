import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import DateField from '@/ui/DateField.vue';

/** A page that takes a day through `accept`: it may keep it, change it or refuse it. */
function page(initial: Date | null, accept: (d: Date | null, current: Date | null) => Date | null) {
  const value = ref<Date | null>(initial);
  const Host = defineComponent(() => () => h(DateField, { modelValue: value.value, 'onUpdate:modelValue': (d: Date | null) => (value.value = accept(d, value.value)) }));
  const wrapper = mount(Host);
  return { wrapper, value, input: () => wrapper.get('input[type=text]') };
}

const day = (d: number, m: number, y: number): Date => new Date(y, m - 1, d);

describe('date field shows the day the page holds', () => {
  it.each<[string, (d: Date | null, current: Date | null) => Date | null, string]>([
    ['a day the page keeps', (d) => d, '02/02/2027'],
    ['an end before the start, which takes the start it already had', () => START, '05/02/2027'],
    ['a day the page refuses, keeping its own', (_d, current) => current, '05/02/2027'],
  ])('%s', async (_name, accept, shown) => {
    const p = page(START, accept);
    await p.input().setValue('02/02/2027');
    await p.input().trigger('change');
    await nextTick();
    await nextTick();
    expect((p.input().element as HTMLInputElement).value).toBe(shown);
  });
});

const START = day(5, 2, 2027);

describe('date field calendar', () => {
  it.each([
    ['opens when a tap gives the field the focus', true, true, 1],
    ['leaves focus from the keyboard to typing', true, false, 0],
    ['stays shut on focus otherwise', false, true, 0],
  ])('%s', async (_name, openOnFocus, tap, opened) => {
    const showPicker = vi.fn();
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', { value: showPicker, configurable: true });
    const wrapper = mount(DateField, { props: { modelValue: null, openOnFocus } });
    const input = wrapper.get('input[type=text]');
    if (tap) await input.trigger('pointerdown');
    await input.trigger('focus');
    expect(showPicker).toHaveBeenCalledTimes(opened);
  });
});
