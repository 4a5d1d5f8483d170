import type { AdResult } from "./MiniGameApi";

/**
 * Runs a platform ad call that answers at once (returns nothing or throws) or later (a
 * promise), and routes the outcome to `ok` or `fail` either way.
 */
export default function runAdCall(
  call: () => AdResult | unknown,
  ok: () => void,
  fail: (err: unknown) => void,
): void {
  let result: unknown;
  try {
    result = call();
  } catch (err) {
    fail(err);
    return;
  }
  if (result && typeof (result as PromiseLike<unknown>).then === "function") {
    (result as PromiseLike<unknown>).then(() => ok(), fail);
  } else {
    ok();
  }
}
