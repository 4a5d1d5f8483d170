// Everything the page adds in test mode (?test=1): the hook on window.__game, the named
// read-outs and the direct route to a level. main.ts loads this folder by a dynamic import
// in test mode only, so the player's bundle carries none of it.
export { default as installAdSnapshots } from "./AdSnapshots";
export { default as installEngineCheckSnapshots } from "./EngineCheckSnapshots";
export { default as installTableTestRoute } from "./TableTestRoute";
export { installTestHook } from "./TestHook";
export { default as installTestSnapshots } from "./TestSnapshots";
