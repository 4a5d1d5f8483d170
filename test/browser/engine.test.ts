/*
 * Opens one page on the enginecheck scene and checks the engine from two sides: node and snapshot
 * data read through the hook, and what the browser ends up with as computed styles, text and
 * canvas pixels. The tests share that page and its state, so their order matters: the tap test
 * needs a click count still at zero, and the closing check on errors comes after the others have
 * run.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type GamePage,
  hook,
  launchBrowser,
  openGame,
  screenshot,
  step,
  tapNode,
  waitForHook,
} from "./helpers";

/**
 * The snapshot is cast to this shape unchecked, so a field renamed in the scene arrives here as
 * undefined, not as a type error.
 */
interface CheckState {
  clicks: number;
  tweenDone: boolean;
  status: string;
  badgeY: number;
}

describe("engine in the page", () => {
  let browser: Browser;
  let game: GamePage;

  beforeAll(async () => {
    browser = await launchBrowser();
    game = await openGame(browser, { query: { scene: "enginecheck" } });
    await waitForHook(game.page, (g) => g.scene() === "enginecheck");
  });

  afterAll(async () => {
    // The browser stays undefined if the launch fails; the optional call keeps teardown from
    // adding a second error.
    await browser?.close();
  });

  it("runs the game loop and lays the design width over the window width", async () => {
    const { page } = game;
    const t0 = await hook(page, (g) => g.ticks());
    // Equality holds only if no tick runs between the two reads.
    expect(await step(page, 10)).toBe(t0 + 10);
    const canvas = await hook(page, (g) => g.find("Canvas"));
    expect(canvas?.rect.width).toBeCloseTo(390, 0);
    expect(canvas?.rect.height).toBeCloseTo(780, 0);
    // Chinese text is real text in the page, with the outline on it.
    const title = page.locator('[data-name="title"] .lt');
    await expect.poll(() => title.textContent()).toBe("引擎检查");
    const stroke = await title.evaluate((el) => getComputedStyle(el).webkitTextStroke);
    expect(stroke).toMatch(/^6px /);
  });

  it("draws sliced, grey and tinted sprites and an elliptic mask", async () => {
    // `sel` is glued to the attribute selector: " > .sk" reads a child element, an empty one the
    // node itself. `prop` goes in as an argument because the callback runs in the page and cannot
    // see this scope.
    const style = (name: string, sel: string, prop: string) =>
      page()
        .locator(`[data-name="${name}"]${sel}`)
        .first()
        .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
    // Pictures are drawn from the bytes their load downloaded and decoded, not fetched again.
    await expect.poll(() => style("_btnCheck", " > .sk", "border-image-source")).toMatch(/^url\("blob:/);
    expect((await hook(page(), (g) => g.find("Canvas/panel/_btnCheck")))?.spriteFrame).toBe("common/btnblue");
    // Three numbers stand for four sides: top 38, right 42, bottom 46, and left omitted because it
    // equals right.
    expect(await style("_btnCheck", " > .sk", "border-image-slice")).toBe("38 42 46 fill");
    await expect.poll(() => style("grey", " > .sk", "filter")).toBe("grayscale(1)");
    await expect.poll(() => style("tinted", " > .tn", "background-color")).toBe("rgb(255, 90, 90)");
    expect(await style("tinted", " > .tn", "mix-blend-mode")).toBe("multiply");
    expect(await style("oval", "", "clip-path")).toMatch(/^ellipse\(50% 50% at 50% 50%\)$/);
    const badge = page().locator('[data-name="badge"] > .sk');
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /^url\("data:image\/svg/,
    );
  });

  it("finishes a tween on the game tick", async () => {
    // Null keeps the wait going; the finished state itself is what it resolves to.
    const s = await waitForHook(page(), (g) => {
      const st = g.snapshot("enginecheck") as CheckState;
      return st.tweenDone ? st : null;
    });
    expect(s.badgeY).toBe(200);
    const badge = await hook(page(), (g) => g.find("Canvas/panel/badge"));
    expect(badge?.opacity).toBe(255);
  });

  it("runs the button's handler on a real tap at its element", async () => {
    const before = (await hook(page(), (g) => g.snapshot("enginecheck"))) as CheckState;
    expect(before.clicks).toBe(0);
    await tapNode(page(), "Canvas/panel/_btnCheck");
    const after = await waitForHook(page(), (g) => {
      const st = g.snapshot("enginecheck") as CheckState;
      return st.clicks > 0 ? st : null;
    });
    // The wait accepts any count above zero, so a tap counted twice fails here with a 2.
    expect(after.clicks).toBe(1);
    expect(after.status).toBe("按钮已点击 1 次");
    // The label element shows the new text once the next frame is drawn.
    await step(page(), 1);
    expect(await page().locator('[data-name="status"] .lt').textContent()).toBe("按钮已点击 1 次");
    // The tap changed the tree: the token's element is gone, the badge is drawn last.
    expect(await page().locator('[data-name="token"]').count()).toBe(0);
    const order = await page()
      .locator('[data-name="panel"]')
      .evaluate((el) =>
        [...el.children].filter((c) => c.classList.contains("n")).map((c) => (c as HTMLElement).dataset.name),
      );
    expect(order.at(-1)).toBe("badge");
    expect(order).not.toContain("token");
    // A tap beside the button does nothing.
    const info = await hook(page(), (g) => g.find("Canvas/panel/_btnCheck"));
    // The point lies 20 pixels left of and above the box's corner; the two ticks after it let a
    // wrongly accepted click reach the counter.
    await page().mouse.click(info!.rect.x - 20, info!.rect.y - 20);
    await step(page(), 2);
    const still = (await hook(page(), (g) => g.snapshot("enginecheck"))) as CheckState;
    expect(still.clicks).toBe(1);
  });

  it("draws the spinning ball into the 3D view", async () => {
    const canvas = page().locator('[data-name="ballView"] canvas');
    await waitForHook(
      page(),
      () => document.querySelector('[data-name="ballView"] canvas') !== null,
      undefined,
      {
        what: "the ball view's canvas",
      },
    );
    // Counts nearly solid pixels (alpha above 200) and folds their colours into an order-dependent
    // hash. The modulus keeps each step near 31 * 10^9 at most, well within exact number range.
    const sample = () =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        const ctx = el.getContext("2d")!;
        const { data } = ctx.getImageData(0, 0, el.width, el.height);
        let opaque = 0;
        let sum = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] > 200) {
            opaque++;
            sum = (sum * 31 + data[i] + data[i + 1] * 7 + data[i + 2] * 13) % 1000000007;
          }
        }
        return { opaque, total: el.width * el.height, sum };
      });
    // The textured ball fills most of its circle (pi/4 of the box) once the material is in.
    await expect
      .poll(async () => {
        // Each poll advances a tick itself, so the ball is drawn anew before sampling.
        await step(page(), 1);
        const s = await sample();
        return s.opaque / s.total;
      })
      .toBeGreaterThan(0.5);
    const a = await sample();
    // A full circle covers about 0.785 of its box, so 0.8 rejects a view filled to its corners.
    expect(a.opaque / a.total).toBeLessThan(0.8);
    // It spins: the picture changes from one tick to the next.
    await step(page(), 1);
    expect((await sample()).sum).not.toBe(a.sum);
  });

  it("leaves no page errors and saves a screenshot", async () => {
    const file = await screenshot(page(), "engine-check");
    expect(file).toMatch(/engine-check\.png$/);
    expect(game.errors).toEqual([]);
  });

  // Reads `game` at call time, since it is assigned only in beforeAll, after the tests are
  // declared.
  function page() {
    return game.page;
  }
});
