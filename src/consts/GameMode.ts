/** The rule of a level (the `type` of a level record). 0 is no mode. */
enum GameMode {
  CLEAR = 1,
  CUSTOM = 2,
  TIME = 3,
}

export default GameMode;
