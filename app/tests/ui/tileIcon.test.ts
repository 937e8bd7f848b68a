/*
 * Mounts TileIcon and checks the two renderings a `src` can lead to: an inline svg for the app's
 * own icons, with or without a leading slash, and a plain `img` for other addresses, even one that
 * ends in the same file name.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TileIcon from '@/ui/TileIcon.vue';

describe('tile picture', () => {
  it.each(['icons/leave.svg', '/icons/leave.svg'])('the app\'s own icon %s is drawn inline, hidden from screen readers', async (src) => {
    const w = mount(TileIcon, { props: { src } });
    await w.vm.$nextTick();
    expect(w.find('img').exists()).toBe(false);
    expect(w.attributes('aria-hidden')).toBe('true');
    expect(w.findAll('svg')).toHaveLength(1);
    // the leave picture itself: its calendar's tick
    expect(w.find('svg path[d="M22 36l6 6 12-12"]').exists()).toBe(true);
  });

  it('each tile gets its own copy, and a new address redraws it', async () => {
    const a = mount(TileIcon, { props: { src: 'icons/leave.svg' } });
    const b = mount(TileIcon, { props: { src: 'icons/leave.svg' } });
    await a.vm.$nextTick();
    // A DOM node has one parent, so a shared svg element would move out of the first tile when the
    // second one mounts.
    expect(a.find('svg').element).not.toBe(b.find('svg').element);
    const before = a.html();
    await a.setProps({ src: 'icons/claim.svg' });
    await a.vm.$nextTick();
    expect(a.findAll('svg')).toHaveLength(1);
    expect(a.html()).not.toBe(before);
    // the claim picture's pound sign
    expect(a.find('svg text').text()).toBe('£');
  });

  it.each(['icons/unknown.svg', 'https://staffora.example/icons/leave.svg', 'images/ePayslip.png'])('%s is not one of them: an image from its address', (src) => {
    const w = mount(TileIcon, { props: { src } });
    expect(w.find('img').attributes('src')).toBe(src);
    // An empty `alt` marks the image as decorative, so screen readers skip it too.
    expect(w.find('img').attributes('alt')).toBe('');
    expect(w.find('svg').exists()).toBe(false);
  });
});
