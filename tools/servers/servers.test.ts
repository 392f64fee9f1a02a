/*
 * Starts the servers inside the test process and talks to them through a client world and through
 * raw links, so that reply codes, the order of pushes, the client's state and the stored records
 * are checked together. Many cases begin with loggedIn, which logs in the account "shen". The
 * world's inbound list holds the names of the messages its client received; a mark taken from its
 * length limits a check to what came after it. Raw links play other devices or broken clients. A
 * started world must be put in the shared variable, because the hook after each case disposes only
 * that one.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { msg } from "../../src/gen/proto/msg";
import { errMean } from "../../src/net/ErrorCode";
import { NetId } from "../../src/net/NetId";
import { clientState, RawLink, startClientWorld, type ClientWorld } from "./clientKit";
import { DB_FILE } from "./store/Store";

let world: ClientWorld | null = null;
/**
 * Data folders made by a case, removed by the hook below.
 */
const dirs: string[] = [];

// The world goes first, so the servers are done with their database before its folder is removed.
// Setting it to null keeps a later case from disposing it twice, and splice(0) empties the folder
// list while handing out its entries.
afterEach(async () => {
  await world?.dispose();
  world = null;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The world is stored before the login is checked, so a failed login still leaves it for the hook
 * to dispose.
 */
async function loggedIn(name = "沈星河"): Promise<ClientWorld> {
  world = await startClientWorld();
  expect(await world.login("shen", name)).toEqual({ ok: true, step: "done" });
  return world;
}

/** Another device logs the account in at the gate: the queue step, then the request that carries its token, whose answer the caller reads. */
async function loginElsewhere(w: ClientWorld, account = "shen"): Promise<{ link: RawLink; token: string }> {
  const link = await RawLink.open(w.servers.gateUrl);
  await link.keyed();
  const token = (await w.httpLogin(account)).Token as string;
  link.send(msg.C2S_LoginAccountReq, { Token: token, ShowSvrId: 1 });
  // This first answer has to be read here for its queue token. The next S2C_LoginAccountResp on
  // the link is then the one that decides the login, and that is the one the caller waits for.
  const q = await link.next(msg.S2C_LoginAccountResp);
  link.send(msg.C2S_LoginAccountReq, { Token: token, ShowSvrId: 1, SerialToken: q.SerialToken });
  return { link, token };
}

/**
 * The pushes of one full load. S2C_LoadPlayerDone stands last, as the sign that the client has
 * everything before it.
 */
const LOAD_ORDER = ["S2C_Player", "S2C_VariableList", "S2C_ItemList", "S2C_Task_Info", "S2C_MailList", "S2C_StageInfo", "S2C_CardGroup", "S2C_LoadPlayerDone"];

describe("the stand-in servers over real HTTP and real frames", () => {
  it("logs in with the login server's token and a queue token, makes the player, and loads it with every push in order", async () => {
    const w = await loggedIn();
    // The whole list is compared, so an extra, missing or swapped message fails. The login
    // response comes twice: once with the queue token, once for the request that carries it back.
    expect(w.inbound).toEqual(["Key", "S2C_LoginAccountResp", "S2C_LoginAccountResp", ...LOAD_ORDER]);
    const record = w.servers.store.playerOf("shen", 1)!;
    const d = clientState();
    expect(d.playerData.info?.Player).toMatchObject({ Id: record.id, Name: "沈星河", Level: 1 });
    expect(d.bagData.list).toHaveLength(record.bag.length);
    expect(d.bagData.getItemAmount(5)).toBe(30);
    expect(d.taskData.taskList).toHaveLength(record.tasks.length);
    expect(d.mailData.mailList?.[0]).toMatchObject({ MailId: 1, IsGet: 0, ItemList: [{ ItemId: 3, ItemNum: 100 }, { ItemId: 1001, ItemNum: 2 }] });
    expect(d.stageData.info).toEqual([expect.objectContaining({ StageType: 1, StageId: 1 })]);
    expect(d.playerData.groupData?.[0]?.ItemList).toHaveLength(26);
    expect(d.playerData.getVariablesMaps(301)).toEqual(new Map([[2, 1]]));
    // the account's next login lists the player on its server
    const again = await w.httpLogin("shen");
    expect(JSON.parse(again.PlayerListJson)).toEqual({ List: [{ ShowSvrId: 1, PlayerName: "沈星河", PlayerLevel: 1 }] });
    expect(again).toMatchObject({ Code: 1, LastSvrId: 1, ShowSvrToken: { 1: again.Token } });
    // The list carries the gate's address without its scheme. One player is online because the
    // world's own link is still open during this second HTTP login.
    expect(JSON.parse(again.GameGateListJson)).toEqual([{ GateAddr: w.servers.gateUrl.replace("ws://", ""), OnlineNum: 1 }]);
  });

  it("refuses a login without a login token, and a new account's login without a name with the name code", async () => {
    world = await startClientWorld();
    // One link serves the whole case: the refusals with -2, -54 and -50 leave it open, so the last
    // request can still log in on it.
    const link = await RawLink.open(world.servers.gateUrl);
    await link.keyed();
    link.send(msg.C2S_LoginAccountReq, { Token: "not-a-token", ShowSvrId: 1 });
    expect((await link.next(msg.S2C_LoginAccountResp)).Error).toBe(-2);
    const token = (await world.httpLogin("nameless")).Token;
    link.send(msg.C2S_LoginAccountReq, { Token: token, ShowSvrId: 1 });
    const queued = await link.next(msg.S2C_LoginAccountResp);
    expect(queued.Error).toBe(1);
    link.send(msg.C2S_LoginAccountReq, { Token: token, ShowSvrId: 1, SerialToken: queued.SerialToken });
    expect((await link.next(msg.S2C_LoginAccountResp)).Error).toBe(-54);
    // No player has entered on this link yet, so the load is answered with an error in
    // S2C_LoadPlayerDone.
    link.send(msg.C2S_LoadPlayer, { IsAll: 1 });
    expect((await link.next(msg.S2C_LoadPlayerDone)).Error).toBe(-50);
    // the queue token is kept for the next name
    link.send(msg.C2S_LoginAccountReq, { Token: token, ShowSvrId: 1, SerialToken: queued.SerialToken, Name: "无名" });
    expect((await link.next(msg.S2C_LoginAccountResp)).Error).toBe(1);
    link.close();
  });

  it("echoes a player value as a variable change before its reply", async () => {
    const w = await loggedIn();
    const mark = w.inbound.length;
    const reply = await w.request<msg.S2C_CommonResponse>(msg.C2S_PlayerValue.create({ Key: 101, Value: 5 }), msg.S2C_CommonResponse);
    expect(reply.Error).toBe(1);
    // The echo list that playerValue returns arrives as the S2C_VariableChange. As it comes before
    // the reply, the client already holds 5 when the request resolves.
    expect(w.since(mark)).toEqual(["S2C_VariableChange", "S2C_CommonResponse"]);
    expect(clientState().playerData.getVariable(101)).toBe(5);
  });

  it("plays a stage: the choice answers the stage information and then the start rewards; settle, breakthrough, pass and unlock", async () => {
    const w = await loggedIn();
    const d = clientState();
    let mark = w.inbound.length;
    const info = await w.request<msg.S2C_StageInfo>(msg.C2S_StageChoose.create({ CardGroupIdx: 0, StageId: 1, StageType: 1 }), msg.S2C_StageInfo);
    await w.rt.clock.advanceAsync(0);
    // The request resolves at S2C_StageInfo, but the start rewards follow it. The loop gives the
    // event loop up to 100 turns to deliver them; the bound lets a missing push fail in the check
    // below instead of hanging the case.
    for (let i = 0; i < 100 && !w.inbound.includes("S2C_CommonRewardResponse"); i++) await new Promise((r) => setImmediate(r));
    // stamina spent (and its clock started), the battle-start count, the reply, the start rewards
    expect(w.since(mark)).toEqual(["S2C_VariableChange", "S2C_ItemList", "S2C_Task_Info", "S2C_StageInfo", "S2C_CommonRewardResponse"]);
    expect(d.playerData.getVariable(304)).toBeGreaterThan(0);
    expect(info.StageData[0]).toMatchObject({ StageId: 1, NowStageId: 1, StageProgress: 1 });
    // A missing list in the reply gives -1, a length no array has, so the check fails rather than
    // passing on two absent lists.
    expect(d.stageData.info?.[0]?.List).toHaveLength(info.StageData[0]?.List?.length ?? -1);
    // A new player holds 30 of item 5 and entering the stage takes one, which leaves 29.
    expect(d.bagData.getItemAmount(5)).toBe(29);

    // The turn is settled before the breakthrough is asked for. Stage 1 is then passed in one go
    // and pays 50 of item 2, which takes the starting 1000 to the 1050 checked below.
    expect((await w.request<msg.S2C_CommonResponse>(msg.C2S_TurnInfo_Settle.create({ AddExp: 30, TurnType: 1, TurnRandData: [1] }), msg.S2C_CommonResponse)).Error).toBe(1);
    mark = w.inbound.length;
    const pass = await w.request<msg.S2C_Brake>(msg.C2S_Brake.create({ BrakeType: 1, Status: 1 }), msg.S2C_Brake);
    expect(pass).toMatchObject({ Code: 1, ItemList: [{ ItemId: 2, ItemNum: 50 }] });
    // the stage list that unlocks the next stage comes before the reply
    expect(w.since(mark).slice(-2)).toEqual(["S2C_StageInfo", "S2C_Brake"]);
    // the stage just played, at its last wave, while the battle still shows it
    expect(d.stageData.info?.[0]).toMatchObject({ StageId: 2, NowStageId: 1, StageProgress: 1 });
    expect(d.bagData.getItemAmount(2)).toBe(1050);

    // Stage 2 can be chosen now because the pass above unlocked it.
    await w.request(msg.C2S_StageChoose.create({ CardGroupIdx: 0, StageId: 2, StageType: 1 }), msg.S2C_StageInfo);
    await w.request(msg.C2S_TurnInfo_Settle.create({ AddExp: 12, TurnType: 1 }), msg.S2C_CommonResponse);
    mark = w.inbound.length;
    expect((await w.request<msg.S2C_Brake>(msg.C2S_Brake.create({ BrakeType: 1, Status: 1, ExtraExp: 2 }), msg.S2C_Brake)).Code).toBe(1);
    // This breakthrough moves stage 2 on to its second wave instead of passing it, so the stage
    // stays 2, the progress becomes 2 and the turn count is 0. The full list is compared here: no
    // bag push belongs to it.
    expect(w.since(mark)).toEqual(["S2C_StageInfo", "S2C_Brake"]);
    expect(d.stageData.info?.[0]).toMatchObject({ StageId: 2, NowStageId: 2, StageProgress: 2, TurnCount: 0 });
  });

  it("a refused request gets the code whose text the client shows", async () => {
    const w = await loggedIn();
    // The shop id stands for a good that does not exist. The code is checked together with the
    // text the client looks up for it, so a change on either side shows.
    const buy = await w.request<msg.S2C_Shop_Buy>(msg.C2S_Shop_Buy.create({ ShopType: 3, ShopId: 424242, Num: 1, ItemId: 1003 }), msg.S2C_Shop_Buy);
    expect([buy.Code, errMean(buy.Code)]).toEqual([-615, "商品不存在"]);
    const locked = w.inbound.length;
    const info = await w.request<msg.S2C_StageInfo>(msg.C2S_StageChoose.create({ CardGroupIdx: 0, StageId: 10001, StageType: 1 }), msg.S2C_StageInfo);
    // A refused stage choice is still answered with S2C_StageInfo. The refusal shows in its
    // content, progress 0 and stage 1 instead of the 10001 asked for, and in the absence of the
    // stamina and reward pushes.
    expect(info.StageData[0]).toMatchObject({ StageId: 1, StageProgress: 0 });
    expect(w.since(locked)).toEqual(["S2C_StageInfo"]);
    const gift = await w.request<msg.S2C_GiftGet>(msg.C2S_GiftGet.create({ GiftCode: "WRONG" }), msg.S2C_GiftGet);
    expect(errMean(gift.Code)).toBe("兑换码无效");
    // a debug grant has no reply: it is refused, and nothing is granted
    w.net.Send(msg.C2S_Gm_GetItem.create({ ItemId: 3, ItemNum: 99999 }));
    // The debug grant gives no answer to wait for, so a second request is sent after it on the
    // same connection. Once its reply is in, the grant has been dealt with and the amounts below
    // can be trusted to be final.
    await w.request(msg.C2S_PlayerValue.create({ Key: 101, Value: 1 }), msg.S2C_CommonResponse);
    expect(clientState().bagData.getItemAmount(3)).toBe(200);
    // The stored record is checked as well as the client's bag, because a grant that was saved but
    // not pushed would not show in the client.
    expect(w.servers.store.playerOf("shen", 1)!.bag.find((e) => e.Id === 3)!.Count).toBe(200);
    expect(w.log.some((l) => /^info C2S_Gm_GetItem of player \d+ refused with -40$/.test(l))).toBe(true);
  });

  it("a purchase pushes the bag before its reply; a mail's attachments once", async () => {
    const w = await loggedIn();
    const d = clientState();
    const shop = await w.request<msg.S2C_Shop_Query>(msg.C2S_Shop_Query.create({ ShopType: 3, IsOpenView: 1 }), msg.S2C_Shop_Query);
    const good = shop.ItemList.find((g) => g.ShopId === 1003)!;
    // The price and the amount are taken from the shop table, so the expectations below follow the
    // table's data instead of repeating its numbers.
    const row = w.servers.tables.shop.Get_shopid(good.ShopId)![0]!;
    const mark = w.inbound.length;
    const bought = await w.request<msg.S2C_Shop_Buy>(msg.C2S_Shop_Buy.create({ ShopType: 3, ShopId: 1003, Num: 1, ItemId: row.Itemid }), msg.S2C_Shop_Buy);
    expect(bought).toMatchObject({ Code: 1, List: [{ ItemId: row.Itemid, ItemNum: row.Itemnum }] });
    expect(w.since(mark)).toEqual(["S2C_ItemList", "S2C_Task_Info", "S2C_Shop_Buy"]);
    expect(d.bagData.getItemAmount(2)).toBe(1000 - row.Buynum[0]!);
    expect(d.bagData.getItemAmount(row.Itemid)).toBe(row.Itemnum);

    const take = await w.request<msg.S2C_GetMailItem>(msg.C2S_GetMailItem.create({ MailId: 1 }), msg.S2C_GetMailItem);
    expect(take).toMatchObject({ Code: 1, ItemList: [{ ItemId: 3, ItemNum: 100 }, { ItemId: 1001, ItemNum: 2 }] });
    expect(d.mailData.mailList?.[0]).toMatchObject({ IsGet: 1, IsRead: 1 });
    // The attachment's 100 is added to the 200 of item 3 a new player holds. The second take below
    // is refused with -202, so the mail pays out once.
    expect(d.bagData.getItemAmount(3)).toBe(300);
    expect((await w.request<msg.S2C_GetMailItem>(msg.C2S_GetMailItem.create({ MailId: 1 }), msg.S2C_GetMailItem)).Code).toBe(-202);
  });

  it("a realm breakthrough pushes the player record after its reply", async () => {
    const w = await loggedIn();
    await w.request(msg.C2S_ExpBuy.create({ IsAd: 0 }), msg.S2C_CommonRewardResponse);
    // The mark is taken after the experience purchase, which keeps that request's messages out of
    // the check below.
    const mark = w.inbound.length;
    // the first realm's rate is 100 %
    const up = await w.request<msg.S2C_LevelUp>(msg.C2S_LevelUp.create(), msg.S2C_LevelUp);
    expect(up).toMatchObject({ Code: 1, IsSuccess: true });
    // Here the order is the reverse of a purchase: the reply comes first and the player record
    // follows it. Comparing the last two messages leaves room for other pushes before the reply.
    expect(w.since(mark).slice(-2)).toEqual(["S2C_LevelUp", "S2C_Player"]);
    expect(clientState().playerData.info?.Player?.Level).toBe(2);
  });

  it("bad frames close their own link; the other players' links and records stay", async () => {
    const w = await loggedIn();
    // Each of the four links breaks a different rule: a frame of three bytes, a request sent with
    // 99 as its extra argument, a message that only servers send, and an id no message has. The
    // last two wait for the key first, so that the key exchange is not what fails.
    const short = await RawLink.open(w.servers.gateUrl);
    short.sendRaw(new Uint8Array([0, 1, 2]));
    const badWord = await RawLink.open(w.servers.gateUrl);
    badWord.send(msg.C2S_ChooseGameSvr, { SvrId: 1 }, 99);
    const wrongWay = await RawLink.open(w.servers.gateUrl);
    await wrongWay.keyed();
    wrongWay.send(msg.S2C_Player, { Player: { Name: "x" } });
    const unknown = await RawLink.open(w.servers.gateUrl);
    await unknown.keyed();
    unknown.sendRaw(new Uint8Array([0x7f, 0x7f, 0, 0, 0, 0]));
    for (const link of [short, badWord, wrongWay, unknown]) expect(await link.closedByServer()).toBe(true);
    // Exactly four lines means one for each bad link and none for the logged-in player's.
    expect(w.log.filter((l) => l.includes("closed:"))).toHaveLength(4);
    const reply = await w.request<msg.S2C_CommonResponse>(msg.C2S_PlayerValue.create({ Key: 101, Value: 3 }), msg.S2C_CommonResponse);
    expect(reply.Error).toBe(1);
    expect(w.net.isConnect).toBe(true);
  });

  it("a closed link whose last-seen time cannot be written is logged; the servers carry on for everyone", async () => {
    const w = await loggedIn();
    // a real refusal of the database: every write of this player's row fails from now on
    w.servers.store.db.exec("CREATE TRIGGER no_writes BEFORE UPDATE ON players WHEN OLD.account = 'shen' BEGIN SELECT RAISE(ABORT, 'the disk is full'); END");
    w.net.Disconnect();
    // The server notices the closed link some time after Disconnect returns, so the log is polled.
    // The s flag lets the pattern run across line breaks in the database's error text.
    await expect.poll(() => w.log.find((l) => l.includes("last-seen"))).toMatch(/^error link \d+: the last-seen time of player \d+ was not kept: .*the disk is full/s);
    // The trigger matches only rows of "shen", so another account can still log in and save, which
    // shows that the failed write harmed nobody else.
    expect(await w.login("steady", "稳")).toEqual({ ok: true, step: "done" });
    expect((await w.request<msg.S2C_CommonResponse>(msg.C2S_PlayerValue.create({ Key: 101, Value: 3 }), msg.S2C_CommonResponse)).Error).toBe(1);
  });

  it("expired sessions the store cannot drop are logged, not thrown out of the purge's timer", async () => {
    const w = await loggedIn();
    w.servers.store.db.exec("CREATE TRIGGER no_deletes BEFORE DELETE ON sessions BEGIN SELECT RAISE(ABORT, 'the disk is full'); END");
    // Two days on, the session of the login above has expired, so the purge has something to drop
    // and runs into the trigger.
    w.clock.now += 2 * 86_400_000;
    expect(w.servers.purgeSessions()).toBe(0);
    expect(w.log.at(-1)).toMatch(/^error expired sessions not dropped: .*the disk is full/s);
    w.servers.store.db.exec("DROP TRIGGER no_deletes");
    // With the trigger gone the same purge drops sessions. This proves that the 0 above came from
    // the failure and not from an empty list.
    expect(w.servers.purgeSessions()).toBeGreaterThan(0);
  });

  it("a second login of the player kicks the first link", async () => {
    const w = await loggedIn();
    const { link } = await loginElsewhere(w);
    expect((await link.next(msg.S2C_LoginAccountResp)).Error).toBe(1);
    // The kick travels over a real socket, so the loop yields to the event loop until the client
    // sees its link closed. The bound turns a kick that never comes into a failed check.
    for (let i = 0; i < 20000 && w.net.isConnect; i++) await new Promise((r) => setImmediate(r));
    expect(w.net.isConnect).toBe(false);
    // The kick message is the last thing received, so the client learns the reason before the link
    // closes.
    expect(w.inbound.at(-1)).toBe("S2C_Kickass");
    link.close();
  });

  it("a second login whose transaction fails kicks nobody: the first link keeps playing", async () => {
    const w = await loggedIn();
    // the login's last write fails: everything it did is rolled back
    w.servers.store.db.exec("CREATE TRIGGER no_last_server BEFORE UPDATE ON accounts BEGIN SELECT RAISE(ABORT, 'the disk is full'); END");
    const { link } = await loginElsewhere(w);
    // The failed login costs only the link that asked for it.
    expect(await link.closedByServer()).toBe(true);
    expect(w.log.some((l) => /^error link \d+: C2S_LoginAccountReq failed: .*the disk is full/s.test(l))).toBe(true);
    const reply = await w.request<msg.S2C_CommonResponse>(msg.C2S_PlayerValue.create({ Key: 101, Value: 3 }), msg.S2C_CommonResponse);
    // The first link still gets an answer, is still connected, and is the one link the gate counts
    // as online.
    expect([reply.Error, w.net.isConnect, w.servers.gate.online()]).toEqual([1, true, 1]);
    expect(w.inbound).not.toContain("S2C_Kickass");
  });

  it("a restart keeps the player and its login: the database is read again and the login token still reconnects", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quorlith-servers-"));
    // Listed before the servers start, so the folder is removed even when the start fails.
    dirs.push(dir);
    world = await startClientWorld({ dataDir: dir });
    expect((await world.login("lin", "林清")).ok).toBe(true);
    const token = world.token;
    // The code is redeemed before the restart so that two things can be checked after it: item 3
    // stands at 500 instead of a new player's 200, and a second use is refused with -1221.
    await world.request(msg.C2S_GiftGet.create({ GiftCode: "QUORLITH" }), msg.S2C_GiftGet);
    const id = world.servers.store.playerOf("lin", 1)!.id;
    await world.restart();
    expect(readdirSync(dir)).toContain(DB_FILE);
    expect(world.servers.store.player(id)?.name).toBe("林清");
    // the token of a login made before the restart reconnects as it did before
    const link = await RawLink.open(world.servers.gateUrl);
    await link.keyed();
    // A reconnection sends IsAll 0 with the login token, and needs no login request on the new
    // link.
    link.send(msg.C2S_LoadPlayer, { IsAll: 0, Token: token });
    expect((await link.next(msg.S2C_LoadPlayerDone)).Error).toBe(1);
    link.close();
    // No name is given: the account already has its player, so the code for a missing name does
    // not apply.
    expect(await world.login("lin")).toEqual({ ok: true, step: "done" });
    const d = clientState();
    expect(d.playerData.info?.Player).toMatchObject({ Id: id, Name: "林清" });
    expect(d.bagData.getItemAmount(3)).toBe(500);
    expect((await world.request<msg.S2C_GiftGet>(msg.C2S_GiftGet.create({ GiftCode: "QUORLITH" }), msg.S2C_GiftGet)).Code).toBe(-1221);
  });

  it("a dropped link's reconnection loads the player again by its login token", async () => {
    const w = await loggedIn();
    const link = await RawLink.open(w.servers.gateUrl);
    await link.keyed();
    link.send(msg.C2S_LoadPlayer, { IsAll: 0, Token: w.token });
    expect((await link.next(msg.S2C_Player)).Player?.Name).toBe("沈星河");
    expect((await link.next(msg.S2C_LoadPlayerDone)).Error).toBe(1);
    // The token belongs to the login that already holds the player, so the new link is not treated
    // as another device.
    expect(link.received.some((r) => r.id === NetId.S2C_Kickass)).toBe(false);
    link.close();
  });

  it("once another login holds the player, the older login's reconnection is refused with the kick's code; the holder's goes through", async () => {
    const w = await loggedIn();
    const first = w.token;
    // another device logs the account in and enters: the first link is kicked
    const { link: other, token: second } = await loginElsewhere(w);
    // Waiting for this answer makes sure the second login holds the player before either token is
    // tried.
    expect((await other.next(msg.S2C_LoginAccountResp)).Error).toBe(1);
    other.close();
    // Tries one token on a link of its own and answers the code that ended the load, so the
    // attempts do not affect each other through a shared link.
    const reconnect = async (token: string) => {
      const link = await RawLink.open(w.servers.gateUrl);
      await link.keyed();
      link.send(msg.C2S_LoadPlayer, { IsAll: 0, Token: token });
      const done = (await link.next(msg.S2C_LoadPlayerDone)).Error;
      link.close();
      return done;
    };
    expect(await reconnect(first)).toBe(-3);
    // The client's text begins with a space, which the comparison includes.
    expect(errMean(-3)).toBe(" 另外的设备登陆踢掉");
    expect(w.log).toContain(`info a reconnection of player ${w.servers.store.playerOf("shen", 1)!.id} refused: another login holds it`);
    // Tried after the refused token, so it also shows that the refusal did not take the player
    // away from its holder.
    expect(await reconnect(second)).toBe(1);
    // An unknown token gets the same -50 as a load without a login, distinct from the -3 of a
    // login that was replaced.
    expect(await reconnect("no-such-token")).toBe(-50);
  });
});
