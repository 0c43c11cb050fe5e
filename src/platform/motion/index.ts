export { AnimationController } from './animation_controller';
export { Curves, type Curve } from './curves';
export type { FrameClock } from './frame_clock';
export { animateSlide, Slide } from './slide';
export { prefersReducedMotion, runTween } from './tween';
