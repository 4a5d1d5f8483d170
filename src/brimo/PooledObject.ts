/** What the object pool asks of the objects it keeps. */
export interface PooledObject {
  /** Taken out of the pool: make the object fresh again. */
  reuse(): void;
  /** Filed by the pool: forget every reference the object holds. */
  clear(): void;
  /** Refused by the pool: final release. */
  dispose(): void;
  /** Hand the object back to the pool. */
  pool(): void;
}

export type PoolClass<T> = new () => T;
