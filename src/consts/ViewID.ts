/** Dialog ids of the view service; id i is the dialog whose prefab sits in slot i of the registrar. */
enum ViewID {
  SETTING = 0,
  LEVEL = 1,
  SELECT_ARM = 2,
  ALERT = 3,
  NEW_ARM = 4,
  FLOAT_TIP = 5,
  SHOP = 6,
  READY_GAME = 7,
  HELP = 8,
  GUIDE = 9,
  ALERT_AIM = 10,
  PAUSE = 11,
  ROTATE = 12,
  GAME_OVER = 13,
}

export default ViewID;
