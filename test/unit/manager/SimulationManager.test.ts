/*
 * Plays whole shots through SimulationManager and checks what reaches the scene, the game flow and
 * the contact sound. The usual path is init, pockets, balls, shoot, then update once per display
 * frame until isWorking turns false. The manager finds its surroundings through static links,
 * which world() replaces with recorders and which are reset around each test. Other groups cover
 * the lookup of the table scene, the time carried over between frames, captures, and seeded break
 * shots that must stay on the table and repeat exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, Node, Scene } from "../../../src/engine";
import RunningScene, { type TableScreen } from "../../../src/manager/RunningScene";
import SimulationManager, { type SimulationScene } from "../../../src/manager/SimulationManager";
import type { FRAME } from "../../../src/util/simulation/S_ClassUtils";
import SimulationDefine from "../../../src/util/simulation/SimulationDefine";
import { seededRandom } from "../../../tools/seededRandom";

interface Pocket {
  name: string;
  x: number;
  y: number;
}

/**
 * The centres lie just outside the rails, which run from 0 to 560 in x and from 0 to 1093.6 in y.
 * Tests pick a pocket by its index here; index 2 is the left middle one.
 */
const POCKETS: Pocket[] = [
  { name: "_pocket1", x: -16.045, y: 1103.216 },
  { name: "_pocket2", x: 567.627, y: 1103.317 },
  { name: "_pocket3", x: -35.712, y: 544.413 },
  { name: "_pocket4", x: 588.088, y: 544.712 },
  { name: "_pocket5", x: -16.106, y: -8.588 },
  { name: "_pocket6", x: 567.077, y: -8.296 },
];

/**
 * The method's short name first, then its arguments, kept in call order so that tests can slice
 * the list by time.
 */
type Call = [string, ...unknown[]];

/** A table scene and game flow that record what the manager asks of them. */
function world() {
  const calls: Call[] = [];
  const captures: [number, Pocket][] = [];
  let sounds = 0;
  // Filled in after construction, because the scene's closure needs the manager and is created
  // before it.
  let manager: SimulationManager | null = null;
  const scene: SimulationScene = {
    setBallPosition: (i, x, y) => {
      calls.push(["set", i, x, y]);
      // Reports the position back to the manager, so that its record of the ball follows the
      // simulated movement.
      manager?.syncBallPos(i, { x, y });
    },
    rotateBall: (i, frame: FRAME) => calls.push(["rotate", i, frame]),
    stopBall: (i) => calls.push(["stop", i]),
  };
  // Links can be replaced one at a time: tests below override only flow or only findScene and
  // still rely on the others set here.
  SimulationManager.setLinks({
    findScene: () => scene,
    flow: () => ({ ballInPocket: (i, p) => captures.push([i, p as Pocket]) }),
    playBallContact: () => {
      sounds++;
    },
  });
  const m = new SimulationManager();
  manager = m;
  return {
    m,
    calls,
    captures,
    // A getter, because a plain property would copy the count as it stood when world() returned,
    // which is 0.
    get sounds() {
      return sounds;
    },
  };
}

/**
 * The order matters: init empties pockets and balls, so it has to come first. A ball's place in
 * the list becomes its index, and index 0 is the cue ball that shoot drives.
 */
function table(m: SimulationManager, balls: [number, number][]) {
  m.init();
  for (const p of POCKETS) m.addPocket(p);
  balls.forEach(([x, y], i) => {
    m.setSimulationBall(i, x, y);
  });
}

/** Counts the simulator steps of every display frame until the shot stops. */
function framesOfShot(m: SimulationManager, limit = 5000): number[] {
  const sim = m.simulation!;
  // Bound to the simulator, since the wrapper below calls it as a bare function and would
  // otherwise lose its this.
  const step = sim.Simulate.bind(sim);
  let n = 0;
  sim.Simulate = (dt) => {
    n++;
    return step(dt);
  };
  const out: number[] = [];
  // The limit ends the loop for a shot that never comes to rest, so a failure shows up as an
  // assertion and not as a hang.
  while (m.isWorking && out.length < limit) {
    n = 0;
    m.update();
    out.push(n);
  }
  // Unwraps the simulator, so that measuring several shots on one manager does not stack wrapper
  // on wrapper.
  sim.Simulate = step;
  return out;
}

// Links are static. The scene lookup tests never call world() and need the default links, so
// nothing set by an earlier test may remain.
beforeEach(() => SimulationManager.resetLinks());
afterEach(() => SimulationManager.resetLinks());

describe("SimulationManager set-up", () => {
  it("starts idle with nothing registered and does nothing on update before init", () => {
    const { m, calls } = world();
    expect([m.isWorking, m.sumTime, m.ballCount, m.pockets.length, m.simulation]).toEqual([
      false,
      0,
      0,
      0,
      null,
    ]);
    m.update();
    m.shoot(100, 100, 0, 0, 1);
    m.stop();
    expect([m.isWorking, m.sumTime, calls.length]).toEqual([false, 0, 0]);
  });

  it("init drops the old simulator, pockets, balls and a running shot but keeps the accumulator", () => {
    const { m } = world();
    table(m, [[258, 240]]);
    m.shoot(0, 300, 0, 0, 1);
    m.update();
    const sum = m.sumTime;
    const old = m.simulation;
    m.init();
    expect(m.simulation).not.toBe(old);
    expect([m.isWorking, m.ballCount, m.pockets.length, m.sumTime]).toEqual([false, 0, 0, sum]);
  });

  it("a ball at index 5 alone gives 6 slots; sync and stop skip the empty ones", () => {
    const { m, calls } = world();
    table(m, []);
    m.setSimulationBall(5, 100, 100);
    expect(m.ballCount).toBe(6);
    expect(m.simulation!.ballCount).toBe(6);
    // With zero speed the shot ends within the first update, so the occupied slot gets exactly one
    // set, one rotate and one stop.
    m.shoot(0, 0, 0, 0, 1);
    m.update();
    expect(calls.map((c) => c.slice(0, 2))).toEqual([
      ["set", 5],
      ["rotate", 5],
      ["stop", 5],
    ]);
    expect([m.isLiveBall(3), m.isLiveBall(5)]).toEqual([false, true]);
    // An empty slot has no ball to bring to life, so both calls must leave slot 3 as it is and
    // must not throw.
    m.setLiveBall(3, true);
    m.syncBallPos(3, { x: 1, y: 1 });
    expect(m.isLiveBall(3)).toBe(false);
  });

  it("clearBalls empties the registry so a shorter level leaves no ball of the last one live", () => {
    const { m, calls } = world();
    table(m, [
      [100, 100],
      [200, 200],
      [300, 300],
      [400, 400],
      [450, 500],
    ]);
    // Five balls were registered and only three follow. Without the clearing, slots 3 and 4 would
    // keep their old balls and take part in the next shot.
    m.clearBalls();
    for (const [i, [x, y]] of [
      [258, 240],
      [280, 700],
      [300, 800],
    ].entries()) {
      m.setSimulationBall(i, x, y);
    }
    expect([m.ballCount, m.simulation!.ballCount, m.isLiveBall(3), m.isLiveBall(4)]).toEqual([
      3,
      3,
      false,
      false,
    ]);
    m.shoot(0, 0, 0, 0, 1);
    m.update();
    expect(new Set(calls.map((c) => c[1]))).toEqual(new Set([0, 1, 2]));
  });
});

describe("finding the table scene", () => {
  /** A table scene that enters the scene seam on load (or not) and records the balls stopped. */
  class FakeTable extends Component implements TableScreen {
    /**
     * Read in onLoad, so a test has to set it before run() starts the scene.
     */
    static enters = true;
    readonly sceneKind = "table";
    readonly group = null;
    readonly rullerGroup = null;
    readonly powerGroup = null;
    readonly _hitPointX = 0;
    readonly _hitPointY = 0;
    stopped: number[] = [];
    onLoad(): void {
      if (FakeTable.enters) RunningScene.enter(this);
    }
    /**
     * Leaving the seam on destruction is what makes a replaced table scene impossible to find
     * afterwards.
     */
    onDestroy(): void {
      RunningScene.leave(this);
    }
    setBallPosition(): void {}
    rotateBall(): void {}
    stopBall(i: number): void {
      this.stopped.push(i);
    }
    resetLevel(): void {}
    readyHit(): void {}
    hitBallResult(): void {}
    setCueBallMove(): void {}
    updateLevelInfo(): void {}
    ballInPocket(): void {}
    stopCountDown(): void {}
    recordLastHistory(): void {}
    undo(): void {}
  }

  function run(): FakeTable {
    const scene = new Scene("gamescene");
    const canvas = new Node("Canvas");
    scene.addChild(canvas);
    const table = canvas.addComponent(FakeTable);
    director.runScene(scene);
    return table;
  }

  afterEach(() => {
    FakeTable.enters = true;
    director.reset();
  });

  it("takes the table scene that the scene seam holds", () => {
    const table = run();
    const m = new SimulationManager();
    m.init();
    m.setSimulationBall(0, 100, 100);
    // No shot is running here; stop still reaches the registered ball, which shows that the scene
    // was found.
    m.stop();
    expect(table.stopped).toEqual([0]);
  });

  it.each([
    ["no table scene entered the seam", false, false],
    ["the table scene was replaced by another scene", true, true],
  ])("finds no scene when %s, and runs without one", (_n, enters, replaced) => {
    FakeTable.enters = enters;
    const table = run();
    if (replaced) director.runScene(new Scene("startscene"));
    const m = new SimulationManager();
    m.init();
    m.setSimulationBall(0, 100, 100);
    m.shoot(0, 300, 0, 0, 1);
    m.update();
    m.stop();
    expect(table.stopped).toEqual([]);
  });
});

describe("shoot", () => {
  it("builds the start frame from the records, spins the cue ball from its unscaled speed, then scales it", () => {
    const { m } = world();
    table(m, [
      [258, 240],
      [280, 700],
    ]);
    // Leftover speed, spin and collision counts are planted in the frame first. shoot must reuse
    // this same object and overwrite them from the ball records.
    const f = m.simulation!.GetStartFrame();
    f.Vx[1] = 50;
    f.Wz[1] = 3;
    f.CollisionTimes[1] = 4;
    m.shoot(0, 600, 40, 20, 1);
    const rate = SimulationManager.SHOT_SPEED_RATE;
    // For speed 600 this gives k = 8 x 600 / 39 x 0.9, about 110.77, so 40 % side spin is about
    // 44.31 and 20 % top spin about 22.15. Using the scaled speed here would change both.
    const k = ((8 * 600) / 39) * 0.9; // strength 1: scale (6 + 2) x speed / 39, then 0.9
    expect(m.simulation!.GetNowFrame()).toBe(f);
    expect([f.xPos[1], f.yPos[1], f.Vx[1], f.Wz[1], f.CollisionTimes[1]]).toEqual([280, 700, 0, 0, 0]);
    expect([f.Vx[0], f.Vy[0]]).toEqual([0, 600 * rate]);
    // The hit point is a fraction of the radius: 40 % side, 20 % top. Side spin stays on the
    // vertical axis alone, so nothing of it turns the rolling axis along the travel (Wy here).
    expect(f.Wz[0]).toBeCloseTo(0.4 * k, 9);
    expect(f.Wx[0]).toBeCloseTo(0.2 * k, 9);
    expect(f.Wy[0]).toBeCloseTo(0, 12);
    expect(m.isWorking).toBe(true);
  });

  it.each([
    [10, 20],
    [50, 100],
  ])("the spin is in proportion to the hit point: %i %% against %i %%", (low, high) => {
    // Uses one percentage for side and top and a fresh world for each call, so the two results
    // differ by the hit point alone. For 10 against 20 both ratios must be 0.5.
    const spin = (top: number) => {
      const { m } = world();
      table(m, [[258, 240]]);
      m.shoot(0, 600, top, top, 1);
      const f = m.simulation!.GetNowFrame();
      return [f.Wx[0], f.Wz[0]];
    };
    const [wx, wz] = spin(low);
    const [wx2, wz2] = spin(high);
    expect(wx / wx2).toBeCloseTo(low / high, 12);
    expect(wz / wz2).toBeCloseTo(low / high, 12);
  });
});

describe("update and the accumulator", () => {
  it("a shot whose balls rest in the first step runs one step and stops every registered ball", () => {
    const { m, calls } = world();
    table(m, [
      [258, 240],
      [280, 700],
    ]);
    m.shoot(0, 0, 0, 0, 1);
    expect(framesOfShot(m)).toEqual([1]);
    expect(calls.filter((c) => c[0] === "stop").map((c) => c[1])).toEqual([0, 1]);
    expect(m.isWorking).toBe(false);
  });

  // One display frame is worth ten thirds of a simulator step. The unspent part stays in sumTime,
  // so three frames can run 3, 3 and 4 steps, 10 in all. Dropping that part at the start of a shot
  // would pull the average away from 10/3.
  it("runs 3 or 4 steps in every frame of every shot, the first frame of each included, 10/3 on average", () => {
    const { m } = world();
    table(m, [
      [258, 240],
      [280, 700],
    ]);
    // Zero speeds give shots of a single frame, mixed with long ones, so that the accumulator is
    // carried across many shot boundaries on one manager.
    const speeds = [0, 0, 120, 0, 30, 0, 0, 0, 75, 5, 0, 200];
    let frames = 0;
    let steps = 0;
    for (const v of speeds) {
      // Each shot moves the balls and may pot one, so both are registered again at their starting
      // places.
      m.setSimulationBall(0, 258, 240);
      m.setSimulationBall(1, 280, 700);
      m.shoot(0, v, 0, 0, 1);
      const perFrame = framesOfShot(m);
      // The last frame of a shot may stop early; every other frame runs 3 or 4.
      for (const n of perFrame.slice(0, -1)) expect([3, 4]).toContain(n);
      if (perFrame.length > 1) {
        frames += perFrame.length - 1;
        steps += perFrame.slice(0, -1).reduce((a, b) => a + b, 0);
      }
      expect(m.sumTime).toBeGreaterThan(0);
      expect(m.sumTime).toBeLessThanOrEqual(SimulationDefine.LOGICAL_FRAME_TIME);
    }
    // Guards the average below: over only a few frames it could stray from 10/3 by more than the
    // tolerance.
    expect(frames).toBeGreaterThan(100);
    expect(Math.abs(steps / frames - 10 / 3)).toBeLessThan(0.05);
  });

  it("does nothing while no shot runs; the accumulator keeps its value", () => {
    const { m, calls } = world();
    table(m, [[258, 240]]);
    m.shoot(0, 0, 0, 0, 1);
    m.update();
    // The finished shot leaves a remainder behind. A second update without a shot may neither add
    // to it nor call the scene.
    const sum = m.sumTime;
    const n = calls.length;
    m.update();
    expect([m.sumTime, calls.length]).toEqual([sum, n]);
  });
});

describe("captures and contacts", () => {
  it("a straight pot into the left middle pocket is reported once, with that pocket", () => {
    const { m, calls, captures } = world();
    const pocket = POCKETS[2];
    // Both balls share the pocket's y and the shot runs along negative x, so the cue ball at 420
    // drives the ball at 200 straight into the pocket.
    table(m, [
      [420, pocket.y],
      [200, pocket.y],
    ]);
    const dir = { x: -1, y: 0 };
    let capturedAt = -1;
    // The recorder from world() is kept and called from the wrapper, so captures still fills while
    // capturedAt marks the place in the call list.
    const flow = SimulationManager.links.flow()!;
    SimulationManager.setLinks({
      flow: () => ({
        ballInPocket: (i, p) => {
          capturedAt = calls.length;
          flow.ballInPocket(i, p);
        },
      }),
    });
    // Power 50 of the power bar along the line of the two centres.
    const speed = 0.6 * Math.floor(10 * 50);
    m.shoot(speed * dir.x, speed * dir.y, 0, 0, 1);
    framesOfShot(m);
    expect(captures).toEqual([[1, pocket]]);
    expect(m.isLiveBall(1)).toBe(false);
    expect(m.isLiveBall(0)).toBe(true);
    // After the capture the ball is only turned, never moved again.
    const after = calls.slice(capturedAt);
    expect(after.some((c) => c[0] === "set" && c[1] === 1)).toBe(false);
    expect(after.some((c) => c[0] === "rotate" && c[1] === 1)).toBe(true);
    // The potted ball is stopped as well when the shot ends, and registering it again below brings
    // it back to life.
    expect(calls.filter((c) => c[0] === "stop").map((c) => c[1])).toEqual([0, 1]);
    m.setSimulationBall(1, 280, 700);
    expect(m.isLiveBall(1)).toBe(true);
  });

  // The threshold is inclusive: 4 clicks and 3.99 does not. A force far above it still gives a
  // single click.
  it.each([
    [4, 1],
    [3.99, 0],
    [250, 1],
    [0, 0],
  ])("a contact of force %f plays the contact sound %i time(s)", (force, times) => {
    const w = world();
    w.m.ballCollide(0, force, 1);
    expect(w.sounds).toBe(times);
  });

  it("every hard contact of a step clicks, several in one step included", () => {
    const w = world();
    // Two pairs with the same gap of 41. Given equal speed along y, the lower ball of each pair
    // reaches its partner at the same moment.
    table(w.m, [
      [100, 100],
      [100, 141],
      [400, 100],
      [400, 141],
    ]);
    w.m.simulation!.GetStartFrame();
    w.m.shoot(0, 600, 0, 0, 1);
    // A second pair closing at the same moment as the cue ball's contact.
    w.m.simulation!.GetNowFrame().Vy[2] = 600 * SimulationManager.SHOT_SPEED_RATE;
    w.m.update();
    expect(w.sounds).toBe(2);
  });
});

describe("full-power break shots on a 17-ball rack", () => {
  /** The outline as one closed polygon: every rail and jaw, closed across the pocket backs. */
  const OUTLINE: [number, number][] = [
    [-22, 24.3],
    [0, 42.7],
    [0, 501.6],
    [-22, 515.7],
    [-22, 572.8],
    [0, 585.1],
    [0, 1048.9],
    [-22, 1068.8],
    [17.4, 1107.8],
    [42.7, 1093.6],
    [510.7, 1093.6],
    [534.3, 1107.8],
    [572.6, 1068.8],
    [560, 1048.9],
    [560, 585.1],
    [572.6, 572.8],
    [572.6, 515.7],
    [560, 501.6],
    [560, 42.7],
    [572.6, 24.3],
    [534.3, -22],
    [510.7, 0],
    [42.7, 0],
    [17.4, -22],
  ];

  // Casts a ray towards larger x and flips the flag at each edge it crosses; an odd number of
  // crossings means inside. For (280, 240) only the right rail at x = 560 lies ahead, so one flip
  // gives true. A horizontal edge fails the first condition, which also keeps the division from
  // having a zero divisor.
  function inside(x: number, y: number): boolean {
    let odd = false;
    // j trails i by one and starts at the last corner, so the edge that closes the polygon is
    // tested too.
    for (let i = 0, j = OUTLINE.length - 1; i < OUTLINE.length; j = i++) {
      const [xi, yi] = OUTLINE[i];
      const [xj, yj] = OUTLINE[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
    }
    return odd;
  }

  // Returns the cue ball at index 0, then rows of 1 to 5 balls at indices 1 to 15, then the gold
  // ball. Rows are d x sqrt(0.75), about 33.79, apart, as in a triangle of equal sides. Row 1 is
  // centred on 280, at about 260.49 and 299.51 before the small random shift.
  function rack(rand: () => number): [number, number][] {
    const balls: [number, number][] = [[258 + (rand() - 0.5) * 40, 240]];
    const d = 39.02;
    for (let row = 0; row < 5; row++) {
      for (let k = 0; k <= row; k++) {
        balls.push([
          280 + (k - row / 2) * d + (rand() - 0.5) * 0.4,
          800 + row * d * Math.sqrt(0.75) + rand() * 0.2,
        ]);
      }
    }
    balls.push([280, 800 + 5 * d * Math.sqrt(0.75) + 5]); // the gold ball, index 16
    return balls;
  }

  // Rack, aim and spin draw from one seeded source in a fixed order, so a seed determines the
  // whole shot. Adding or moving a rand() call changes the shot of every seed.
  function breakShot(seed: number) {
    const rand = seededRandom(seed);
    const { m, captures } = world();
    const frames: number[][] = [];
    const escaped: string[] = [];
    SimulationManager.setLinks({
      findScene: () => ({
        setBallPosition: (i, x, y) => {
          // Checks each position the manager sends, not just the final ones, so a ball that leaves
          // the outline and returns is still noted.
          if (!inside(x, y)) escaped.push(`${i} at (${x}, ${y})`);
          m.syncBallPos(i, { x, y });
        },
        rotateBall: () => {},
        stopBall: () => {},
      }),
    });
    const balls = rack(rand);
    table(m, balls);
    // Full power at the apex, a little off the line of centres.
    const aim = Math.atan2(800 - balls[0][1], 280 - balls[0][0]) + (rand() - 0.5) * 0.03;
    // The components come from one angle, so the total speed is 600 whatever the aim. The two hit
    // point values range from -100 to 100.
    m.shoot(600 * Math.cos(aim), 600 * Math.sin(aim), (rand() - 0.5) * 200, (rand() - 0.5) * 200, 1);
    const f = m.simulation!.GetNowFrame();
    let n = 0;
    // Stops after 1800 updates at the latest; isWorking then tells a finished shot from one that
    // was cut off.
    while (m.isWorking && n < 60 * 30) {
      m.update();
      n++;
      // slice copies the numbers, so each entry keeps the state of its own frame.
      frames.push([
        ...f.xPos.slice(0, 17),
        ...f.yPos.slice(0, 17),
        ...f.Vx.slice(0, 17),
        ...f.Vy.slice(0, 17),
      ]);
    }
    return { m, f, n, frames, escaped, captures };
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "seed %i: ends, stays finite and on the table, and repeats exactly",
    (seed) => {
      const a = breakShot(seed);
      expect(a.m.isWorking).toBe(false);
      expect(a.n).toBeLessThan(60 * 10);
      expect(a.escaped).toEqual([]);
      for (const arr of [a.f.xPos, a.f.yPos, a.f.Vx, a.f.Vy, a.f.Wx, a.f.Wy, a.f.Wz]) {
        expect(arr.slice(0, 17).every(Number.isFinite)).toBe(true);
      }
      // A ball reported twice would make the set of indices smaller than the list of captures.
      expect(new Set(a.captures.map((c) => c[0])).size).toBe(a.captures.length);
      const b = breakShot(seed);
      // Compared without any tolerance: the same seed must give identical numbers in every frame.
      expect(b.frames).toEqual(a.frames);
    },
  );
});
