/*
 * Builds the list's pull-down indicator. The config's builder passes each state to a component
 * that starts or resets its own animation controller as the mode changes, while the frame player
 * follows that controller.
 */
import { useLayoutEffect } from 'preact/hooks';
import type { IndicatorConfig, IndicatorState } from '../../../platform/refresh_list';
import { FrameAnimation, useAnimationController } from './frame_animation';
import { REFRESH_CYCLE_MS, REFRESH_FRAMES, REFRESH_MARK_SIZE, refreshFrameOf } from './refresh_frames';
import './refresh.css';

export const HEADER_EXTENT = 45;
export const HEADER_TRIGGER = 45;

/** The pull-down indicator: the mark stands still while dragged and cycles while refreshing. */
export function HeaderWidget(props: { state: IndicatorState }) {
  const { mode } = props.state;
  const controller = useAnimationController(REFRESH_CYCLE_MS);
  useLayoutEffect(() => {
    // Runs when the mode changes, not on every redraw, so redraws within one refresh don't call
    // `repeat` again. Modes other than these two leave the controller untouched.
    if (mode === 'refresh') controller.repeat();
    else if (mode === 'done') controller.reset();
  }, [mode, controller]);
  return (
    <div class="refresh-indicator refresh-indicator--header" data-mode={mode}>
      <FrameAnimation controller={controller} frames={REFRESH_FRAMES} frameOf={refreshFrameOf} size={REFRESH_MARK_SIZE} class="refresh-indicator__mark" />
    </div>
  );
}

export function RefreshHeader(): IndicatorConfig {
  return { extent: HEADER_EXTENT, triggerDistance: HEADER_TRIGGER, builder: (state) => <HeaderWidget state={state} /> };
}
