import type * as AdTypes from "./AdAdapter";
import Byte from "./Byte";
import ByteArray from "./ByteArray";
import CallBackInfo from "./CallBackInfo";
import ClassUtil from "./ClassUtil";
import ColorConst from "./ColorConst";
import ColorUtil from "./ColorUtil";
import CVOModel from "./CVOModel";
import DateUtil from "./DateUtil";
import EventManager from "./EventManager";
import Extension from "./Extension";
import GameCtrl from "./GameCtrl";
import GameInfo from "./GameInfo";
import LangManager from "./LangManager";
import LayerInfo from "./LayerInfo";
import LayerManager from "./LayerManager";
import LayerName from "./LayerName";
import LoginInfo from "./LoginInfo";
import LogManager from "./LogManager";
import LogType from "./LogType";
import Manager from "./Manager";
import MathUtil from "./MathUtil";
import type * as MiniGameTypes from "./MiniGameApi";
import Model from "./Model";
import ObjectPoolManager from "./ObjectPoolManager";
import PembaADManager from "./PembaADManager";
import PlatID from "./PlatID";
import PlatUtil from "./PlatUtil";
import type * as PoolTypes from "./PooledObject";
import type * as PortalTypes from "./PortalApi";
import RandomUtil from "./RandomUtil";
import RenderCallBackInfo from "./RenderCallBackInfo";
import RenderManager, { type TimerCallback as RenderTimerCallback } from "./RenderManager";
import SoundManager from "./SoundManager";
import StorageManager, { type KeyValueStorage as StorageBackend } from "./StorageManager";
import StringUtil from "./StringUtil";
import type * as ViewTypes from "./ViewComponent";
import ViewManager from "./ViewManager";
import WXADManager from "./WXADManager";

const members = {
  Manager,
  Model,
  GameInfo,
  PlatID,
  PlatUtil,
  GameCtrl,
  ClassUtil,
  ColorConst,
  LoginInfo,
  EventManager,
  Byte,
  ByteArray,
  CVOModel,
  LangManager,
  RenderManager,
  RenderCallBackInfo,
  CallBackInfo,
  ObjectPoolManager,
  StorageManager,
  LogManager,
  LogType,
  SoundManager,
  ViewManager,
  LayerManager,
  LayerInfo,
  LayerName,
  MathUtil,
  RandomUtil,
  ColorUtil,
  DateUtil,
  StringUtil,
  Extension,
  WXADManager,
  PembaADManager,
};

export type BrimoNamespace = typeof members;

declare global {
  // The framework namespace on the page's global scope.
  var brimo: BrimoNamespace;
}

/**
 * The framework namespace. The same object is published on the page's global scope as `brimo`
 * (extended when one is there already) and exported here for bundled game modules.
 */
const globalScope = globalThis as { brimo?: Partial<BrimoNamespace> };
// biome-ignore lint/suspicious/noRedeclare: merged with the type-only namespace below
export const brimo: BrimoNamespace = Object.assign(globalScope.brimo ?? {}, members);
globalScope.brimo = brimo;

// The protocol types, reachable as brimo.ViewComponent and so on in type positions.
export declare namespace brimo {
  type ViewComponent = ViewTypes.ViewComponent;
  type ViewClass = ViewTypes.ViewClass;
  type PooledObject = PoolTypes.PooledObject;
  type AdAdapter = AdTypes.AdAdapter;
  type CustomAdEntry = AdTypes.CustomAdEntry;
  type TimerCallback = RenderTimerCallback;
  type KeyValueStorage = StorageBackend;
  type MiniGameApi = MiniGameTypes.MiniGameApi;
  type PortalApi = PortalTypes.PortalApi;
  type PortalAdAnswer = PortalTypes.PortalAdAnswer;
}

export default brimo;

export type { AdAdapter, CustomAdEntry } from "./AdAdapter";
export type * from "./MiniGameApi";
export type { PooledObject } from "./PooledObject";
export type { PortalAdAnswer, PortalApi } from "./PortalApi";
export type { TimerCallback } from "./RenderManager";
export type { KeyValueStorage } from "./StorageManager";
export type { ViewClass, ViewComponent } from "./ViewComponent";
