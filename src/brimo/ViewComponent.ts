import type { Component } from "../engine";

/** What the view service asks of a dialog: a component on the root node of its prefab. */
export interface ViewComponent {
  /** Called once, right after the view is created and recorded as open: put the node on its layer. */
  show(): void;
  /** true: the view is closed (or closing) and may be forgotten; false keeps it recorded as open. */
  hide(flag: boolean): boolean;
  /**
   * True for a view whose pictures only dress it (a notice, a reveal): it shows at once and
   * works without them, takes each when it comes, and one that cannot be had is no error.
   * Other views are held until their pictures are in.
   */
  readonly picturesOptional?: boolean;
  /** What the view's own close button does; without it the service's hide stands for it. */
  dismiss?(): void;
  /** Releases the view at once, without a closing animation. */
  dispose?(): void;
}

export type ViewClass<T extends Component & ViewComponent = Component & ViewComponent> = new (
  ...args: any[]
) => T;
