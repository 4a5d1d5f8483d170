/** State of play at the table. */
enum GameState {
  READY = 0,
  HITTING = 1,
  SETTLEMENT = 2,
}

export default GameState;
