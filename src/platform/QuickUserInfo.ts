import { GameDataMgr } from "../net/GameDataMgr";

/** The role record with its keys in the order publisher SDKs read them. */
export type RoleRecord = Record<string, string | number>;

/**
 * The role record handed to publisher SDKs. Their parsers read the keys in
 * this order, and the role id goes as the player record holds it (a
 * number), every other value as text.
 */
export function quickUserInfo(): RoleRecord {
  const player = GameDataMgr.getInstance().playerData;
  const q = player.getQuckUserInfo();
  const id = player.info?.Player?.Id;
  return {
    serverID: q.serverID,
    serverName: q.serverName,
    gameRoleName: q.gameRoleName,
    gameRoleID: id ?? q.gameRoleID,
    vipLevel: q.vipLevel,
    gameRoleLevel: q.gameRoleLevel,
    partyName: q.partyName,
    roleCreateTime: q.roleCreateTime,
    partyId: q.partyId,
    gameRoleGender: q.gameRoleGender,
    partyRoleId: q.partyRoleId,
    partyRoleName: q.partyRoleName,
    profession: q.profession,
    professionId: q.professionId,
    friendlist: q.friendlist,
  };
}

/** The role record as the JSON text the app shell's SDKs take. */
export function quickUserInfoText(): string {
  return JSON.stringify(quickUserInfo());
}
