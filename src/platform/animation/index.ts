export { AnimationController, curved } from './animation_controller';
export type { AnimationStatus, AnimationControllerOptions, Listenable } from './animation_controller';
export { Curves, Interval, lerp, Tween } from './curves';
export type { Curve } from './curves';
export { useAnimationController, useAnimationValue, useAnimationListener } from './hooks';
