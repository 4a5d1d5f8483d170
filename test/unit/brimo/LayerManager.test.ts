/*
 * Checks LayerManager on a real node tree. Before each case the engine is reset, a scene with one
 * root node is run, Manager is set up on that root, and four layers are declared. The order
 * matters: the layer manager is read from Manager only after the set-up, and layers must be
 * declared before nodes can be added to them. Cases then reach layers by name and compare the
 * children and their order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import LayerInfo from "../../../src/brimo/LayerInfo";
import type LayerManager from "../../../src/brimo/LayerManager";
import LayerName from "../../../src/brimo/LayerName";
import Manager from "../../../src/brimo/Manager";
import { director, Node, Scene, Widget } from "../../../src/engine";

/**
 * Declaration order is also the order of the children under the root, so later names lie above
 * earlier ones.
 */
const DECLARED = [LayerName.UI_HOME, LayerName.UI_IMAGE, LayerName.UI_ALERT, LayerName.UI_TIP];
let root: Node;
let layers: LayerManager;

beforeEach(() => {
  director.reset();
  const scene = new Scene();
  root = new Node("root");
  scene.addChild(root);
  director.runScene(scene);
  Manager.setup(root);
  layers = Manager.layer;
  // The flag is true for the first three layers and false for the tip layer, so the cases below
  // meet both values.
  layers.init(DECLARED.map((name, i) => new LayerInfo(name, i < 3)));
});

describe("LayerManager", () => {
  it("hangs one node per declared layer under the root node, in declaration order", () => {
    expect(root.children.map((c) => c.name)).toEqual(DECLARED);
    expect(DECLARED.map((n) => layers.getLayer(n))).toEqual([...root.children]);
  });

  it("covers the root node's box from the moment it is declared", () => {
    root.setContentSize(780, 1400);
    // No tick runs between this and the check, so the size has to be set at declaration and not by
    // a later layout pass.
    layers.initLayer(LayerName.UI_TOP);
    const top = layers.getLayer(LayerName.UI_TOP);
    expect([top.width, top.height, top.x, top.y]).toEqual([780, 1400, 0, 0]);
  });

  it("stretches every layer over its parent with zero margins, whatever mouseEnabled says", () => {
    for (const name of DECLARED) {
      const w = layers.getLayer(name).getComponent(Widget)!;
      expect([w.isAlignTop, w.isAlignRight, w.isAlignBottom, w.isAlignLeft]).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect([w.top, w.right, w.bottom, w.left]).toEqual([0, 0, 0, 0]);
    }
  });

  it("stacks later nodes above earlier ones; a z-index of -1 is the same as none", () => {
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    layers.addChild(LayerName.UI_IMAGE, a);
    // If -1 were applied as a real z-index, b would sort below a and c.
    layers.addChild(LayerName.UI_IMAGE, b, -1);
    layers.addChild(LayerName.UI_IMAGE, c);
    expect(layers.getLayer(LayerName.UI_IMAGE).children).toEqual([a, b, c]);
    const top = new Node("top");
    layers.addChild(LayerName.UI_IMAGE, top, 5);
    expect(top.zIndex).toBe(5);
  });

  it("throws for a layer that was never declared, naming it", () => {
    // The message carries the constant's value, UI_GUIDE_LAYER, and not its key.
    expect(() => layers.getLayer(LayerName.UI_GUIDE)).toThrow(/层名为.*UI_GUIDE_LAYER/);
    expect(() => layers.addChild("nope", new Node())).toThrow(/nope/);
  });

  it("a second declaration of a name replaces the first node in the table only", () => {
    const first = layers.getLayer(LayerName.UI_TIP);
    layers.initLayer(LayerName.UI_TIP);
    expect(layers.getLayer(LayerName.UI_TIP)).not.toBe(first);
    // The replaced node stays in the tree, so what hangs on it remains there but can no longer be
    // reached by the layer's name.
    expect(first.parent).toBe(root);
  });

  it("takes nodes off a layer", () => {
    const a = new Node("a");
    const b = new Node("b");
    layers.addChild(LayerName.UI_TIP, a);
    layers.addChild(LayerName.UI_TIP, b);
    layers.removeChild(LayerName.UI_TIP, a);
    expect(layers.getLayer(LayerName.UI_TIP).children).toEqual([b]);
    layers.removeAllChildren(LayerName.UI_TIP);
    expect(layers.getLayer(LayerName.UI_TIP).childrenCount).toBe(0);
  });

  it("keeps a dialog on its layer across a change of scene", () => {
    const dialog = new Node("dialog");
    layers.addChild(LayerName.UI_ALERT, dialog);
    // The root is a child of the scene being replaced, so it has to outlive that scene together
    // with its layers and their dialogs.
    director.runScene(new Scene());
    expect([dialog.isValid, dialog.parent, layers.getLayer(LayerName.UI_ALERT).parent]).toEqual([
      true,
      layers.getLayer(LayerName.UI_ALERT),
      root,
    ]);
  });

  it("has eighteen distinct names", () => {
    const values = Object.values(LayerName);
    // Layers are looked up by these texts, so two equal ones would share an entry. Adding a name
    // means raising this number.
    expect(new Set(values).size).toBe(18);
  });
});
