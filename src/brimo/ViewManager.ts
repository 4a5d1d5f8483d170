import { type Component, instantiate, type Prefab } from "../engine";
import type { ViewClass, ViewComponent } from "./ViewComponent";

type View = Component & ViewComponent;

/**
 * Dialogs by numeric view id. A view is recorded as open before its show() runs and cleared
 * only after its hide() has answered true, so whatever it does inside either still sees it open.
 * Opening a single view first closes every open single view.
 */
export default class ViewManager {
  /** Every id created since start; the value is the open view, or null once closed. */
  _openningViews = new Map<number, View | null>();
  _singleViews = new Map<number, Prefab | null | undefined>();
  _views = new Map<number, Prefab | null | undefined>();
  _popViews = new Map<number, Prefab | null | undefined>();
  _textures = new Map<number, unknown>();
  _links = new Map<number, (number | undefined)[]>();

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
    if (view.hide(flag)) this._openningViews.set(id, null);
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
    if (view) this.showView(id, view);
    return view;
  }

  private _openIdsAscending(): number[] {
    return [...this._openningViews.keys()].sort((a, b) => a - b);
  }
}
