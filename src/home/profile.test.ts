/*
 * Drives the profile window and its input popup through a whole client against a scripted gate. A
 * test enters the home screen, taps the head in the top bar, types into the popup and submits. It
 * then compares what the windows show with the frames the gate received. Rename and gift code
 * share one popup with two pages, and the script passed at the start decides how the gate answers
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameEventType } from "../framework/GameEventType";
import { getUI, showUI } from "../framework/UIFacade";
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import type { UIText } from "../runtime/ui/index";
import { enterHome, startHomeWorld } from "../testing/homeWorld";
import { recordEvents } from "../testing/netTestKit";
import type { ScreenWorld } from "../testing/screenWorld";
import type { PlayerLoad } from "../testing/ScriptedLogin";
import { UIMgr } from "../ui/UIMgr";
import { UI_Head_RenamingWin } from "./UI_Head_RenamingWin";
import { UI_HeadMainWin } from "./UI_HeadMainWin";
import { UI_trailMain } from "./UI_trailMain";

/**
 * The profile counts entries, not pieces: the two 30001 with their own Guid and the stack of four
 * 30002 make 3 symbols, not 6. 40001 is the one magic item, and item 2 adds to neither figure.
 */
const BAG = [
  { Id: 30001, Count: 1, Guid: 11, Level: 1 },
  { Id: 30001, Count: 1, Guid: 12, Level: 2 },
  { Id: 30002, Count: 4, Guid: 13, Level: 1 },
  { Id: 40001, Count: 1, Guid: 14, Level: 1 },
  { Id: 2, Count: 500 },
];

/**
 * The default applies only when the argument is left out, so load([]) really gives a player
 * without stages.
 */
function load(stages: Record<string, number>[] = [{ StageType: 1, StageId: 10003 }, { StageType: 2, StageId: 20001 }]): PlayerLoad {
  return { player: { Id: 4_000_000_001, Name: "试炼者", Level: 2 }, variables: { VariableList: [{ Key: 101, Value: 22 }] }, items: BAG, stages };
}

let w: ScreenWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * The world is stored in the shared variable as soon as it starts, so it is disposed even when
 * entering the home screen throws. A script has to be handed over here, since the world is already
 * running when this returns.
 */
async function profile(player = load(), script?: (gate: ScreenWorld["gate"]) => void): Promise<{ world: ScreenWorld; head: UI_HeadMainWin }> {
  const world = (w = await startHomeWorld({ player, script }));
  await enterHome(world);
  world.tap(getUI(UI_trailMain)!.comPlayerInfo!.m_head!);
  return { world, head: getUI(UI_HeadMainWin)! };
}

/** The input popup on `page`, with `text` typed into its field. */
function typed(head: UI_HeadMainWin, page: 0 | 1, text: string): UI_Head_RenamingWin {
  // The page picks both the button that opens the popup and the field that gets the text.
  // Submitting is left to the caller.
  (page === 0 ? head.m_renamingBtn : head.m_exchangeBtn).fireClick();
  const pop = getUI(UI_Head_RenamingWin)!;
  (page === 0 ? pop.m_renamingText : pop.m_exchangeText).typeText(text);
  return pop;
}

describe("the profile", () => {
  it("opens from the top bar's head and shows name, id, realm, the trial stage and the entries of symbols and magic items", async () => {
    const { head } = await profile();
    expect(head).not.toBeNull();
    const shown = [head.m_nameText, head.m_idText, head.m_stateText, head.m_cultivationText, head.m_symbolText, head.m_magicText].map((t) => t.text);
    // the trial line's stage, though the list's last record is another line's
    expect(shown).toEqual(["试炼者", "ID：4000000001", "炼气前期·一重", "云雾洞府·五层", "3", "1"]);
  });

  it("an empty stage list shows no stage rather than failing", async () => {
    const { head } = await profile(load([]));
    expect(head.m_cultivationText.text).toBe("");
  });

  it("the account button only writes its log line", async () => {
    const { world, head } = await profile();
    const sent = world.gate.received.length;
    world.tap(head.m_accountBtn);
    // This request is a round trip after the tap: once it is answered, a frame sent by the tap
    // would have been counted too. The total may therefore grow by one, the request itself.
    await world.request(msg.C2S_PlayerValue.create({ Key: 102, Value: 1 }), msg.S2C_CommonResponse);
    expect([world.rt.logs.has("切换账号", "info"), getUI(UI_Head_RenamingWin), world.gate.received.length]).toEqual([true, null, sent + 1]);
  });
});

describe("rename", () => {
  it("shows the price, refuses an empty name and sends nothing, stays open", async () => {
    const { world, head } = await profile();
    const pop = typed(head, 0, "");
    expect([pop.m_ctrl.selectedIndex, (pop.m_determineBtn.getChild("numText") as UIText).text]).toEqual([0, "100"]);
    // An empty name ends in a toast. The popup must still be the same instance, so the player can
    // go on typing.
    world.tap(pop.m_determineBtn);
    expect([world.toasts(), getUI(UI_Head_RenamingWin) === pop]).toEqual([["请输入文字"], true]);
    expect(world.gate.framesOf(NetId.C2S_ChangePlayerName)).toEqual([]);
  });

  it("sends the name as typed and closes at once; granted, the profile shows it before any push and the displays hear so", async () => {
    const { world, head } = await profile(load(), (gate) => gate.reply(msg.C2S_ChangePlayerName, msg.S2C_CommonResponse, { Error: 1 }));
    const told = recordEvents([GameEventType.PlayerInfo_update]);
    // Two spaces are not an empty name: they pass the check and must reach the gate, the label and
    // the player data untrimmed.
    const pop = typed(head, 0, "  ");
    world.tap(pop.m_determineBtn);
    // Nothing is awaited since the tap, so the popup closes without waiting for the answer.
    expect(getUI(UI_Head_RenamingWin)).toBeNull();
    // The event marks the answer as handled; the label and the stored name are read only after it.
    // The gate pushes no player data here, so the new name comes from the client's own update.
    await world.until(() => told.length === 1, "the rename's answer");
    expect([(world.gate.framesOf(NetId.C2S_ChangePlayerName)[0]!.message as msg.C2S_ChangePlayerName).PlayerName, head.m_nameText.text]).toEqual(["  ", "  "]);
    expect(world.data().playerData.info!.Player!.Name).toBe("  ");
  });

  it("a refused name keeps the old one and shows the reason", async () => {
    const { world, head } = await profile(load(), (gate) => gate.reply(msg.C2S_ChangePlayerName, msg.S2C_CommonResponse, { Error: -57 }));
    world.tap(typed(head, 0, "重名者").m_determineBtn);
    await world.until(() => world.toasts().includes("重名"), "the refusal");
    // Both places are checked, because a name written before the answer would survive in the data
    // even if the label looked right.
    expect([head.m_nameText.text, world.data().playerData.info!.Player!.Name]).toEqual(["试炼者", "试炼者"]);
  });

  it("opened again on the gift-code page while open, the popup turns to it", async () => {
    const { head } = await profile();
    const pop = typed(head, 0, "x");
    // Showing an open window again returns the same instance and applies the new argument, here
    // page 1.
    expect(showUI(UI_Head_RenamingWin, 1)).toBe(pop);
    expect(pop.m_ctrl.selectedIndex).toBe(1);
  });
});

describe("gift codes", () => {
  it("a code granted shows one reward toast per record; a refused one its code; an empty one is not sent", async () => {
    // The reply function reads this variable at each request, so setting it to -1220 later turns
    // the next answer into a refusal without a new handler.
    let code = 1;
    const { world, head } = await profile(load(), (gate) =>
      gate.reply(msg.C2S_GiftGet, msg.S2C_GiftGet, () => ({ Code: code, ItemList: code === 1 ? [{ ItemId: 1011, ItemNum: 3 }, { ItemId: 1012, ItemNum: 3 }, { ItemId: 1001, ItemNum: 5 }] : [] })),
    );
    const rewards = vi.spyOn(UIMgr.getInstance(), "showListTipRewardItem");
    world.tap(typed(head, 1, "").m_exchangeBtn);
    // That the empty code was not sent is proved at the end, where the gate's list holds just the
    // two typed codes.
    expect(world.toasts()).toEqual(["请输入文字"]);
    const pop = getUI(UI_Head_RenamingWin)!;
    pop.m_exchangeText.typeText("XIANTU2027");
    world.tap(pop.m_exchangeBtn);
    await world.until(() => rewards.mock.calls.length === 3, "three reward toasts");
    expect(getUI(UI_Head_RenamingWin)).toBeNull();
    code = -1220;
    // The granted code closed the popup, so it is opened again from the profile for the second
    // code.
    world.tap(typed(head, 1, "NOPE").m_exchangeBtn);
    await world.until(() => world.toasts().includes("兑换码无效"), "the refusal");
    expect(world.gate.framesOf(NetId.C2S_GiftGet).map((f) => (f.message as msg.C2S_GiftGet).GiftCode)).toEqual(["XIANTU2027", "NOPE"]);
  });
});
