/** The next ball-to-ball collision found by a search. */
export default class CollisionData {
  /** 0 no collision, 1 ball-to-ball collision. */
  type = 0;
  /** Model ms from the start of the sub-step; while searching, the time bound. */
  time = 0;
  /** The ball whose contact is to be resolved. */
  indexBall = 0;

  SetData(type: number, time: number, indexBall: number): void {
    this.type = type;
    this.time = time;
    this.indexBall = indexBall;
  }

  CopyData(other: CollisionData): void {
    this.type = other.type;
    this.time = other.time;
    this.indexBall = other.indexBall;
  }

  ClearData(): void {
    this.type = 0;
    this.time = 0;
    this.indexBall = 0;
  }
}
