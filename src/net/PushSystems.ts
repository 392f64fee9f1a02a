import { GameEventType } from "../framework/GameEventType";
import { ListenerMgr } from "../framework/ListenerMgr";
import { S2CVariableKey } from "../framework/enums/S2CVariableKey";
import type { msg } from "../gen/proto/msg";
import { BaseSystem } from "./BaseSystem";
import { GameDataMgr } from "./GameDataMgr";
import { NetId } from "./NetId";
import { NetMgr } from "./NetMgr";

/*
 * The push handlers: each writes a pushed message into the player-state
 * root and raises the change event screens refresh on. They reach the root
 * at the moment a message arrives, never through a stored reference, so
 * pushes after a return to login fill the new root.
 */

const data = () => GameDataMgr.getInstance();

/** Carries an app-version check that nothing starts. */
export class S2C_AppVersionChange extends BaseSystem {}

/** Player record and the four variable stores. */
export class S2C_PlayerSystem extends BaseSystem {
  override onInit(): void {
    const net = NetMgr.getInstance();
    net.Listen(NetId.S2C_Player, this, this.onPlayer);
    net.Listen(NetId.S2C_VariableList, this, this.onVariableList);
    net.Listen(NetId.S2C_VariableChange, this, this.onVariableChange);
    net.Listen(NetId.S2C_VariablesChange, this, this.onVariablesChange);
    net.Listen(NetId.S2C_VariableMapChange, this, this.onVariableMapChange);
  }

  private onPlayer(m: msg.S2C_Player): void {
    data().playerData.initPlayerData(m);
  }

  // the full push raises nothing: the player load ends with its own reply
  private onVariableList(m: msg.S2C_VariableList): void {
    data().playerData.storeVariableList(m);
  }

  private onVariableChange(m: msg.S2C_VariableChange): void {
    const key = data().playerData.storeVariable(m?.Variable);
    if (key !== undefined) ListenerMgr.inst.event(GameEventType.VariableChange, [key]);
  }

  private onVariablesChange(m: msg.S2C_VariablesChange): void {
    const key = data().playerData.storeVariables(m?.Variables);
    if (key === S2CVariableKey.周任务刷新时间) ListenerMgr.inst.event(GameEventType.UpdateHangup);
  }

  private onVariableMapChange(m: msg.S2C_VariableMapChange): void {
    const key = data().playerData.storeVariableMap(m?.VariableMap);
    if (key !== undefined) ListenerMgr.inst.event(GameEventType.VariableMapChange);
  }
}

/** Registers nothing. */
export class S2C_HeroSystem extends BaseSystem {}

export class S2C_ItemOfBagSystem extends BaseSystem {
  override onInit(): void {
    NetMgr.getInstance().Listen(NetId.S2C_ItemList, this, this.onItemList);
  }

  private onItemList(m: msg.S2C_ItemList): void {
    data().bagData.InitItems(m?.BagItemList);
  }
}

export class S2C_Task_InfoSystem extends BaseSystem {
  override onInit(): void {
    NetMgr.getInstance().Listen(NetId.S2C_Task_Info, this, this.onTaskInfo);
  }

  private onTaskInfo(m: msg.S2C_Task_Info): void {
    data().taskData.update(m?.TaskList);
  }
}

export class S2C_MailListSystem extends BaseSystem {
  override onInit(): void {
    NetMgr.getInstance().Listen(NetId.S2C_MailList, this, this.onMailList);
  }

  private onMailList(m: msg.S2C_MailList): void {
    data().mailData.update(m?.MailList);
  }
}

/** Registers nothing. */
export class CommonSystem extends BaseSystem {}

/** The stage list and the decks. */
export class S2C_StageInfoSystem extends BaseSystem {
  override onInit(): void {
    const net = NetMgr.getInstance();
    net.Listen(NetId.S2C_StageInfo, this, this.onStageInfo);
    net.Listen(NetId.S2C_CardGroup, this, this.onCardGroup);
  }

  private onStageInfo(m: msg.S2C_StageInfo): void {
    if (data().stageData.replace(m?.StageData)) ListenerMgr.inst.event(GameEventType.StageChange);
  }

  private onCardGroup(m: msg.S2C_CardGroup): void {
    data().playerData.GroupData(m?.GroupData);
  }
}
