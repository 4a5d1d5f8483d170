import CallBackInfo from "./CallBackInfo";

/**
 * The one rewarded-video request an ad adapter waits on. Each request gets its own id, so
 * an answer that arrives late never reaches a newer caller; a new request ends the older
 * one with false rather than leaving its caller without an answer.
 */
export default class RewardedRequests {
  record: CallBackInfo | null = null;
  pending = 0;
  private _seq = 0;

  /** Ends any waiting request with false, keeps the new caller and answers its id. */
  begin(callback: (granted: boolean) => void, target: unknown): number {
    if (this.record) this.answer(this.pending, false);
    const id = ++this._seq;
    // Kept before the platform is asked: it may answer inside the call.
    this.record = CallBackInfo.create(callback, target);
    this.pending = id;
    return id;
  }

  /** Answers the pending request if `id` is it; false when no such request waits. */
  answer(id: number, granted: boolean): boolean {
    const record = this.record;
    if (!record || id === 0 || id !== this.pending) return false;
    this.record = null;
    this.pending = 0;
    try {
      record.runCallBack(granted);
    } finally {
      record.pool();
    }
    return true;
  }
}
