import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { animateSlide, type Slide } from '../../platform/motion';
import type { TabController } from '../../platform/tabs/tab_controller';
import type { Rect, RoundUnderlineTabIndicator } from './round_underline_tab_indicator';
import './tab_bar.css';

export interface TabBarProps {
  controller: TabController;
  /** One label per tab, in order. */
  tabs: readonly ComponentChildren[];
  indicator: RoundUnderlineTabIndicator;
  /** 'label': the indicator is placed under the label; 'tab': under the whole tab (default). */
  indicatorSize?: 'label' | 'tab';
  /** Scrolls sideways with tabs as wide as their labels; otherwise the tabs share the width. */
  scrollable?: boolean;
  selectedColor?: string;
  unselectedColor?: string;
  /** Style of every label (size, weight); the colours above win over its colour. */
  labelStyle?: CSSProperties;
  /** A tap on tab `index`; by default the controller animates there. */
  onTap?: (index: number) => void;
  class?: string;
}

/**
 * A row of tabs bound to a `TabController`, with its indicator following the controller's value
 * (so it slides between tabs while they animate or while a page host is dragged).
 *
 *   <TabBar controller={tabs} tabs={[s.a, s.b]} indicator={indicator} indicatorSize="label"
 *           selectedColor="var(--color-accent)" unselectedColor="var(--color-text-dark-grey)" />
 */
export function TabBar(props: TabBarProps) {
  const { controller, indicator, tabs } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const labelSized = props.indicatorSize === 'label';
  // Callers may build the indicator anew on every render: it is told apart by what it draws.
  const { line, insets } = indicator;
  const indicatorKey = [line.color, line.width, insets.left, insets.top, insets.right, insets.bottom, indicator.width, indicator.fullWidth].join('|');
  const currentIndicator = useRef(indicator);
  currentIndicator.current = indicator;

  useEffect(() => controller.addListener(() => redraw(undefined)), [controller]);

  useLayoutEffect(() => {
    const row = rowRef.current;
    const bar = indicatorRef.current;
    if (!row || !bar) return;
    let rects: Rect[] = [];
    // A slide of the controller, run by the compositor (see `animateSlide`), and the frame it is
    // handed over in.
    let sliding: Animation | null = null;
    let handover: number | null = null;
    /** Where the bar is drawn at `value`: between the rectangles of the two tabs it lies between. */
    const lookAt = (value: number) => {
      const low = Math.min(Math.max(Math.floor(value), 0), rects.length - 1);
      const high = Math.min(low + 1, rects.length - 1);
      const t = Math.min(Math.max(value - low, 0), 1);
      const a = currentIndicator.current.indicatorRect(rects[low]);
      const b = currentIndicator.current.indicatorRect(rects[high]);
      const left = a.left + (b.left - a.left) * t;
      const width = a.right - a.left + (b.right - a.right - (b.left - a.left)) * t;
      return { top: `${a.top}px`, width: `${Math.max(0, width)}px`, transform: `translate3d(${left}px, 0, 0)` };
    };
    const place = (value: number) => {
      if (handover !== null) cancelAnimationFrame(handover);
      handover = null;
      sliding?.cancel();
      sliding = null;
      if (rects.length === 0) {
        bar.style.visibility = 'hidden';
        return;
      }
      const look = lookAt(value);
      bar.style.visibility = '';
      bar.style.top = look.top;
      bar.style.width = look.width;
      bar.style.transform = look.transform;
    };
    const handOver = (motion: Slide) => {
      place(motion.to);
      if (rects.length === 0) return;
      // Only the transform moves, the compositor's part, unless the tabs' bars differ in width.
      const widthMoves = lookAt(motion.from).width !== lookAt(motion.to).width;
      sliding = animateSlide(bar, motion, (value) => {
        const { transform, width } = lookAt(value);
        return widthMoves ? { transform, width } : { transform };
      });
    };
    // Handed over before the next frame, from the point the slide has reached by then: a tap's
    // own task (which asks for the tab's list) does not wait for it.
    const slide = (motion: Slide) => {
      place(controller.value);
      if (typeof requestAnimationFrame !== 'function') return handOver(motion);
      handover = requestAnimationFrame(() => {
        handover = null;
        if (controller.slide === motion) handOver(motion);
      });
    };
    const measure = () => {
      const origin = row.getBoundingClientRect();
      rects = Array.from(row.querySelectorAll<HTMLElement>(':scope > .tab-bar__tab'), (tab) => {
        const box = (labelSized ? (tab.querySelector('.tab-bar__label') ?? tab) : tab).getBoundingClientRect();
        // The label is only as tall as its text; the indicator sits on the tab's bottom edge.
        const bottom = tab.getBoundingClientRect().bottom - origin.top;
        return { left: box.left - origin.left, top: box.top - origin.top, right: box.right - origin.left, bottom };
      });
      const motion = controller.slide;
      if (motion) handOver(motion);
      else place(controller.value);
    };
    // The observer reports each element once it is laid out, before the frame is painted, and
    // again when a label's size changes (its font arriving): measuring here as well would force a
    // layout in the middle of the page's first build.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resize?.observe(row);
    // A label's text can change (a count in a title) without the row changing size.
    row.querySelectorAll('.tab-bar__label').forEach((label) => resize?.observe(label));
    if (!resize) {
      measure();
      void document.fonts?.ready.then(measure);
    }
    const stopPlacing = controller.addValueListener(place);
    const stopSliding = controller.addSlideListener(slide);
    return () => {
      stopPlacing();
      stopSliding();
      if (handover !== null) cancelAnimationFrame(handover);
      sliding?.cancel();
      resize?.disconnect();
    };
  }, [controller, indicatorKey, labelSized, tabs.length]);

  const selected = controller.index;

  // A scrolling row keeps the selected tab in view.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!props.scrollable || !scroller) return;
    const tab = rowRef.current?.children[selected] as HTMLElement | undefined;
    if (!tab) return;
    const left = tab.offsetLeft + tab.offsetWidth / 2 - scroller.clientWidth / 2;
    scroller.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected, props.scrollable]);

  const classes = ['tab-bar'];
  if (props.scrollable) classes.push('tab-bar--scrollable');
  if (props.class) classes.push(props.class);
  const w = indicator.line.width;
  return (
    <div ref={scrollerRef} class={classes.join(' ')}>
      <div ref={rowRef} class="tab-bar__row" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            class={index === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
            aria-selected={index === selected ? 'true' : 'false'}
            style={{ ...props.labelStyle, color: index === selected ? props.selectedColor : props.unselectedColor }}
            onClick={() => (props.onTap ? props.onTap(index) : controller.animateTo(index))}
          >
            <span class="tab-bar__label">{tab}</span>
          </button>
        ))}
        <div
          ref={indicatorRef}
          class="tab-bar__indicator"
          aria-hidden="true"
          style={{ height: `${w}px`, borderRadius: `${w / 2}px`, background: indicator.line.color }}
        />
      </div>
    </div>
  );
}
