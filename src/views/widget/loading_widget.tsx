import { useEffect } from 'preact/hooks';
import { AnimationController } from '../../platform/motion';
import { useControlLabels } from './control_labels';
import { FrameAnimation, useAnimationController } from './refresh/frame_animation';
import './loading_widget.css';

const LOADING_CYCLE_MS = 1500;
const LOADING_SIZE = 50;

/** Asset of frame n (0 to 35) of the loading animation. */
export function loadingFramePath(n: number): string {
  return `assets/images/loading/seller_${n < 10 ? '0000' : '000'}${n}.png`;
}

export const LOADING_FRAMES: readonly string[] = Array.from({ length: 36 }, (_, n) => loadingFramePath(n));

/** Frame index at the controller's value t. */
export const loadingFrameOf = (t: number): number => Math.round(35 * t);

export function useLoadingController(): AnimationController {
  return useAnimationController(LOADING_CYCLE_MS);
}

/** The 50 × 50 loading animation of `controller`, centred in the space it is given. */
export function LoadingAnimation(props: { controller: AnimationController }) {
  const labels = useControlLabels();
  return (
    <div class="loading-widget" role="progressbar" aria-busy="true" aria-label={labels.loading}>
      <FrameAnimation controller={props.controller} frames={LOADING_FRAMES} frameOf={loadingFrameOf} size={LOADING_SIZE} class="loading-widget__frame" />
    </div>
  );
}

/** The loading animation, running for as long as it is on screen. */
export function LoadingWidget() {
  const controller = useLoadingController();
  useEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);
  return <LoadingAnimation controller={controller} />;
}
