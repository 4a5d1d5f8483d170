/*
 * Checks how parsed configuration tables become dictionaries: CVOManager.parse hands named tables
 * to Model.cvo, and the first read of a getter such as ballArm builds the dictionary, caches it
 * and drops the table. A failed build must cache nothing and keep the table. GameManager.setup is
 * checked for replacing its managers on each call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import Manager from "../../../src/brimo/Manager";
import Model from "../../../src/brimo/Model";
import ObjectPoolManager from "../../../src/brimo/ObjectPoolManager";
import CVOTableName from "../../../src/cvo/CVOTableName";
import CVOManager from "../../../src/manager/CVOManager";
import GameManager from "../../../src/manager/GameManager";
import SimulationManager from "../../../src/manager/SimulationManager";
import { encodeBallArmTable, encodeContainer, encodeLevelTable } from "../../../tools/data/DataBuilder";
import { installConfig, toBuffer } from "../../fixtures/data/configFixture";

beforeEach(() => {
  // The pool and Model are shared static state, so both are set up anew to keep one test's tables
  // out of the next.
  Manager.pool = new ObjectPoolManager();
  Model.init();
});

describe("CVOManager", () => {
  it("builds each dictionary once and releases its table", () => {
    installConfig();
    const cvo = GameManager.cvo;
    const first = cvo.ballArm;
    expect(Model.cvo.getTable(CVOTableName.BALL_ARM)).toBeNull();
    expect(cvo.ballArm).toBe(first);
    expect(cvo.common).toBe(cvo.common);
    expect(Model.cvo.getTable("common")).toBeNull();
    expect(cvo.level.levelCount).toBe(2);
  });

  it("caches nothing from a broken table and reads it again from its start", () => {
    const good = encodeLevelTable([]);
    // Three elements are too few for a table, so building from this one throws.
    const broken = encodeBallArmTable([]).slice(0, 3);
    const cvo = new CVOManager();
    cvo.parse(
      toBuffer(
        encodeContainer([
          [CVOTableName.BALL_ARM, broken],
          [CVOTableName.LEVEL, good],
        ]),
      ),
    );
    expect(() => cvo.ballArm).toThrow(/"ballArm" is broken/);
    expect(cvo._ballArm).toBeUndefined();
    expect(() => cvo.ballArm).toThrow(/"ballArm" is broken/);
    expect(Model.cvo.getTable(CVOTableName.BALL_ARM)).not.toBeNull();
    // A second parse brings a sound table; the next read builds from it.
    cvo.parse(toBuffer(encodeContainer([[CVOTableName.BALL_ARM, encodeBallArmTable([])]])));
    expect(cvo.ballArm.getDatas()).toEqual([]);
    // The second parse carried no level table, yet the one from the first parse can still be read:
    // parse replaces tables by name and leaves the others in place.
    expect(cvo.level.levelCount).toBe(0);
  });

  it("names a table the file does not hold", () => {
    const cvo = new CVOManager();
    expect(() => cvo.common).toThrow(/"common" is missing/);
  });
});

describe("GameManager.setup", () => {
  it("makes a new configuration manager and simulation manager each time", () => {
    GameManager.setup();
    // Holds the first pair, since the next setup overwrites the static fields.
    const { cvo, simulation } = GameManager;
    expect(cvo).toBeInstanceOf(CVOManager);
    expect(simulation).toBeInstanceOf(SimulationManager);
    GameManager.setup();
    expect(GameManager.cvo).not.toBe(cvo);
    expect(GameManager.simulation).not.toBe(simulation);
  });
});
