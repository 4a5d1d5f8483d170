import {
  type Component,
  Director,
  director,
  instantiate,
  type Node,
  type Prefab,
  resources,
  Sprite,
  SpriteFrame,
} from "../engine";
import type { ViewClass, ViewComponent } from "./ViewComponent";

type View = Component & ViewComponent;

/**
 * Dialogs by numeric view id. A view is recorded as open before its show() runs and cleared
 * only after its hide() has answered true, so whatever it does inside either still sees it open.
 * Opening a single view first closes every open single view.
 *
 * A view waits for the pictures it shows (a pack still on its way); when one cannot be had it is
 * put away behind the load error, still open, and the error's retry brings it back as it was.
 */
export default class ViewManager {
  /** Every id created since start; the value is the open view, or null once closed. */
  _openningViews = new Map<number, View | null>();
  _singleViews = new Map<number, Prefab | null | undefined>();
  _views = new Map<number, Prefab | null | undefined>();
  _popViews = new Map<number, Prefab | null | undefined>();
  _textures = new Map<number, unknown>();
  _links = new Map<number, (number | undefined)[]>();
  /** Shows the load error whose retry calls `retry` (set by the boot); without it a view waits on. */
  static onPicturesFailed: ((retry: () => void) => void) | null = null;
  /** Open views put away until the retry of their pictures. */
  private _away = new Set<View>();

  registerSingle(id: number, prefab: Prefab | null | undefined, texture: unknown = null): void {
    this._singleViews.set(id, prefab);
    this._textures.set(id, texture);
  }

  registerView(id: number, prefab: Prefab | null | undefined, texture: unknown = null): void {
    this._views.set(id, prefab);
    this._textures.set(id, texture);
  }

  registerPopView(id: number, prefab: Prefab | null | undefined, texture: unknown = null): void {
    this._popViews.set(id, prefab);
    this._textures.set(id, texture);
  }

  linkViews(id: number, first: number, second?: number, ...more: number[]): void {
    let list = this._links.get(id);
    if (!list) {
      list = [];
      this._links.set(id, list);
    }
    list.push(first, second, ...more);
  }

  getView<T extends View = View>(id: number): T | null | undefined {
    return this._openningViews.get(id) as T | null | undefined;
  }

  isOpenning(id: number): boolean {
    return !!this._openningViews.get(id);
  }

  /** Whether a single view is open now. */
  hasSingleOpen(): boolean {
    for (const [id, view] of this._openningViews) {
      if (view && this._singleViews.get(id)) return true;
    }
    return false;
  }

  switch<T extends View>(id: number, viewClass: ViewClass<T>, flag = false): T | null {
    if (this.isOpenning(id)) {
      this.hide(id, false);
      return null;
    }
    return this.show(id, viewClass, flag);
  }

  /** The open view of the id unchanged, else a new one from its prefab, shown. */
  show<T extends View>(id: number, viewClass: ViewClass<T>, _flag = false): T | null {
    const open = this._openningViews.get(id);
    if (open) return open as T;
    return this.openView(id, viewClass);
  }

  hide(id: number, flag = false): void {
    const view = this._openningViews.get(id);
    if (!view) return;
    if (view.hide(flag)) {
      this._openningViews.set(id, null);
      this._away.delete(view);
    }
  }

  /** Whether a view is put away behind the load error of its pictures. */
  isAway(id: number): boolean {
    const view = this._openningViews.get(id);
    return !!view && this._away.has(view);
  }

  hideUnlessLinked(id: number, exceptId: number, flag = false): void {
    const links = this._links.get(id);
    if (links) {
      for (const linked of links) {
        if (linked !== undefined && linked !== exceptId && this.isOpenning(linked)) return;
      }
    }
    this.hide(id, flag);
  }

  hideAll(): void {
    for (const id of this._openIdsAscending()) this.hide(id, false);
  }

  createView<T extends View>(id: number, viewClass: ViewClass<T>): T | null {
    const single = this._singleViews.get(id);
    if (single) {
      for (const openId of this._openIdsAscending()) {
        if (this._singleViews.get(openId)) this.hide(openId, false);
      }
    }
    const prefab = single || this._views.get(id) || this._popViews.get(id);
    if (!prefab) return null;
    const node = instantiate(prefab);
    const view = node.getComponent(viewClass);
    if (!view) {
      node.destroy();
      return null;
    }
    this._openningViews.set(id, view);
    return view;
  }

  showView(_id: number, view: ViewComponent): void {
    view.show();
  }

  openView<T extends View>(id: number, viewClass: ViewClass<T>): T | null {
    const view = this.createView(id, viewClass);
    if (view) {
      this.showView(id, view);
      this.watchPictures(id, view);
    }
    return view;
  }

  /**
   * Once the view has run its first tick (its start has asked for what it shows), waits for
   * the pictures of its shown sprites that are still coming; if one cannot be had, the view
   * goes away behind the load error until its retry.
   */
  private watchPictures(id: number, view: View): void {
    director.once(Director.EVENT_AFTER_UPDATE, () => {
      if (this._openningViews.get(id) !== view || !view.node.isValid) return;
      const waiting = shownSprites(view.node).filter((s) => s.pendingPath !== null);
      if (waiting.length === 0) return;
      // A sprite's own load is joined; one that failed already is asked again here.
      const loads = waiting.map((s) => resources.loadAsync(s.pendingPath as string, SpriteFrame));
      Promise.all(loads).then(
        () => {
          // A sprite whose own load failed before this one came through takes the picture now.
          for (const s of waiting) {
            const path = s.pendingPath;
            if (s.isValid && path && resources.get(path, SpriteFrame)) s.spriteFrame = path;
          }
        },
        () => this.putAway(id, view),
      );
    });
  }

  private putAway(id: number, view: View): void {
    const handler = ViewManager.onPicturesFailed;
    if (!handler || this._openningViews.get(id) !== view || !view.node.isValid || this._away.has(view)) {
      return;
    }
    this._away.add(view);
    view.node.active = false;
    handler(() => {
      // (The retry has asked afresh for every picture that failed.)
      if (!this._away.delete(view) || this._openningViews.get(id) !== view || !view.node.isValid) return;
      view.node.active = true;
      this.watchPictures(id, view);
    });
  }

  private _openIdsAscending(): number[] {
    return [...this._openningViews.keys()].sort((a, b) => a - b);
  }
}

/** The sprites of a view that are on screen (enabled, on nodes active in the hierarchy). */
function shownSprites(root: Node): Sprite[] {
  if (!root.activeInHierarchy) return [];
  return root.getComponentsInChildren(Sprite).filter((s) => s.enabledInHierarchy);
}
