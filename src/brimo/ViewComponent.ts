import type { Component } from "../engine";

/** What the view service asks of a dialog: a component on the root node of its prefab. */
export interface ViewComponent {
  /** Called once, right after the view is created and recorded as open: put the node on its layer. */
  show(): void;
  /** true: the view is closed (or closing) and may be forgotten; false keeps it recorded as open. */
  hide(flag: boolean): boolean;
}

export type ViewClass<T extends Component & ViewComponent = Component & ViewComponent> = new (
  ...args: any[]
) => T;
