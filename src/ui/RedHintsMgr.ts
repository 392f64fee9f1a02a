import { ItemID } from "../framework/enums/ItemID";
import { S2C_VariableMapChange } from "../framework/enums/S2C_VariableMapChange";
import { TaskType } from "../framework/enums/TaskType";
import { GetLevelTable } from "../gen/tables/LevelTable";
import { Logger, onReset } from "../runtime/index";
import { bagHasReady } from "./bagScreen";
import { enumRedHints } from "./enumRedHints";
import { gameData } from "./playerState";
import { RedHintsMsgMgr } from "./RedHintsMsgMgr";
import { dailyPoints, isClaimable, pointsTiers, setPage, shownSets, tierClaimable } from "./rewardRules";

const logger = Logger.tagged("[redhints]");

interface TaskEntry {
  Id?: number;
  Status?: number;
}

/**
 * The red-dot tree: leaves computed from the player state by six checks,
 * parents holding a bit per child, every change broadcast on the red-dot bus.
 */
export class RedHintsMgr {
  private static _inst: RedHintsMgr | null = null;

  _data = new Map<number, number>();
  _parentIndex = new Map<number, number>();
  _childNum = new Map<number, number>();
  _childIndex = new Map<number, number>();

  static getInstance(): RedHintsMgr {
    if (!RedHintsMgr._inst) {
      RedHintsMgr._inst = new RedHintsMgr();
      RedHintsMgr._inst.init();
    }
    return RedHintsMgr._inst;
  }

  /**
   * Forgets the tree, so the next player starts from a fresh check instead of
   * the dots of the account that logged out.
   */
  static reset(): void {
    RedHintsMgr._inst = null;
  }

  init(): void {
    this._data.clear();
    this._data.set(enumRedHints.none, 0);
    this.setParent(enumRedHints.bag_update, enumRedHints.bag);
    this.setParent(enumRedHints.shop_update, enumRedHints.shop);
    this.setParent(enumRedHints.trail_achv, enumRedHints.trail);
    this.setParent(enumRedHints.trail_gallery, enumRedHints.trail);
    this.setParent(enumRedHints.trail_level, enumRedHints.trail);
    this.setParent(enumRedHints.trail_task, enumRedHints.trail);
    this.setParent(enumRedHints.trail_mail, enumRedHints.trail);
    this.setParent(enumRedHints.xiulian_tupo, enumRedHints.xiulian);
    this.check();
  }

  setParent(child: number, parent: number): boolean {
    if (this._parentIndex.get(parent) === child) {
      logger.log("关系反了");
      return false;
    }
    if (this._parentIndex.has(child)) {
      logger.log("重复设置");
      return false;
    }
    this._parentIndex.set(child, parent);
    const n = (this._childNum.get(parent) ?? 0) + 1;
    this._childNum.set(parent, n);
    this._childIndex.set(child, n);
    return true;
  }

  checkRedIsOpen(code: number): boolean {
    return (this._data.get(code) ?? 0) > 0;
  }

  setRedHintOpenOrClose(code: number, open: boolean): void {
    if ((this._childNum.get(code) ?? 0) > 0) {
      logger.log("红点数据设置错误：不能直接对高级的红点数据操作");
      return;
    }
    this.setValue(code, open ? 1 : 0);
  }

  private setValue(code: number, value: number): void {
    if (this._data.has(code) && this._data.get(code) === value) return;
    this._data.set(code, value);
    const parent = this._parentIndex.get(code);
    if (parent !== undefined) {
      const bit = 1 << ((this._childIndex.get(code) ?? 1) - 1);
      const mask = this._data.get(parent) ?? 0;
      this.setValue(parent, value > 0 ? mask | bit : mask & ~bit);
    }
    RedHintsMsgMgr.getInstance().broadcast(code, value);
  }

  check(): void {
    this.checkTuPo();
    this.checkBag();
    this.checkMail();
    this.checkTask();
    this.checkAchv();
    this.checkGallery();
  }

  /** A realm breakthrough is possible: enough idle experience for the player's level. */
  checkTuPo(): void {
    const data = gameData();
    const level = data?.playerData.info?.Player?.Level;
    const row = level === undefined ? undefined : GetLevelTable().Get(level);
    const held = data?.bagData.getItemAmount(ItemID.挂机经验) ?? 0;
    this.setRedHintOpenOrClose(enumRedHints.xiulian_tupo, !!row && held >= row.RequiredExp);
  }

  /**
   * The bag page shows an entry ready to level: an owned piece whose
   * fragments pay its next level, or a stack that pays its piece's synthesis.
   */
  checkBag(): void {
    this.setRedHintOpenOrClose(enumRedHints.bag_update, bagHasReady(gameData()?.bagData.list ?? []));
  }

  checkMail(): void {
    const mails = gameData()?.mailData.mailList ?? [];
    this.setRedHintOpenOrClose(enumRedHints.trail_mail, mails.some((m) => m.IsRead === 0));
  }

  /** What the daily task window offers: a task to claim, or a points tier the claimed tasks reach and not yet taken. */
  checkTask(): void {
    const data = gameData();
    const daily = (data?.taskData.getTaskListByType(TaskType.日常任务) ?? []) as readonly TaskEntry[];
    const taken = data?.playerData.getVariablesMaps(S2C_VariableMapChange.领取累计奖励) ?? null;
    const points = dailyPoints(daily);
    const on = daily.some(isClaimable) || pointsTiers().some((tier) => tierClaimable(tier, points, taken));
    this.setRedHintOpenOrClose(enumRedHints.trail_task, on);
  }

  checkAchv(): void {
    const tasks = (gameData()?.taskData.getTaskListByType(TaskType.成就任务) ?? []) as readonly TaskEntry[];
    this.setRedHintOpenOrClose(enumRedHints.trail_achv, tasks.some(isClaimable));
  }

  /**
   * What the collection book offers: a listed set whose members the bag all
   * holds and whose reward is not taken. The server's own mark of a complete
   * set (1 in map 304) is not read: it stays after a member is deleted, when
   * the book shows the set incomplete and a claim is refused.
   */
  checkGallery(): void {
    const data = gameData();
    const sets = data?.playerData.getVariablesMaps(S2C_VariableMapChange.图鉴奖励) ?? null;
    const owns = (id: number) => !!data?.bagData.getItemById(id);
    this.setRedHintOpenOrClose(enumRedHints.trail_gallery, shownSets().some((row) => setPage(row, owns, sets) === 1));
  }
}

onReset(() => RedHintsMgr.reset());
