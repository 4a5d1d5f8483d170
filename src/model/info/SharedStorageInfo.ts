import LogType from "../../brimo/LogType";
import Manager from "../../brimo/Manager";
import GameConst from "../../consts/GameConst";
import { wallClock } from "../../engine";
import GameEvent2 from "../../event/GameEvent2";
import GameUtil from "../../util/GameUtil";

/** Milliseconds between two writes of the record once it has changed. */
const SAVE_INTERVAL = 5000;
const SLOT_COUNT = 12;
/** Cue levels are small; a buy-count list longer than this is not a record we wrote. */
const MAX_LEVEL_INDEX = 1000;

/** The stored fields, in the order they are written. */
const FIELDS = [
  "_isNewPlayer",
  "_coin",
  "_maxArmLevel",
  "_currentArmLevel",
  "_armSlots",
  "_buyCount",
  "_shopADCount",
  "_boxes",
  "_endBuyBoxCDTime",
  "_boxCount",
  "_endAutoCDTime",
  "_endDoubleCDTime",
  "_levels",
] as const;
const KNOWN = new Set<string>([...FIELDS, "_revision", "_updateTime"]);

/**
 * Whether the record's writes land: "saved" (the last write landed, or none was needed yet),
 * "failed" (the page's storage refused the last write; the next one tries again), "stale" (another
 * page of the game wrote a different record since this one read it: this one writes no more). A
 * record that was removed (site data cleared in another tab) is not another page's: it is written
 * back.
 */
export type SaveState = "saved" | "failed" | "stale";

/** Lengths of the three video offers in ms; an end time is never later than now plus its length. */
export interface OfferLengths {
  box: number;
  double: number;
  auto: number;
}

/** An offer's end time as the record may hold it: at most `length` after `now`, 0 when unreadable. */
export function capEndTime(end: number, now: number, length: number): number {
  if (!Number.isFinite(end) || end <= 0) return 0;
  const limit = now + Math.max(0, Number.isFinite(length) ? length : 0);
  return Math.min(end, limit);
}

/** A stored empty text is no record. */
const present = (text: string | null): string | null => (text === "" ? null : text);

const isWhole = (v: unknown, min: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= min;
const isTime = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;

/**
 * The player's saved progress. Every change schedules the save: from the first change on, the whole
 * record is written every 5000 ms, and `flush` writes it at once when it changed since the last write
 * (the page calls it when it is hidden or closed).
 */
export default class SharedStorageInfo {
  _isNewPlayer = true;
  _coin = 0;
  _maxArmLevel = 1;
  _currentArmLevel = 1;
  _armSlots: number[] = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  /** Gold purchases per cue level; index 0 and levels never bought hold nothing. */
  _buyCount: Array<number | null> = [];
  _shopADCount = GameConst.SHOP_AD_COUNT;
  /** Sections (from 1) whose chapter chest was claimed, in claim order. */
  _boxes: number[] = [];
  _endBuyBoxCDTime = 0;
  _boxCount = 0;
  _endAutoCDTime = 0;
  _endDoubleCDTime = 0;
  /** Stars per unlocked level: [section - 1][level in section]. */
  _levels: number[][] = [[0]];
  /** Count of the record's writes, by every page of the game; 0 in a record older than it. */
  _revision = 0;
  /** Set by parse: epoch ms of the first load that found a stored record. */
  _updateTime: number | undefined;
  /** Keys of the stored object that this version does not know, kept and written back as they were. */
  private _extras = new Map<string, unknown>();
  /** True while a change has not been written yet. */
  private _dirty = false;
  /** The stored text as this page last read or wrote it; any other text was written by another page. */
  private _seen: string | null = null;
  private _saveState: SaveState = "saved";
  /** Runs after each write of the record that lands: the page puts back what it keeps beside the record. */
  afterWrite: (() => void) | null = null;

  get isNewPlayer(): boolean {
    return this._isNewPlayer;
  }
  set isNewPlayer(value: boolean) {
    this._isNewPlayer = value;
    this.repaint();
  }

  /** Gold, always whole. */
  get coin(): number {
    return this._coin;
  }
  set coin(value: number) {
    // A sum that went wrong (a missing reward, an unknown price) must not be written over the gold.
    if (!Number.isFinite(value)) {
      Manager.log?.trace(LogType.ERROR, `金币数值无效: ${value}`);
      return;
    }
    const coin = Math.floor(value);
    if (coin === this._coin) return;
    this._coin = coin;
    Manager.event.emit(GameEvent2.UPDATE_GOLD_EVENT);
    this.repaint();
  }

  get maxArmLevel(): number {
    return this._maxArmLevel;
  }
  set maxArmLevel(value: number) {
    if (value === this._maxArmLevel) return;
    this._maxArmLevel = value;
    this.repaint();
  }

  get currentArmLevel(): number {
    return this._currentArmLevel;
  }
  set currentArmLevel(value: number) {
    if (value === this._currentArmLevel) return;
    this._currentArmLevel = value;
    this.repaint();
  }

  /** The cue level of each grid slot, 0 for empty; change it through updateCompound. */
  get armSlots(): number[] {
    return this._armSlots;
  }

  get shopADCount(): number {
    return this._shopADCount;
  }
  set shopADCount(value: number) {
    if (value === this._shopADCount) return;
    this._shopADCount = value;
    this.repaint();
  }

  get updateTime(): number | undefined {
    return this._updateTime;
  }
  set updateTime(value: number) {
    this._updateTime = value;
    this.repaint();
  }

  get endBuyBoxCDTime(): number {
    return this._endBuyBoxCDTime;
  }
  set endBuyBoxCDTime(value: number) {
    if (value === this._endBuyBoxCDTime) return;
    this._endBuyBoxCDTime = value;
    this.repaint();
  }

  get boxCount(): number {
    return this._boxCount;
  }
  set boxCount(value: number) {
    if (value === this._boxCount) return;
    this._boxCount = value;
    this.repaint();
  }

  get endAutoCDTime(): number {
    return this._endAutoCDTime;
  }
  set endAutoCDTime(value: number) {
    if (value === this._endAutoCDTime) return;
    this._endAutoCDTime = value;
    this.repaint();
  }

  get endDoubleCDTime(): number {
    return this._endDoubleCDTime;
  }
  set endDoubleCDTime(value: number) {
    if (value === this._endDoubleCDTime) return;
    this._endDoubleCDTime = value;
    this.repaint();
  }

  /** Number of the last section reached. */
  get unlockMaxSection(): number {
    return this._levels.length;
  }

  updateCompound(index: number, level: number): void {
    if (this._armSlots[index] === level) return;
    this._armSlots[index] = level;
    this.repaint();
  }

  getBuyCount(level: number): number {
    return this._buyCount[level] ?? 0;
  }

  addBuyCount(level: number): void {
    const count = this.getBuyCount(level) + 1;
    while (this._buyCount.length < level) this._buyCount.push(null);
    this._buyCount[level] = count;
    this.repaint();
  }

  containsBox(section: number): boolean {
    return this._boxes.includes(section);
  }

  addBox(section: number): void {
    if (this.containsBox(section)) return;
    this._boxes.push(section);
    this.repaint();
  }

  getSectionStars(section: number): number[] | undefined {
    return this._levels[section - 1];
  }

  getStarCount(section: number): number {
    const stars = this.getSectionStars(section);
    return stars ? stars.reduce((sum, s) => sum + (s ?? 0), 0) : 0;
  }

  /** Keeps the best star count of a level; an entry (even 0) marks the level as unlocked. */
  updateLevel(sectionIndex: number, levelIndex: number, stars: number): void {
    if (!Array.isArray(this._levels[sectionIndex])) this._levels[sectionIndex] = [];
    const section = this._levels[sectionIndex];
    const old = section[levelIndex];
    section[levelIndex] = old == null ? stars : Math.max(old, stars);
    this.repaint();
  }

  /**
   * Loads a decoded stored object. Each known field is taken only when it has the right type and
   * range, else its default stays; unknown keys are kept aside as data and written back, so a key
   * such as "__proto__" or "save" can never reach this object's own members.
   */
  parse(obj: Record<string, unknown>): void {
    this._updateTime = wallClock.now();
    for (const key of Object.keys(obj)) {
      const value = obj[key];
      if (!KNOWN.has(key)) {
        this._extras.set(key, value);
        continue;
      }
      this.load(key, value);
    }
    if (this._currentArmLevel > this._maxArmLevel) this._currentArmLevel = this._maxArmLevel;
  }

  private load(key: string, v: unknown): void {
    switch (key) {
      case "_isNewPlayer":
        if (typeof v === "boolean") this._isNewPlayer = v;
        break;
      case "_coin":
        if (isTime(v)) this._coin = Math.floor(v);
        break;
      case "_maxArmLevel":
        if (isWhole(v, 1)) this._maxArmLevel = v;
        break;
      case "_currentArmLevel":
        if (isWhole(v, 1)) this._currentArmLevel = v;
        break;
      case "_armSlots":
        if (Array.isArray(v)) {
          this._armSlots = Array.from({ length: SLOT_COUNT }, (_, i) => (isWhole(v[i], 0) ? v[i] : 0));
        }
        break;
      case "_buyCount":
        if (Array.isArray(v) && v.length <= MAX_LEVEL_INDEX) {
          this._buyCount = v.map((n) => (isWhole(n, 0) ? n : null));
        }
        break;
      case "_shopADCount":
        if (isWhole(v, 0)) this._shopADCount = v;
        break;
      case "_boxes":
        if (Array.isArray(v)) this._boxes = [...new Set(v.filter((n) => isWhole(n, 1)))];
        break;
      case "_endBuyBoxCDTime":
        if (isTime(v)) this._endBuyBoxCDTime = v;
        break;
      case "_boxCount":
        if (isWhole(v, 0)) this._boxCount = v;
        break;
      case "_endAutoCDTime":
        if (isTime(v)) this._endAutoCDTime = v;
        break;
      case "_endDoubleCDTime":
        if (isTime(v)) this._endDoubleCDTime = v;
        break;
      case "_levels":
        if (Array.isArray(v) && v.length > 0) {
          this._levels = v.map((section) =>
            Array.isArray(section)
              ? // null marks a level not yet unlocked and stays so; a bad star count becomes 0.
                section.map((s) =>
                  s === null ? s : isWhole(s, 0) && s <= GameConst.LEVEL_STAR_COUNT ? s : 0,
                )
              : [],
          );
        }
        break;
      case "_revision":
        if (isWhole(v, 0)) this._revision = v;
        break;
      case "_updateTime":
        if (isTime(v)) this._updateTime = v;
        break;
    }
  }

  /** The stored fields in their order, then the revision, the load time and the kept unknown keys. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = Object.create(null);
    for (const key of FIELDS) out[key] = this[key];
    out._revision = this._revision;
    if (this._updateTime !== undefined) out._updateTime = this._updateTime;
    for (const [key, value] of this._extras) {
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return out;
  }

  /** Schedules the save: one endless 5000 ms timer from the first change on. */
  repaint(): void {
    this._dirty = true;
    Manager.render.add(this.save, this, SAVE_INTERVAL);
  }

  get saveState(): SaveState {
    return this._saveState;
  }

  /** Takes the stored text that this record was loaded from (null when nothing was stored). */
  adopt(stored: string | null): void {
    this._seen = present(stored);
  }

  /**
   * Writes the record now, as the JSON text of the record stored through the object setter. It
   * never writes over a record that another page of the game wrote since this page read or wrote
   * it: then this page stops saving and says so. A write that the storage refuses leaves the
   * record unsaved, says so once, and is tried again by the next save.
   */
  save(): void {
    if (!this.checkStored()) return;
    const key = GameUtil.getSharedStorageKey2();
    this._revision++;
    const json = JSON.stringify(this);
    if (!Manager.storage.setObject(key, json)) {
      this._revision--;
      this.setSaveState("failed");
      return;
    }
    this._seen = JSON.stringify(json);
    this._dirty = false;
    this.setSaveState("saved");
    this.afterWrite?.();
  }

  /** Writes the record now if it changed since the last write, or if it was removed from the storage. */
  flush(): void {
    if (!this._dirty) this.checkStored();
    if (this._dirty) this.save();
  }

  /**
   * Looks at the stored record: answers false, and stops this page's saving for good, when another
   * page wrote a different record since this page last read or wrote it. A record that is gone
   * (the storage cleared, the key removed) is no newer record: this page holds all of it, so its
   * next save writes it back. The page calls it when the storage tells of another page's change;
   * every save calls it first.
   */
  checkStored(): boolean {
    if (this._saveState === "stale") return false;
    const text = Manager.storage.getStoredString(GameUtil.getSharedStorageKey2());
    // A storage that cannot be read tells of no other page; its write will tell whether it works.
    if (text === undefined) return true;
    const stored = present(text);
    if (stored === this._seen) return true;
    if (stored === null) {
      Manager.log?.trace(LogType.WARNING, "存档已从存储中删除，本页面将重新写入");
      // From now on only a record that another page stores after the removal is newer.
      this._seen = null;
      this.repaint();
      return true;
    }
    Manager.log?.trace(LogType.WARNING, "存档已被其他页面更新，本页面不再保存");
    this.setSaveState("stale");
    return false;
  }

  private setSaveState(state: SaveState): void {
    if (state === this._saveState) return;
    if (state === "failed") Manager.log?.trace(LogType.ERROR, "存档写入失败，进度暂时无法保存");
    this._saveState = state;
    Manager.event.emit(GameEvent2.SAVE_STATE_EVENT, state);
  }

  /**
   * Keeps each offer's end time at most its own length after `now` (a clock set back must not
   * stretch an offer); an offer that has run out keeps its end time.
   */
  capOfferEnds(now: number, lengths: OfferLengths): void {
    this.endBuyBoxCDTime = capEndTime(this._endBuyBoxCDTime, now, lengths.box);
    this.endDoubleCDTime = capEndTime(this._endDoubleCDTime, now, lengths.double);
    this.endAutoCDTime = capEndTime(this._endAutoCDTime, now, lengths.auto);
  }

  /**
   * Fits the loaded cue levels to the cue table once it is known: a slot holding a level that the
   * table does not have is empty, the highest cue and the cue in use lie within 1 and the last cue.
   */
  fitCueLevels(isCue: (level: number) => boolean, lastLevel: number): void {
    const last = Math.max(1, lastLevel);
    for (let i = 0; i < this._armSlots.length; i++) {
      const level = this._armSlots[i];
      if (level !== 0 && !isCue(level)) this.updateCompound(i, 0);
    }
    this.maxArmLevel = Math.min(this._maxArmLevel, last);
    this.currentArmLevel = Math.min(this._currentArmLevel, this._maxArmLevel);
  }
}
