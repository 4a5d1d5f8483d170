// A stand-in for the home screen's purchase, on the "Canvas" node of the running scene, as the
// cue lists find it: first free slot, gold or a video purchase, the two floating tips.

import Manager from "../../../../src/brimo/Manager";
import ViewID from "../../../../src/consts/ViewID";
import { Component, director, Node } from "../../../../src/engine";
import GameModel from "../../../../src/model/GameModel";
import FloatTip from "../../../../src/view/FloatTip";

export class FakeHome extends Component {
  bought: Array<{ level: number; pay: boolean }> = [];
  tips: string[] = [];

  buy(level: number, pay = true): void {
    const info = GameModel.sharedStorageInfo;
    const price = GameModel.getPrice(level);
    const index = info.armSlots.indexOf(0);
    if (index < 0) {
      this.tip("空位不足");
      return;
    }
    if (pay) {
      if (info.coin < price) {
        this.tip("金币不足");
        return;
      }
      info.addBuyCount(level);
      info.coin -= price;
    } else {
      info.shopADCount -= 1;
    }
    info.updateCompound(index, level);
    this.bought.push({ level, pay });
  }

  private tip(text: string): void {
    this.tips.push(text);
    Manager.view.show(ViewID.FLOAT_TIP, FloatTip)?.updateData(text);
  }
}

/** Puts the stand-in on a "Canvas" node of the running scene. */
export function installFakeHome(): FakeHome {
  const canvas = new Node("Canvas");
  director.getScene()!.addChild(canvas);
  return canvas.addComponent(FakeHome);
}

/** An ad adapter whose rewarded videos wait for the test to answer them. */
export function fakeAd() {
  const pending: Array<(granted: boolean) => void> = [];
  const banner: boolean[] = [];
  const ad = {
    openAdvertise(callback: (granted: boolean) => void, target: unknown) {
      pending.push((granted) => callback.call(target, granted));
    },
    openInterstitial() {},
    switchBanner(show: boolean) {
      banner.push(show);
      return show;
    },
    switchCustom() {},
    init() {},
    initCustom() {},
  };
  Manager.ad = ad as never;
  return { ad, pending, banner, answer: (granted: boolean) => pending.shift()?.(granted) };
}
