/*
 * Opens the home screen afresh for each button, taps it, lets half a second pass and asks the view
 * service which of the three lists are open. The answer must be exactly the expected view, so a
 * button that opened a second list would fail as well.
 */
import { describe, expect, it } from "vitest";
import Manager from "../../../../src/brimo/Manager";
import ViewID from "../../../../src/consts/ViewID";
import { run, tap } from "../../boot/harness";
import { openHome } from "../../scene/homeHarness";

describe("the home screen's list buttons", () => {
  it.each([
    { button: "_btnPlay", view: ViewID.LEVEL, name: "LevelCanvas" },
    { button: "_bottomGroup/_btnShop", view: ViewID.SHOP, name: "ShopCanvas" },
    { button: "_btnSelectArm", view: ViewID.SELECT_ARM, name: "SelectArmCanvas" },
    { button: "_ballArm", view: ViewID.SELECT_ARM, name: "SelectArmCanvas" },
  ])("$button opens $name", async ({ button, view, name }) => {
    const { home } = await openHome();
    tap(home.node.getChildByPath(button)!);
    run(0.5);
    const open = [ViewID.LEVEL, ViewID.SHOP, ViewID.SELECT_ARM].filter((id) => Manager.view.isOpenning(id));
    expect(open).toEqual([view]);
    expect(Manager.view.getView(view)!.node.name).toBe(name);
  });
});
