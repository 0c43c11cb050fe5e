export { AxisLock, type Axis } from './axis_lock';
export { ClickGuard } from './click_guard';
export { bindHorizontalDrag, type HorizontalDrag, type HorizontalDragCallbacks } from './horizontal_drag';
export { bindTouchBarrier } from './touch_barrier';
