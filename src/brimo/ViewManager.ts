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
import Awaited from "./Awaited";
import type { ViewClass, ViewComponent } from "./ViewComponent";

type View = Component & ViewComponent;

/**
 * Dialogs by numeric view id. A view is recorded as open before its show() runs and cleared
 * only after its hide() has answered true, so whatever it does inside either still sees it open.
 * Opening a single view first closes every open single view.
 *
 * A view is held, hidden and out of the finger's way, until the pictures it shows are in (a pack
 * still on its way), then shows whole; the player waits for it meanwhile (`awaited`), and so
 * opens no second one. When one cannot be had it is put away behind the load error, still open,
 * and the error's retry brings it back as it was. A view whose pictures are optional shows at
 * once and is never held nor put away.
 */
export default class ViewManager {
  /** Every id created since start; the value is the open view, or null once closed. */
  _openningViews = new Map<number, View | null>();
  _singleViews = new Map<number, Prefab | null | undefined>();
  _views = new Map<number, Prefab | null | undefined>();
  _popViews = new Map<number, Prefab | null | undefined>();
  _textures = new Map<number, unknown>();
  _links = new Map<number, (number | undefined)[]>();
  /**
   * Shows the load error (set by the boot): its retry calls `retry`, its close `close`; answers
   * what takes this failure off the error again. Without it a view shows without its pictures.
   */
  static onPicturesFailed: ((retry: () => void, close: () => void) => () => void) | null = null;
  /**
   * Shows (true) or takes away (false) the sign that what the player asked for is on its way,
   * over a dim that keeps taps from the screen beneath (set by the boot).
   */
  static onHolding: ((holding: boolean) => void) | null = null;
  /** What the player waits for: the held views, and whatever else the game begins here (a level's table). */
  readonly awaited = new Awaited((waiting) => ViewManager.onHolding?.(waiting));
  /** Open views put away until the retry of their pictures, each with its withdrawal from the error. */
  private _away = new Map<View, () => void>();
  /** Open views kept hidden until their pictures are in, each with the end of its wait. */
  private _held = new Map<View, () => void>();
  /** Views closed that may still be animating out. */
  private _closing = new Set<View>();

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
      this.release(view);
      for (const gone of this._closing) if (!gone.node.isValid) this._closing.delete(gone);
      if (view.node.isValid) this._closing.add(view);
    }
  }

  /**
   * A view closed while hidden (held, or put away) is disposed at once: a closing animation of
   * a hidden node would never end. The error goes with the last failure it stood for.
   */
  private release(view: View): void {
    const held = this._held.has(view);
    const withdraw = this._away.get(view);
    this._away.delete(view);
    if ((held || withdraw) && view.node.isValid) disposeNow(view);
    this.endHold(view);
    withdraw?.();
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

  /**
   * Closes every open view as hideAll does, then ends at once each one still animating out: a new
   * scene opens now, and nothing of the screen it replaces may stand over it.
   */
  closeAllNow(): void {
    this.hideAll();
    for (const view of this._closing) if (view.node.isValid) disposeNow(view);
    this._closing.clear();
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

  /** Once the view has run its first tick (its start has asked for what it shows), looks at its pictures. */
  private watchPictures(id: number, view: View): void {
    director.once(Director.EVENT_AFTER_UPDATE, () => this.checkPictures(id, view));
  }

  /**
   * Shows the view when every picture it shows is in. Otherwise it is held until they come (a
   * sprite's own load is joined; one that failed already is asked again here) and goes away
   * behind the load error if one cannot be had. A view whose pictures are optional takes
   * each as it comes.
   */
  private checkPictures(id: number, view: View): void {
    if (!this.isCurrent(id, view)) return;
    const waiting = shownSprites(view.node).filter((s) => s.pendingPath !== null);
    if (waiting.length === 0) {
      this.unhold(view);
      return;
    }
    if (view.picturesOptional) return;
    this.hold(view);
    const loads = waiting.map((s) => resources.loadAsync(s.pendingPath as string, SpriteFrame));
    Promise.all(loads).then(
      () => {
        // A sprite whose own load failed before this one came through takes the picture now.
        for (const s of waiting) {
          const path = s.pendingPath;
          if (s.isValid && path && resources.get(path, SpriteFrame)) s.spriteFrame = path;
        }
        // (Whatever it asked for meanwhile is waited for too.)
        if (this._held.has(view)) this.checkPictures(id, view);
      },
      () => {
        if (!this._held.has(view) || !this.isCurrent(id, view)) return;
        this.putAway(id, view);
      },
    );
  }

  private hold(view: View): void {
    if (this._held.has(view)) return;
    this._held.set(view, this.awaited.begin());
    view.node.active = false;
  }

  /** Ends the wait for a held view; answers whether it was held. */
  private endHold(view: View): boolean {
    const endWait = this._held.get(view);
    if (!endWait) return false;
    this._held.delete(view);
    endWait();
    return true;
  }

  /** Shows a held view, whole now. */
  private unhold(view: View): void {
    if (this.endHold(view)) view.node.active = true;
  }

  private putAway(id: number, view: View): void {
    const handler = ViewManager.onPicturesFailed;
    this.endHold(view);
    if (!handler) {
      view.node.active = true;
      return;
    }
    const withdraw = handler(
      () => {
        // (The retry has asked afresh for every picture that failed.) Held again till they are in.
        if (!this._away.has(view) || !this.isCurrent(id, view)) return;
        this._away.delete(view);
        this.hold(view);
        this.checkPictures(id, view);
      },
      () => {
        if (this._away.has(view) && this.isCurrent(id, view)) this.dismiss(id, view);
      },
    );
    this._away.set(view, withdraw);
  }

  /** Closes a put-away view as its own close button would, and in any case. */
  private dismiss(id: number, view: View): void {
    if (view.dismiss) view.dismiss();
    if (this.isCurrent(id, view)) this.hide(id);
  }

  private isCurrent(id: number, view: View): boolean {
    return this._openningViews.get(id) === view && view.node.isValid;
  }

  private _openIdsAscending(): number[] {
    return [...this._openningViews.keys()].sort((a, b) => a - b);
  }
}

/** Releases a view at once, without its closing animation. */
function disposeNow(view: View): void {
  if (view.dispose) view.dispose();
  else view.node.destroy();
}

/**
 * The sprites a view shows once its root is active: enabled, on nodes that are active
 * themselves, down from the root (held or put away, the root is not).
 */
function shownSprites(root: Node): Sprite[] {
  const out: Sprite[] = [];
  const walk = (n: Node) => {
    for (const s of n.getComponents(Sprite)) if (s.enabled) out.push(s);
    for (const c of n.children) if (c.active) walk(c);
  };
  walk(root);
  return out;
}
