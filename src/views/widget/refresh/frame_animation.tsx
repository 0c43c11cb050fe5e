import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationController } from '../../../platform/motion';
import { whenIdle } from '../../../platform/scheduling/when_idle';

/** A controller that lives as long as the component: created on first render, disposed on unmount. */
export function useAnimationController(durationMs: number): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  ref.current ??= new AnimationController(durationMs);
  const controller = ref.current;
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

const requested = new Set<string>();
const ready = new Set<string>();

/**
 * Loads and decodes images ahead of use, in idle time, so that switching to them never shows an
 * empty box; until a frame is decoded, the one before it stays up.
 */
export function preloadFrames(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  const fresh = urls.filter((url) => !requested.has(url));
  if (fresh.length === 0) return;
  for (const url of fresh) requested.add(url);
  // When the page has nothing else to do: the frames after the first are not needed for the screen's
  // first paint, and their fetches and decodes would queue ahead of the host's first reply.
  whenIdle(() => fresh.forEach(decodeFrame));
}

function decodeFrame(url: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  void (typeof image.decode === 'function' ? image.decode() : Promise.resolve()).then(
    () => {
      ready.add(url);
    },
    () => {
      // Left out of `ready`: the frame before it stays on screen instead.
    },
  );
}

export function isFrameReady(url: string): boolean {
  return ready.has(url);
}

/**
 * One image that plays `frames` as the controller runs; `frameOf(t)` maps the controller's value to
 * an index into `frames`. The image element is updated directly on each frame so that playback
 * does not re-render anything, and a frame that is not decoded yet keeps the previous one up.
 */
export function FrameAnimation(props: {
  controller: AnimationController;
  frames: readonly string[];
  frameOf: (t: number) => number;
  size: number;
  class?: string;
}) {
  const { controller, frames, frameOf } = props;
  const image = useRef<HTMLImageElement>(null);
  const [initial] = useState(() => frames[frameOf(controller.value)]);

  useEffect(() => preloadFrames(frames), [frames]);

  useLayoutEffect(() => {
    let shown = image.current?.getAttribute('src') ?? '';
    const show = (value: number) => {
      const url = frames[frameOf(value)];
      if (!url || url === shown || !image.current) return;
      if (!isFrameReady(url) && shown !== '') return;
      shown = url;
      image.current.src = url;
    };
    show(controller.value);
    return controller.addListener(show);
  }, [controller, frames, frameOf]);

  return (
    <img
      ref={image}
      class={props.class}
      src={initial}
      width={props.size}
      height={props.size}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}
