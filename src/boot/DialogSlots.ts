import AlertAimPrefab from "../canvas/AlertAimPrefab";
import AlertPrefab from "../canvas/AlertPrefab";
import BallRotatePrefab from "../canvas/BallRotatePrefab";
import GameOverCanvasPrefab from "../canvas/GameOverCanvasPrefab";
import GuideCanvasPrefab from "../canvas/GuideCanvasPrefab";
import HelpCanvasPrefab from "../canvas/HelpCanvasPrefab";
import LevelCanvasPrefab from "../canvas/LevelCanvasPrefab";
import NewArmCanvasPrefab from "../canvas/NewArmCanvasPrefab";
import PauseCanvasPrefab from "../canvas/PauseCanvasPrefab";
import ReadyGameCanvasPrefab from "../canvas/ReadyGameCanvasPrefab";
import SelectArmCanvasPrefab from "../canvas/SelectArmCanvasPrefab";
import SettingCanvasPrefab from "../canvas/SettingCanvasPrefab";
import ShopCanvasPrefab from "../canvas/ShopCanvasPrefab";
import type { Prefab } from "../engine";
import FloatTipPrefab from "../view/FloatTipPrefab";

/**
 * The dialog prefabs in view-id order: slot i is the dialog of ViewID i. A slot stays empty
 * (never opened) until its dialog exists; the fifteenth slot is empty on purpose.
 */
export default function dialogSlots(): Array<Prefab | null> {
  return [
    SettingCanvasPrefab, // 0 SETTING
    LevelCanvasPrefab, // 1 LEVEL
    SelectArmCanvasPrefab, // 2 SELECT_ARM
    AlertPrefab, // 3 ALERT
    NewArmCanvasPrefab, // 4 NEW_ARM
    FloatTipPrefab, // 5 FLOAT_TIP
    ShopCanvasPrefab, // 6 SHOP
    ReadyGameCanvasPrefab, // 7 READY_GAME
    HelpCanvasPrefab, // 8 HELP
    GuideCanvasPrefab, // 9 GUIDE
    AlertAimPrefab, // 10 ALERT_AIM
    PauseCanvasPrefab, // 11 PAUSE
    BallRotatePrefab, // 12 ROTATE
    GameOverCanvasPrefab, // 13 GAME_OVER
    null, // 14 (none)
  ];
}
