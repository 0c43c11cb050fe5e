/*
 * Probes the module's store of loaded images from outside, by whether the placeholder is hidden
 * after a render. The store outlives the component, which `show` mounts afresh on each call, so
 * the order of the calls decides which address is dropped.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

afterEach(() => cleanup());

const PLACEHOLDER = <i class="probe-placeholder" />;

/** Draws the image for `src`; with `load`, as the browser reports it loaded. */
function show(src: string, load = false): { ready: boolean } {
  const view = render(<NetworkImage src={src} width={52} height={52} placeholder={PLACEHOLDER} />);
  const image = view.container.querySelector('img')!;
  if (load) {
    // The component ignores a load event while `complete` is false, so the element must say true
    // before the event is fired.
    Object.defineProperty(image, 'complete', { value: true });
    fireEvent.load(image);
  }
  const ready = (view.container.querySelector('.network-image__placeholder') as HTMLElement).hidden === true;
  view.unmount();
  return { ready };
}

describe('NetworkImage', () => {
  it('shows a loaded address again at once, and forgets the addresses shown least lately', () => {
    const address = (n: number) => `https://img.test/p${n}.png`;
    expect(show(address(0)).ready).toBe(false);
    expect(show(address(0), true).ready).toBe(true);
    expect(show(address(0)).ready).toBe(true);

    expect(show(address(1), true).ready).toBe(true);
    // With 0 and 1 already kept, these 62 bring the store to its limit of 64.
    for (let n = 2; n < 64; n++) show(address(n), true);
    // Shown again, address 0 is now the most recent; address 1 is the first to go.
    show(address(0), true);
    show(address(64), true);
    expect(show(address(1)).ready).toBe(false);
    expect(show(address(0)).ready).toBe(true);
  });
});
