import { describe, expect, it } from 'vitest';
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
