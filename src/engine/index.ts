// The engine's public surface: import everything from here.

export { Animation, AnimationState } from "./animation/Animation";
export {
  AnimationClip,
  type ClipEvent,
  type Keyframe,
  type Track,
  type TrackProperty,
  WrapMode,
} from "./animation/AnimationClip";
export { Asset, AudioClip, BufferAsset, type Insets, JsonAsset, Material, SpriteFrame } from "./assets";
export {
  type AudioBackend,
  type AudioCall,
  AudioEngine,
  audioEngine,
  RecordingAudioBackend,
  setAudioBackend,
} from "./audio";
export { type AnyComponentCtor, Component, type ComponentCtor, type ComponentHooks } from "./Component";
export { wallClock } from "./clock";
export { Director, director, TICK_SECONDS } from "./Director";
export { MeshSphere } from "./d3/MeshSphere";
export { RigidBody3D } from "./d3/RigidBody3D";
export { View3D } from "./d3/View3D";
export { type EventCallback, EventTarget } from "./EventTarget";
export { type EasingFn, type EasingName, easing } from "./easing";
export { FsResourceLoader } from "./FsResourceLoader";
export { EventTouch, hitTestScene, input, type PointerKind, Touch } from "./input";
export * from "./math";
export { Node, type TouchArea } from "./Node";
export {
  getRegisteredPrefab,
  instantiate,
  Prefab,
  type PrefabComponentDef,
  type PrefabNodeDef,
  PrefabRef,
  ref,
  registerPrefab,
} from "./Prefab";
export {
  type AssetType,
  type AudioDecoder,
  type BytesCallback,
  type LoadCallback,
  type Manifest,
  type ManifestEntry,
  ManifestError,
  PackError,
  PROBE_EXTENSIONS,
  type PreparedImage,
  type ResourceLoader,
  Resources,
  readPack,
  resources,
} from "./resources";
export { Scene } from "./Scene";
export { macro, Scheduler, type TimerCallback } from "./Scheduler";
export { SafeStorage, type StorageBackend, setStorageBackend, sys } from "./sys";
export { Tween, type TweenOpts, tween } from "./Tween";
export { BlockInputEvents } from "./ui/BlockInputEvents";
export { Button } from "./ui/Button";
export { EventHandler } from "./ui/EventHandler";
export { estimateTextWidth, Label, LabelOutline, type MeasureFn } from "./ui/Label";
export { Layout } from "./ui/Layout";
export { Mask } from "./ui/Mask";
export { ProgressBar } from "./ui/ProgressBar";
export { ScrollView } from "./ui/ScrollView";
export { Sprite } from "./ui/Sprite";
export { Widget } from "./ui/Widget";
export { DESIGN_HEIGHT, DESIGN_WIDTH, View, view } from "./view";
