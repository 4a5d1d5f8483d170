import Manager from "../../brimo/Manager";
import ViewID from "../../consts/ViewID";

/** The tutorial's step while it is open, else 0. The table's controls each wait for their step. */
export function guideStep(): number {
  if (!Manager.view?.isOpenning(ViewID.GUIDE)) return 0;
  const guide = Manager.view.getView(ViewID.GUIDE) as { step?: number } | null | undefined;
  return guide?.step ?? 0;
}

/** Moves the tutorial on to `step`. */
export function advanceGuide(step: number): void {
  const guide = Manager.view.getView(ViewID.GUIDE) as { updateData?: (s: number) => void } | null | undefined;
  guide?.updateData?.(step);
}
