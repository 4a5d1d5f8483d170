/*
 * Tests how ViewManager opens, records and closes views by numeric id, using a dialog class that
 * logs its calls into a shared list. A prefab carries the label and the answer hide() will give,
 * so a test decides in advance whether a view agrees to close. The manager instantiates the
 * prefab, records the component, calls show(), and later drops the record if hide() answers true.
 * Most tests then compare the event list, which shows both which calls were made and in what
 * order. The list and the show hook live at module level and are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import ViewManager from "../../../src/brimo/ViewManager";
import { Component, Prefab } from "../../../src/engine";

const events: string[] = [];
/**
 * The instance does not exist until the manager creates it, so a test that wants to look inside
 * the first show() has to set this hook beforehand.
 */
let showHook: ((v: TestView) => void) | null = null;

/** A dialog that records its calls and answers hide() with `answer`. */
class TestView extends Component {
  label = "";
  answer = true;
  onHide: ((v: TestView) => void) | null = null;
  show(): void {
    events.push(`show:${this.label}`);
    showHook?.(this);
  }
  hide(flag: boolean): boolean {
    events.push(`hide:${this.label}:${flag}`);
    // Runs before the answer is returned, so a callback here sees the manager while it is still
    // waiting for hide() to finish.
    this.onHide?.(this);
    return this.answer;
  }
}

/**
 * Adds nothing; it is there to ask for an open view under a different class.
 */
class OtherView extends TestView {}

/**
 * The props are set on the component when the prefab is instantiated, so label and answer are in
 * place before show() logs them.
 */
const prefab = (label: string, answer = true, type: typeof TestView = TestView): Prefab =>
  new Prefab({ name: label, components: [{ type, props: { label, answer } }] });

let views: ViewManager;
beforeEach(() => {
  // Emptied in place, because the binding is constant and the view class writes to this same
  // array.
  events.length = 0;
  showHook = null;
  views = new ViewManager();
});

describe("ViewManager show and hide", () => {
  it("creates the view from its prefab and records it before calling its show()", () => {
    views.registerView(3, prefab("three"));
    let seenDuringShow: unknown[] = [];
    showHook = (self) => {
      seenDuringShow = [views.isOpenning(3), views.getView(3) === self];
    };
    const v = views.show(3, TestView)!;
    expect(seenDuringShow).toEqual([true, true]);
    expect([v.node.name, v.label, views.getView(3)]).toEqual(["three", "three", v]);
  });

  it("answers an open view unchanged, whatever class is asked, without showing it again", () => {
    views.registerView(1, prefab("one"));
    const v = views.show(1, TestView);
    // The id decides, not the class: the result is the open TestView although OtherView was asked
    // for, and no second show event appears.
    expect(views.show(1, OtherView)).toBe(v);
    expect(events).toEqual(["show:one"]);
  });

  it("clears the record only after hide() answered true; anything done inside still sees it open", () => {
    views.registerView(1, prefab("one"));
    const v = views.show(1, TestView)!;
    let openDuringHide = false;
    v.onHide = () => {
      openDuringHide = views.isOpenning(1);
    };
    views.hide(1, true);
    // After a close getView gives null, while an id that was never recorded gives undefined, as
    // the test with the plain prefab shows.
    expect([openDuringHide, views.isOpenning(1), views.getView(1)]).toEqual([true, false, null]);
    const again = views.show(1, TestView);
    expect(again).not.toBe(v);
    expect(events).toEqual(["show:one", "hide:one:true", "show:one"]);
  });

  it("keeps a view that answers false open for every operation and asks it again each time", () => {
    views.registerView(2, prefab("stubborn", false));
    const v = views.show(2, TestView)!;
    views.hide(2);
    expect([views.isOpenning(2), views.getView(2), views.show(2, TestView)]).toEqual([true, v, v]);
    expect(views.switch(2, TestView)).toBeNull();
    views.hideAll();
    // The three hide events come from hide, switch and hideAll in turn. The show call between them
    // adds no event, since the view is still open.
    expect(events).toEqual([
      "show:stubborn",
      "hide:stubborn:false",
      "hide:stubborn:false",
      "hide:stubborn:false",
    ]);
    expect(views.isOpenning(2)).toBe(true);
  });

  it("a view closed while it still animates out lets a second instance open beside it", () => {
    views.registerView(1, prefab("one"));
    const first = views.show(1, TestView)!;
    views.hide(1);
    // The manager forgets the view but does not destroy its node; that is left to the view, which
    // may still be playing a closing animation.
    expect(first.node.isValid).toBe(true);
    expect(views.show(1, TestView)).not.toBe(first);
  });

  it("hideAll closes the open views in ascending id order with the flag false", () => {
    for (const id of [9, 2, 5]) views.registerView(id, prefab(`v${id}`));
    for (const id of [9, 2, 5]) views.show(id, TestView);
    // Already closed here, so hideAll must pass over 5. The remaining two were opened as 9, 2 and
    // are closed as 2, 9.
    views.hide(5);
    events.length = 0;
    views.hideAll();
    expect(events).toEqual(["hide:v2:false", "hide:v9:false"]);
  });

  it("switch closes an open view with the flag false and otherwise shows", () => {
    views.registerView(1, prefab("one"));
    const v = views.switch(1, TestView, true);
    expect(v).not.toBeNull();
    expect(views.switch(1, TestView, true)).toBeNull();
    // The true given to switch does not reach hide(), which still receives false.
    expect(events).toEqual(["show:one", "hide:one:false"]);
  });

  it("ignores hide of ids that are not open", () => {
    views.hide(7);
    views.hideUnlessLinked(7, 1);
    views.hideAll();
    expect(events).toEqual([]);
  });
});

describe("ViewManager registries", () => {
  it("opening a single view closes open single views first, ascending, and leaves the others open", () => {
    views.registerSingle(4, prefab("s4"));
    views.registerSingle(1, prefab("s1"));
    views.registerSingle(6, prefab("s6"));
    views.registerView(2, prefab("v2"));
    views.registerPopView(3, prefab("p3"));
    for (const id of [4, 2, 3]) views.show(id, TestView);
    // Registered but never opened, so it must not receive a hide call when another single view
    // opens.
    views.registerSingle(0, prefab("s0"));
    events.length = 0;
    views.show(1, TestView);
    // View 4 is closed before view 1 is shown. Views 2 and 3 come from the other two registries
    // and are untouched.
    expect(events).toEqual(["hide:s4:false", "show:s1"]);
    events.length = 0;
    // Asking again for the open single view must not close it first, so no event follows.
    views.show(1, TestView);
    expect(events).toEqual([]);
    expect([2, 3].map((id) => views.isOpenning(id))).toEqual([true, true]);
  });

  it("hasSingleOpen counts only single views that are open now", () => {
    views.registerSingle(1, prefab("s1"));
    views.registerView(2, prefab("v2"));
    views.show(2, TestView);
    expect(views.hasSingleOpen()).toBe(false);
    views.show(1, TestView);
    expect(views.hasSingleOpen()).toBe(true);
    views.hide(1);
    expect(views.hasSingleOpen()).toBe(false);
  });

  it("looks in the single, then the ordinary, then the third registry; empty entries count as none", () => {
    // The null entry is skipped, so the lookup goes on to the ordinary registry, which wins over
    // the third one.
    views.registerSingle(1, null);
    views.registerView(1, prefab("ordinary"));
    views.registerPopView(1, prefab("pop"));
    expect(views.show(1, TestView)!.label).toBe("ordinary");
    views.registerView(2, undefined);
    views.registerPopView(2, prefab("pop2"));
    expect(views.show(2, TestView)!.label).toBe("pop2");
    expect(views.show(14, TestView)).toBeNull();
    expect(views.isOpenning(14)).toBe(false);
  });

  it("a prefab without the asked component records nothing, shows nothing and drops the instance", () => {
    // This prefab has no components, so the requested class cannot be found on the new node and
    // show() has nothing to record.
    views.registerView(1, new Prefab({ name: "plain" }));
    expect(views.show(1, TestView)).toBeNull();
    expect([views.isOpenning(1), views.getView(1), events]).toEqual([false, undefined, []]);
  });

  it("a later registration of an id replaces its prefab but leaves an open view alone", () => {
    views.registerView(1, prefab("a"));
    const a = views.show(1, TestView)!;
    views.registerView(1, prefab("b"));
    expect(views.show(1, TestView)).toBe(a);
    views.hide(1);
    expect(views.show(1, TestView)!.label).toBe("b");
  });
});

describe("ViewManager links", () => {
  it("hides unless a linked view other than the excepted one is open", () => {
    for (const id of [1, 2, 3]) views.registerView(id, prefab(`v${id}`));
    views.linkViews(1, 2, 3);
    views.show(1, TestView);
    views.show(2, TestView);
    // View 2 is linked to 1, is open and is not the exception, so it keeps 1 open.
    views.hideUnlessLinked(1, 3);
    expect(views.isOpenning(1)).toBe(true);
    // Now 2 is the exception, and the other linked view, 3, was never opened. Nothing holds 1 any
    // more, so it closes.
    views.hideUnlessLinked(1, 2);
    expect(views.isOpenning(1)).toBe(false);
  });

  it("appends to the same list, an omitted second id counting as never open", () => {
    views.linkViews(1, 2);
    views.linkViews(1, 3, 4, 5);
    // The first call stores 2 and an undefined for the missing second id; the second call adds 3,
    // 4 and 5 behind them. No view is recorded under undefined, so that slot does not hold
    // anything open.
    expect(views._links.get(1)).toEqual([2, undefined, 3, 4, 5]);
  });
});
