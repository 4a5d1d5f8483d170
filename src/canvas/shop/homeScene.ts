import { director } from "../../engine";

/** What the cue lists ask of the home screen. */
export interface HomeBuyer {
  buy(level: number, pay?: boolean): void;
}

/** The home screen's component on the running scene's "Canvas", when the home screen is running. */
export function findHomeScene(): HomeBuyer | null {
  const canvas = director.getScene()?.getChildByName("Canvas");
  const found = canvas?.components.find((c) => typeof (c as Partial<HomeBuyer>).buy === "function");
  return (found as HomeBuyer | undefined) ?? null;
}
