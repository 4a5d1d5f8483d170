// Test read-outs of the ad adapter: the browser tests ask for a rewarded video the way a
// video offer does, and read the answers the game got.
import Manager from "../brimo/Manager";
import PembaADManager from "../brimo/PembaADManager";
import { registerSnapshot } from "./TestHook";

const answers: boolean[] = [];

export default function installAdSnapshots(): void {
  registerSnapshot("ad.adapter", () => ({ portal: Manager.ad instanceof PembaADManager }));
  registerSnapshot("ad.openAdvertise", () => {
    Manager.ad?.openAdvertise((granted) => answers.push(granted), null);
    return answers.length;
  });
  registerSnapshot("ad.answers", () => [...answers]);
}
