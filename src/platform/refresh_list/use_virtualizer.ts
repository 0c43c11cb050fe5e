import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';

export type ElementVirtualizerOptions<TItem extends Element> = PartialKeys<
  VirtualizerOptions<HTMLElement, TItem>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

interface Drawn {
  items: VirtualItem[] | null;
  total: number;
  /** A skipped redraw's follow-up is queued. */
  queued: boolean;
}

/**
 * Binds a virtualizer to a Preact component: the component redraws whenever the rows to show,
 * or where they sit, change. Preact renders queued updates in a microtask, so a redraw asked for
 * from a scroll event is still drawn before the next frame.
 *
 * The virtualizer also reports changes that move no row (a scroll starting or settling); those
 * skip the redraw, whose cost grows with the rows shown, and only run the virtualizer's own
 * after-draw step.
 */
export function useVirtualizer<TItem extends Element>(options: ElementVirtualizerOptions<TItem>): Virtualizer<HTMLElement, TItem> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [drawn] = useState<Drawn>(() => ({ items: null, total: -1, queued: false }));
  const resolved: VirtualizerOptions<HTMLElement, TItem> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (instance.getVirtualItems() !== drawn.items || instance.getTotalSize() !== drawn.total) redraw(undefined);
      else if (!drawn.queued) {
        drawn.queued = true;
        queueMicrotask(() => {
          drawn.queued = false;
          instance._willUpdate();
        });
      }
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer<HTMLElement, TItem>(resolved));
  instance.setOptions(resolved);
  drawn.items = instance.getVirtualItems();
  drawn.total = instance.getTotalSize();
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
