import { director } from "../engine";
import CallBackInfo from "./CallBackInfo";
import LogType from "./LogType";
import Manager from "./Manager";

/**
 * The one rewarded-video request an ad adapter waits on. Each request gets its own id, so
 * an answer that arrives late never reaches a newer caller; a new request ends the older
 * one with false rather than leaving its caller without an answer. A platform that never
 * answers at all ends the request with false after TIMEOUT_MS of game time, so the offer
 * can be tried again; its late answer is dropped like any other stale one.
 */
export default class RewardedRequests {
  /** Longest wait for a video's answer: load, a 30 s video and its closing, with room to spare. */
  static TIMEOUT_MS = 90000;

  record: CallBackInfo | null = null;
  pending = 0;
  private _seq = 0;
  private _cancelTimeout: (() => void) | null = null;

  /** Ends any waiting request with false, keeps the new caller and answers its id. */
  begin(callback: (granted: boolean) => void, target: unknown): number {
    if (this.record) this.answer(this.pending, false);
    const id = ++this._seq;
    // Kept before the platform is asked: it may answer inside the call.
    this.record = CallBackInfo.create(callback, target);
    this.pending = id;
    // Game time: it stands still while the page is hidden behind a video.
    this._cancelTimeout = director.after(RewardedRequests.TIMEOUT_MS, () => {
      if (this.pending !== id) return;
      Manager.log?.trace(
        LogType.WARNING,
        `激励视频 ${RewardedRequests.TIMEOUT_MS / 1000} 秒没有结果，按失败处理`,
      );
      this.answer(id, false);
    });
    return id;
  }

  /** Answers the pending request if `id` is it; false when no such request waits. */
  answer(id: number, granted: boolean): boolean {
    const record = this.record;
    if (!record || id === 0 || id !== this.pending) return false;
    this.record = null;
    this.pending = 0;
    this._cancelTimeout?.();
    this._cancelTimeout = null;
    try {
      record.runCallBack(granted);
    } finally {
      record.pool();
    }
    return true;
  }
}
