// The engine's public surface: import everything from here.

export { type AnyComponentCtor, Component, type ComponentCtor, type ComponentHooks } from "./Component";
export { Director, director, TICK_SECONDS } from "./Director";
export { type EventCallback, EventTarget } from "./EventTarget";
export { type EasingFn, type EasingName, easing } from "./easing";
export * from "./math";
export { Node } from "./Node";
export { Scene } from "./Scene";
export { macro, Scheduler, type TimerCallback } from "./Scheduler";
export { Tween, type TweenOpts, tween } from "./Tween";
