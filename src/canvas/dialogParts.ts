import { type Component, EventHandler, ref } from "../engine";

/** Button props whose click goes to `click` of the prefab root's component of that class. */
export function clickTo(ctor: abstract new (...args: never[]) => Component): { clickEvents: EventHandler[] } {
  return { clickEvents: [new EventHandler(ref(""), "click", undefined, ctor)] };
}
