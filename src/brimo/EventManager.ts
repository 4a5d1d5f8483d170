import { EventTarget } from "../engine";

/** The game's event bus: the engine's event target, by name, handler and target. */
export default class EventManager extends EventTarget {}
