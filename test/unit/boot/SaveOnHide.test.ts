/*
 * Drives the save hook with fake page objects and a fake store, so that page events can be fired
 * by hand. A changed record reaches the store through the flush callback given to install, which
 * runs on pagehide and on a visibility change to hidden. The function that install returns takes
 * the listeners off again.
 */
import { describe, expect, it, vi } from "vitest";
import SaveOnHide, { type PageDocument } from "../../../src/boot/SaveOnHide";
import GameModel from "../../../src/model/GameModel";
import SharedStorageInfo from "../../../src/model/info/SharedStorageInfo";
import GameUtil from "../../../src/util/GameUtil";
import { installFakeServices } from "../../fixtures/data/fakeServices";

/**
 * Plays both the document and the window. Listeners sit in a Set per event type, so adding the
 * same one twice still calls it once, as in the DOM.
 */
class FakePage {
  visibilityState = "visible";
  listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  fire(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

describe("SaveOnHide", () => {
  it("writes a changed record when the page is hidden or closed, and not when shown", () => {
    const { store } = installFakeServices();
    GameModel.sharedStorageInfo = new SharedStorageInfo();
    const doc = new FakePage();
    const win = new FakePage();
    const stop = SaveOnHide.install(() => GameModel.sharedStorageInfo.flush(), doc as PageDocument, win);
    const key = GameUtil.getSharedStorageKey2();

    GameModel.sharedStorageInfo.coin = 30;
    doc.fire("visibilitychange");
    expect(store.getItem(key)).toBeNull();
    doc.visibilityState = "hidden";
    doc.fire("visibilitychange");
    // Parsed twice, because the stored value is a JSON string that itself holds the record's JSON.
    expect(JSON.parse(JSON.parse(store.getItem(key)!))._coin).toBe(30);

    // A new value, so that the write caused by pagehide can be told from the earlier one.
    GameModel.sharedStorageInfo.coin = 31;
    win.fire("pagehide");
    expect(JSON.parse(JSON.parse(store.getItem(key)!))._coin).toBe(31);

    const flush = vi.fn();
    stop();
    // The trailing call uninstalls at once, so the pagehide below must find no listener left.
    SaveOnHide.install(flush, doc as PageDocument, win)();
    win.fire("pagehide");
    expect(flush).not.toHaveBeenCalled();
  });

  it("does nothing without a page", () => {
    expect(() => SaveOnHide.install(() => {}, undefined, undefined)()).not.toThrow();
  });
});
