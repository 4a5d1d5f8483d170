import { director } from "./Director";

/** Game-clock time-outs (stand still while the page is hidden; tests step them). */
export interface ModuleClock {
  /** Calls `fn` once after `ms`; answers the cancel. */
  after(ms: number, fn: () => void): () => void;
}

export interface LazyModuleOptions<T> {
  /** What the module is, for its errors ("the 3D layer"). */
  name: string;
  /**
   * Asks for the module. Ask 0 may use the module's usual address; every later ask must use an
   * address no earlier ask used, so that no browser answers it from a failure it remembers, nor
   * joins it to a request that hangs.
   */
  load(ask: number): Promise<T>;
  /** An ask with no answer for this long fails (the module comes whole or not at all). */
  timeoutMs: number;
  clock?: ModuleClock;
  /** Called as an ask starts; the answer is called once the ask has ended, failed or timed out. */
  onAsk?: () => () => void;
}

/** An ask for a module that got no answer in time. */
export class ModuleTimeoutError extends Error {}

const gameClock: ModuleClock = { after: (ms, fn) => director.after(ms, fn) };

/**
 * A module loaded on demand, apart from the first screens: one ask is shared by everyone waiting;
 * an ask that fails or has no answer in time fails its waiters, and the next call asks again at a
 * fresh address. An earlier ask that answers late is still taken: whoever waits then (or calls
 * next) gets the module from it, so a slow network is not made to start over.
 */
export function lazyModule<T>(options: LazyModuleOptions<T>): () => Promise<T> {
  const clock = options.clock ?? gameClock;
  let arrived: { module: T } | null = null;
  let current: Promise<T> | null = null;
  /** Settles the ask now waited on, if any, with the module from whichever ask answered first. */
  let answer: ((module: T) => void) | null = null;
  let asks = 0;

  const take = (module: T) => {
    if (arrived) return;
    arrived = { module };
    current = Promise.resolve(module);
    answer?.(module);
    answer = null;
  };

  return () => {
    if (arrived) return Promise.resolve(arrived.module);
    if (current) return current;
    const ask = asks++;
    const release = options.onAsk?.() ?? (() => {});
    const loading = new Promise<T>((resolve, reject) => {
      let over = false;
      const end = () => {
        over = true;
        cancel();
        release();
      };
      const fail = (err: Error) => {
        if (over) return;
        end();
        if (current === loading) {
          current = null;
          answer = null;
        }
        reject(err);
      };
      answer = (module) => {
        if (over) return;
        end();
        resolve(module);
      };
      const cancel = clock.after(options.timeoutMs, () => {
        const seconds = options.timeoutMs / 1000;
        fail(new ModuleTimeoutError(`${options.name} did not load: no answer for ${seconds} s`));
      });
      let asked: Promise<T>;
      try {
        asked = options.load(ask);
      } catch (err) {
        asked = Promise.reject(err);
      }
      asked.then(take, (err: unknown) => {
        fail(new Error(`${options.name} did not load: ${(err as Error)?.message ?? err}`));
      });
    });
    current = loading;
    return loading;
  };
}
