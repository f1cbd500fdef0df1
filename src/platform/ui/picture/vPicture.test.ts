// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { STAND_IN_CLASS, STAND_IN_SRC } from './standIn';
import { vPicture } from './vPicture';

/**
 * Mounts a bare render function in a real Vue app, so the directive's hooks run in their usual
 * order; a ref read inside `render` triggers a new render when it changes.
 */
function mount(render: () => ReturnType<typeof h>) {
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp({ render });
  app.mount(root);
  return { root, unmount: () => app.unmount() };
}

/**
 * These events do not bubble, like the browser's own, so an ancestor with the directive hears them
 * only by capturing.
 */
const fire = (el: Element, type: 'error' | 'load') => el.dispatchEvent(new Event(type));

describe('v-picture', () => {
  it('a picture without an address shows the stand-in at once; a failed one when it fails', async () => {
    const src = ref('');
    const { root, unmount } = mount(() => withDirectives(h('img', { src: src.value, alt: '' }), [[vPicture]]));
    const img = root.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(STAND_IN_SRC);
    expect(img.classList.contains(STAND_IN_CLASS)).toBe(true);

    src.value = '/pictures/1.svg';
    await nextTick();
    expect(img.getAttribute('src')).toBe('/pictures/1.svg');
    fire(img, 'load');
    expect(img.classList.contains(STAND_IN_CLASS)).toBe(false);

    fire(img, 'error');
    expect(img.getAttribute('src')).toBe(STAND_IN_SRC);
    // The stand-in failing too (it cannot) would not loop.
    fire(img, 'error');
    expect(img.getAttribute('src')).toBe(STAND_IN_SRC);
    unmount();
  });

  it('on an element, covers the pictures of its HTML, also those that come later', async () => {
    const html = ref('<p><img src="/a.png" srcset="/a2.png 2x"></p>');
    const { root, unmount } = mount(() => withDirectives(h('div', { innerHTML: html.value }), [[vPicture]]));
    const first = root.querySelector('img')!;
    fire(first, 'error');
    expect(first.getAttribute('src')).toBe(STAND_IN_SRC);
    expect(first.hasAttribute('srcset')).toBe(false);

    // New HTML replaces the img elements: the updated hook mends the empty one, while the
    // listeners, which sit on the div, still cover both.
    html.value = '<img src="/b.png"><img src="">';
    await nextTick();
    const [b, empty] = Array.from(root.querySelectorAll('img'));
    expect(b.getAttribute('src')).toBe('/b.png');
    expect(empty.getAttribute('src')).toBe(STAND_IN_SRC);
    fire(b, 'error');
    expect(b.getAttribute('src')).toBe(STAND_IN_SRC);
    unmount();
  });
});
