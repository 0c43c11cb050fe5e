/*
 * Builds the list's pull-up indicator. The config's builder hands each indicator state to a
 * component, which turns mode changes into calls on its own animation controller, and the frame
 * player draws from that controller.
 */
import { useLayoutEffect } from 'preact/hooks';
import type { IndicatorConfig, IndicatorState } from '../../../platform/refresh_list';
import { FrameAnimation, useAnimationController } from './frame_animation';
import { REFRESH_CYCLE_MS, REFRESH_FRAMES, REFRESH_MARK_SIZE, refreshFrameOf } from './refresh_frames';
import './refresh.css';

export const FOOTER_EXTENT = 60;
export const FOOTER_TRIGGER = 70;

/** The pull-up indicator: the mark cycles while a page loads and is absent once there is no more. */
export function FooterWidget(props: { state: IndicatorState; noMore: boolean }) {
  const { mode } = props.state;
  // Either flag is enough to remove the mark. The controller belongs to this component, not to the
  // mark, so it outlives the mark's removal.
  const noMore = props.noMore || props.state.noMore;
  const controller = useAnimationController(REFRESH_CYCLE_MS);
  useLayoutEffect(() => {
    if (mode === 'load') controller.repeat();
    // Tested after the load case, so if both hold, `reset` is the last call. Modes that match
    // neither test leave the controller as it was.
    if (noMore || mode === 'inactive') controller.reset();
  }, [mode, noMore, controller]);
  return (
    <div class="refresh-indicator refresh-indicator--footer" data-mode={mode}>
      {!noMore && (
        <FrameAnimation controller={controller} frames={REFRESH_FRAMES} frameOf={refreshFrameOf} size={REFRESH_MARK_SIZE} class="refresh-indicator__mark" />
      )}
    </div>
  );
}

export function RefreshFooter(): IndicatorConfig {
  return {
    extent: FOOTER_EXTENT,
    triggerDistance: FOOTER_TRIGGER,
    builder: (state) => <FooterWidget state={state} noMore={state.noMore} />,
  };
}
