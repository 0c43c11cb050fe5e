import { whenIdle } from './when_idle';

/**
 * Runs `run` once, in idle time after the next frame has been painted, so that neither that frame
 * nor the tasks that follow it (a tap, the next reply) wait for it. Where no frame comes (a hidden
 * page, no display), it runs after `fallbackMs`.
 */
export function idleAfterNextPaint(run: () => void, fallbackMs = 1000): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, fallbackMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => whenIdle(once, fallbackMs));
}
