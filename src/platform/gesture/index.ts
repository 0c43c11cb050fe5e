export { AxisLock, type Axis } from './axis_lock';
export { ClickGuard } from './click_guard';
export { CLICK_GUARD_MS, TOUCH_SLOP, VELOCITY_WINDOW_MS } from './constants';
export { bindHorizontalDrag, type HorizontalDrag, type HorizontalDragCallbacks } from './horizontal_drag';
export { VelocityTracker } from './velocity_tracker';
