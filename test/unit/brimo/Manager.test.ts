/*
 * Checks the wiring that one call to Manager.setup performs: services that are components land on
 * the root node, and the others hang off Manager and Model. Before each test the director is
 * reset, a scene with a root node is started, and setup runs on that root, so the tests share
 * module-level static state that is rebuilt each time. The director then drives the timers through
 * its tick, and a change of scene shows that the root persists. The later groups read the state
 * setup leaves behind (key switches, platform id), try the event bus on its own, and load the
 * namespace module to see what it publishes on the global scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import EventManager from "../../../src/brimo/EventManager";
import GameCtrl from "../../../src/brimo/GameCtrl";
import LayerManager from "../../../src/brimo/LayerManager";
import Manager from "../../../src/brimo/Manager";
import Model from "../../../src/brimo/Model";
import PlatID from "../../../src/brimo/PlatID";
import PlatUtil from "../../../src/brimo/PlatUtil";
import RenderManager from "../../../src/brimo/RenderManager";
import SoundManager from "../../../src/brimo/SoundManager";
import { Component, director, Node, Scene } from "../../../src/engine";

function sceneWithRoot(name = "root"): { scene: Scene; root: Node } {
  const scene = new Scene();
  const root = new Node(name);
  scene.addChild(root);
  return { scene, root };
}

let root: Node;
// The order matters: the reset lets setup accept a new root, since a repeated call without it is
// ignored, and the root already hangs in a running scene when setup receives it.
beforeEach(() => {
  director.reset();
  const s = sceneWithRoot();
  root = s.root;
  director.runScene(s.scene);
  Manager.setup(root);
});

// Both switches are static, so a value left by one test would carry over and close keys in the
// next.
afterEach(() => {
  Model.masterCtrl = undefined;
  Model.ctrlDic = undefined;
});

describe("Manager.setup", () => {
  it("puts the component services on the root node and creates the others", () => {
    expect(root.getComponent(RenderManager)).toBe(Manager.render);
    expect(root.getComponent(LayerManager)).toBe(Manager.layer);
    expect(root.getComponent(SoundManager)).toBe(Manager.sound);
    for (const service of [
      Manager.pool,
      Manager.storage,
      Manager.event,
      Manager.log,
      Manager.view,
      Manager.lang,
    ]) {
      expect(service).toBeDefined();
    }
    // expect.anything() matches whatever is neither null nor undefined, so the first two entries
    // just have to exist, while ad must be exactly null after setup.
    expect([Model.cvo, Model.game, Manager._root, Manager.ad]).toEqual([
      expect.anything(),
      expect.anything(),
      root,
      null,
    ]);
    expect(director.isPersistRootNode(root)).toBe(true);
  });

  it("keeps the same services on the root node across a change of scene", () => {
    const before = [Manager.render, Manager.layer, Manager.sound];
    // A persistent root is carried over to the scene being started, so its parent is then the new
    // scene and its components stay attached.
    director.runScene(new Scene());
    expect(root.isValid).toBe(true);
    expect(root.parent).toBe(director.getScene());
    expect([
      root.getComponent(RenderManager),
      root.getComponent(LayerManager),
      root.getComponent(SoundManager),
    ]).toEqual(before);
  });

  it("does nothing on a second call, so no service or state is lost", () => {
    const render = Manager.render;
    const cvo = Model.cvo;
    const other = new Node("other");
    director.getScene()!.addChild(other);
    // Neither a different node nor the original one may trigger a second setup: other gets no
    // component, and root must not end up with two RenderManagers.
    Manager.setup(other);
    Manager.setup(root);
    expect([Manager.render, Model.cvo, Manager._root]).toEqual([render, cvo, root]);
    expect(root.getComponents(RenderManager)).toHaveLength(1);
    expect(other.getComponent(RenderManager)).toBeNull();
  });

  it("works when called from a load hook while the launch scene starts", () => {
    class Boot extends Component {
      onLoad(): void {
        Manager.setup(this.node);
      }
    }
    // beforeEach has already run setup once. Without this second reset, the call in Boot.onLoad
    // would count as a repeat and Manager._root would stay the old node.
    director.reset();
    const s = sceneWithRoot("launch");
    s.root.addComponent(Boot);
    director.runScene(s.scene);
    expect(Manager._root).toBe(s.root);
    expect(Manager.sound._audioSource).not.toBeNull();
    const cb = vi.fn();
    Manager.render.add(cb, null);
    // Added without a delay, the callback fires on each frame, so two ticks give two calls. This
    // shows the render component is being updated even though it was attached in the middle of a
    // load hook.
    director.tick(2);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("drives the frame timers from the engine tick", () => {
    const cb = vi.fn();
    Manager.render.add(cb, null, 100);
    // A tick is 1/60 s, so five ticks gather about 83.3 ms, short of the 100 ms delay, and the
    // sixth reaches it. The elapsed time is a sum of fractions, hence the comparison with a
    // tolerance.
    director.tick(5);
    expect(cb).not.toHaveBeenCalled();
    director.tick(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeCloseTo(100, 6);
  });
});

describe("Model and PlatUtil", () => {
  it("opens every key while no master flag is set", () => {
    expect([Model.isOpenCtrl(GameCtrl.AD), Model.isOpenCtrl("anything")]).toEqual([true, true]);
  });

  // Opening is strict about both value and type: the number 1 and the string "1" pass, but true
  // does not, and a key with no value counts as closed.
  it.each([
    [1, true],
    ["1", true],
    ["0", false],
    [0, false],
    [true, false],
    [undefined, false],
  ])("with the master flag set, a value of %j opens the key: %s", (value, open) => {
    Model.masterCtrl = true;
    Model.ctrlDic = { ad: value };
    expect(Model.isOpenCtrl(GameCtrl.AD)).toBe(open);
  });

  it("starts with its static values and a fresh container and platform record", () => {
    expect([Model.top, Model.lang, Model._lifecyclePause, Model.game.platID]).toEqual([
      0,
      "cn",
      false,
      undefined,
    ]);
  });

  it("isPemba follows the platform id written by the boot", () => {
    expect(PlatUtil.isPemba()).toBe(false);
    // Until something writes platID it is undefined and matches no platform, which is why the
    // first check is false.
    Model.game.platID = PlatID.PEMBA;
    expect(PlatUtil.isPemba()).toBe(true);
    expect(PlatUtil.isWX()).toBe(false);
  });
});

describe("EventManager", () => {
  it("calls each handler on its own target with the emitted values; off removes exactly one", () => {
    const bus = new EventManager();
    const got: unknown[] = [];
    const a = { id: "a" };
    const b = { id: "b" };
    function handler(this: { id: string }, ...values: unknown[]) {
      got.push([this.id, ...values]);
    }
    // The same function is registered twice under one event, told apart by target alone. The first
    // emit therefore reaches a and b, and after off with a the second emit reaches just b, with no
    // values.
    bus.on("gold", handler, a);
    bus.on("gold", handler, b);
    bus.emit("gold", 5, "x");
    bus.off("gold", handler, a);
    bus.emit("gold");
    expect(got).toEqual([["a", 5, "x"], ["b", 5, "x"], ["b"]]);
  });
});

describe("the brimo namespace", () => {
  it("is one object, on the global scope and from its module", async () => {
    const mod = await import("../../../src/brimo");
    expect(mod.default).toBe(globalThis.brimo);
    expect(mod.brimo).toBe(mod.default);
    expect(globalThis.brimo.Manager).toBe(Manager);
    expect(globalThis.brimo.LayerManager).toBe(LayerManager);
  });

  it("extends an object already published under the name", async () => {
    // Drops the cached modules so that the import below evaluates the namespace module again. With
    // the cached copy, the object placed on the global scope here would never be looked at.
    vi.resetModules();
    const existing = { earlier: 1 } as unknown as typeof globalThis.brimo;
    globalThis.brimo = existing;
    const mod = await import("../../../src/brimo");
    expect(mod.default).toBe(existing);
    expect((mod.default as unknown as { earlier: number }).earlier).toBe(1);
    // After the module reset the classes are new objects, so a comparison by identity with the
    // imports at the top would fail; checking the type is enough.
    expect(typeof mod.default.ByteArray).toBe("function");
  });
});
