import Manager from "../brimo/Manager";
import type { EventTouch, Node } from "../engine";
import GameModel from "../model/GameModel";

/** Every button of the game clicks when pressed. */
export function playClick(): void {
  Manager.sound.playEffectSound(GameModel.soundID.CLICK);
}

/** Plays the click and answers the name of the button node that was pressed. */
export function clickedName(event: EventTouch): string {
  playClick();
  return (event.target as Node).name;
}
