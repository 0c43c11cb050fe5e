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
 * A row's size as the virtualizer's ResizeObserver reports it, read after layout. Asked with no
 * report (as a row is mounted, inside the commit or a scroll event's redraw), it gives what is
 * already known, the row's last size or its estimate, instead of forcing a layout then: the
 * observer's report follows before the frame is painted.
 */
export function observedSize<TItem extends Element>(element: TItem, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, TItem>): number {
  const horizontal = instance.options.horizontal;
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(horizontal ? box.inlineSize : box.blockSize);
  if (entry) return Math.round(element.getBoundingClientRect()[horizontal ? 'width' : 'height']);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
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
    measureElement: observedSize,
    // Where the browser tells when a scroll ends, no timer is set again on every scroll event.
    useScrollendEvent: true,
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
