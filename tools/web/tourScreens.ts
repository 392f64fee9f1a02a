// The screens of the layout audit, in groups that each start from a fresh
// page with a player of their own. AUDIT_GROUPS="battle,tutorial" (or a
// test filter, "audit: battle") runs only those.
import { RUN as FLOW_RUN, TUTORIAL } from "../servers/playRun";
import { pastTutorial } from "../servers/playSession";
import { grant, spend } from "../servers/rules/bag";
import { logIn, type ScreenGroup, type Tour } from "./auditTour";

/** A table the login scene loads last, held back so the loading view stays up part way. */
const HELD = "**/res/config_data/ClientTip.json";
/** What lets each viewport's held table go. */
const releases = new WeakMap<Tour, () => void>();

/** Start-up: the system dialog of a broken configuration, its retry, the loading view part way, the login screen. */
const boot: ScreenGroup = {
  name: "boot",
  async prepare(t) {
    let answered = 0;
    await t.page.route("**/loginsvr/update*", (route) => (answered++ === 0 ? route.fulfill({ status: 200, contentType: "application/json", body: "{ broken" }) : route.continue()));
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    releases.set(t, release);
    await t.page.route(HELD, async (route) => {
      await held;
      await route.continue();
    });
  },
  async run(t) {
    // the broken record's error is this group's doing
    await t.sees("弹窗/btn_confirm");
    t.skipConsole();
    await t.shot("system-dialog", "弹窗/btn_confirm");
    await t.tap("弹窗/btn_confirm");
    await t.until("the loading bar to move", async () => ((await t.find("bar_progress"))?.value ?? 0) > 0);
    await t.shot("loading", "bar_progress");
    releases.get(t)?.();
    await loginShown(t);
    await t.shot("login", "LoginMain/txt_account");
  },
};

/** The login screen stands ready under the loading view before the view goes: wait for it to go. */
async function loginShown(t: Tour): Promise<void> {
  await t.sees("LoginMain/txt_account");
  await t.until("the loading view to go", async () => !(await t.find("bar_progress")));
}

/** Login, the notice, the server list and the create-player window of a new account. */
const login: ScreenGroup = {
  name: "login",
  async run(t) {
    await loginShown(t);
    await t.shot("login-main", "LoginMain/txt_account");
    await t.tap("LoginMain/noticeBtn");
    await t.shot("notice", "Login_notice");
    await t.tap("Login_notice/closeBtn");
    await t.typeInto("LoginMain/txt_account", t.account);
    await t.tap("LoginMain/btn_entergame");
    await t.sees("LoginMain/quickLoginserverItem");
    await t.shot("login-server", "LoginMain/quickLoginserverItem");
    await t.tap("LoginMain/quickLoginserverItem/btn_quick_changeserver");
    await t.shot("server-list", "selectServerWin/list_serverlist");
    await t.tap("selectServerWin/close");
    await t.tap("LoginMain/btn_entergame");
    await t.shot("create-player", "CreatePlayerWin/txt_name");
  },
};

const ROW = "TrailMain/levelItem[云雾洞府·一层]";

/** Taps `open`, audits the window `ready` says is up, and closes it with `close`. */
async function popup(t: Tour, screen: string, open: string, ready: string, close: string): Promise<void> {
  await t.tap(open);
  await t.shot(screen, ready);
  await t.tap(close);
  await t.until(`${screen} to close`, async () => !(await t.find(ready)));
}

/** The home scene: the offline reward on the way in, the stage list, a stage's information, the first-clear reward, the resource offers, the profile and its rename and gift-code windows. */
const home: ScreenGroup = {
  name: "home",
  seed: (p) => {
    pastTutorial()(p);
    p.maps[303] = { 10001: 1 };
    p.lastSeen = Date.now() - 2 * 3600_000;
    spend(p, 5, 10);
  },
  async run(t) {
    await logIn(t);
    await t.shot("offline-reward", "OffLineMain/receiveBtn");
    await t.tap("OffLineMain/receiveBtn");
    await t.until("the offline reward to close", async () => !(await t.find("OffLineMain")));
    await t.shot("stage-list", `${ROW}/btn_level`);
    await popup(t, "stage-info", `${ROW}/btn_level`, "comLevelInfo/btn_start", "comLevelInfo/btn_close");
    await popup(t, "first-clear-reward", `${ROW}/btn_reward`, "PopUp/commRewardWin/btn_get", "PopUp/commRewardWin/btn_get");
    await popup(t, "stamina-offer", "TrailMain/upper/btn_phy", "PopUp/addPhyWin/btn_add", "PopUp/addPhyWin/frame/btn_close");
    await popup(t, "stone-offer", "TrailMain/upper/btn_stone", "PopUp/addPhyWin/btn_add", "PopUp/addPhyWin/frame/btn_close");
    await popup(t, "jade-offer", "TrailMain/upper/btn_jade", "PopUp/addPhyWin/btn_add", "PopUp/addPhyWin/frame/btn_close");
    await t.tap("TrailMain/upper/head");
    await t.shot("profile", "HeadMain/renamingBtn");
    await t.tap("HeadMain/renamingBtn");
    await t.shot("rename", "Head_Renaming/renamingText");
    await t.typeInto("Head_Renaming/renamingText", "新的名字");
    await t.shot("rename-typed", "Head_Renaming/determineBtn");
    await t.tap("Head_Renaming/frame/btn_close");
    await t.tap("HeadMain/exchangeBtn");
    await t.shot("gift-code", "Head_Renaming/exchangeBtn");
    await t.tap("Head_Renaming/frame/btn_close");
    await t.tap("HeadMain/frame/btn_close");
    await t.tap("TrailMain/down/btn_rank");
    await t.shot("rank-not-open", "TrailMain/down/btn_rank");
  },
};

/** The cultivation page and its popups: details, the powders, the shield, the breakthrough's rewards. */
const practice: ScreenGroup = {
  name: "practice",
  seed: (p, ctx) => {
    pastTutorial()(p);
    grant(p, ctx, 1005, 4);
    grant(p, ctx, 1003, 1);
    grant(p, ctx, 4, 27);
  },
  async run(t) {
    await logIn(t);
    await t.tap("TrailMain/down/btn_train");
    await t.shot("practice", "PracticeMain/enlargeBtn");
    await popup(t, "practice-explain", "PracticeMain/enlargeBtn", "PopUp/Practice_explain/frame/btn_close", "PopUp/Practice_explain/frame/btn_close");
    await popup(t, "practice-take", "PracticeMain/takeBtn", "PopUp/Practice_take/takeList", "PopUp/Practice_take/frame/btn_close");
    await popup(t, "practice-shield", "PracticeMain/shieldBtn", "PopUp/Practice_shield/useBtn", "PopUp/Practice_shield/frame/btn_close");
    await t.tap("PracticeMain/breachBtn");
    await t.shot("practice-receive", "PopUp/Practice_receive/receiveBtn");
    await t.tap("PopUp/Practice_receive/receiveBtn");
  },
};

/** The cultivation page of a player whose breakthrough failed, and its recovery popup. */
const practiceDamaged: ScreenGroup = {
  name: "practice-damaged",
  seed: (p) => {
    pastTutorial()(p);
    p.values[308] = Math.floor(Date.now() / 1000) + 3600;
  },
  async run(t) {
    await logIn(t);
    await t.tap("TrailMain/down/btn_train");
    await t.shot("practice-damaged", "PracticeMain/recoveryBtn");
    await popup(t, "practice-choice", "PracticeMain/recoveryBtn", "PopUp/Practice_choice/useBtn", "PopUp/Practice_choice/frame/btn_close");
  },
};

const CAT = 30065;
const bagCell = (name: string) => `BagMain/propList/btn_prop/nameText[${name}]`;

/** The bag's three tabs, a level-up with its result, and a pill's use window. */
const bag: ScreenGroup = {
  name: "bag",
  seed: (p, ctx) => {
    pastTutorial()(p);
    // the realm whose cap lets a piece reach level 2, and room for a stamina pill
    p.level = 5;
    grant(p, ctx, CAT + 30000, 40);
    grant(p, ctx, 1001, 2);
    spend(p, 5, 10);
  },
  async run(t) {
    await logIn(t);
    await t.tap("TrailMain/down/btn_bag");
    await t.shot("bag", bagCell("猫"));
    await t.tap(bagCell("猫"));
    await t.shot("bag-upgrade", "PopUp/Bag_Upgrade/upgradeBtn");
    await t.tap("PopUp/Bag_Upgrade/upgradeBtn");
    await t.shot("bag-upgrade-results", "PopUp/Bag_UpgradeResults/determine");
    await t.tap("PopUp/Bag_UpgradeResults/determine");
    await t.tap("BagMain/methodBtn");
    await t.shot("bag-magic", "BagMain/propList");
    await t.tap("BagMain/consumeBtn");
    await t.shot("bag-consumables", "BagMain/consumeList/btn_consume");
    await t.tap("BagMain/consumeList/btn_consume");
    await t.shot("bag-use", "PopUp/Bag_Use/employBtn");
    await popup(t, "bag-delete-confirm", "PopUp/Bag_Use/deleteBtn", "btn_ok", "btn_close[取消]");
    await t.tap("PopUp/Bag_Use/frame/btn_close");
  },
};

/** The deck list, the deck editor and its popups (name, delete), the magic-item cap. */
const decks: ScreenGroup = {
  name: "decks",
  seed: pastTutorial(),
  async run(t) {
    await logIn(t);
    await t.tap("TrailMain/btn_card");
    await t.shot("decks", "PopUp/CardMain/addCardBtn");
    await t.tap("PopUp/CardMain/addCardBtn");
    await t.shot("deck-editor", "determineBtn[保存]");
    await popup(t, "deck-name", "Card_edit/modifyBtn", "Card_modifyName/modifyNameText", "Card_modifyName/frame/btn_close");
    await t.tap("Card_edit/methodBtn");
    await t.shot("deck-editor-magic", "determineBtn[保存]");
    await t.tap("determineBtn[保存]");
    await t.sees("PopUp/CardMain/cardList/cardBtn/nameText[自定义卡组1]");
    await t.tap("PopUp/CardMain/cardList/cardBtn{nameText[自定义卡组1]}/editBtn");
    await popup(t, "deck-delete", "deleteBtn[删除]", "Card_Popup/determineBtn", "Card_Popup/cancelBtn");
    await t.tap("Card_edit/cancelBtn");
    await popup(t, "deck-cap", "PopUp/CardMain/methodBtn", "PopUp/Card_promote/promoteBtn", "PopUp/Card_promote/frame/btn_close");
    await t.tap("PopUp/CardMain/frame/btn_close");
  },
};

/** The shop's tabs, a good's purchase window and the jade offer. */
const shop: ScreenGroup = {
  name: "shop",
  seed: pastTutorial(),
  async run(t) {
    await logIn(t);
    await t.tap("TrailMain/down/btn_shop");
    await t.shot("shop", "ShopMain/shopList/list_shop/purchase");
    await popup(t, "shop-purchase", "ShopMain/shopList/list_shop/purchase", "PopUp/Shop_Purchase/purchaseBtn", "PopUp/Shop_Purchase/frame/btn_close");
    await t.tap("ShopMain/methodBtn");
    await t.shot("shop-magic", "ShopMain/shopList/list_shop/purchase");
    await t.tap("ShopMain/consumeBtn");
    await t.shot("shop-consumables", "ShopMain/shopList/list_shop/purchase");
  },
};

/** The daily tasks and a tier's preview, the achievements, the mail and the collection book. */
const rewards: ScreenGroup = {
  name: "rewards",
  seed: pastTutorial(),
  async run(t) {
    await logIn(t);
    await t.tap("TrailMain/btn_task");
    await t.shot("tasks", "TaskMain/taskList");
    await popup(t, "task-preview", "TaskMain/reward1", "Task_preview/notBtn", "Task_preview/frame/btn_close");
    await t.tap("TaskMain/frame/btn_close");
    await popup(t, "achievements", "TrailMain/btn_achv", "AchvMain/achvList", "AchvMain/close");
    await t.tap("TrailMain/btn_mail");
    await t.shot("mail", "MailMain/mailList/btn_mail");
    await t.tap("MailMain/mailList/btn_mail");
    await t.shot("mail-read", "MailMain/receiveBtn");
    await t.tap("MailMain/colseBtn");
    await popup(t, "gallery", "TrailMain/btn_gallery", "GalleryMain/list", "GalleryMain/btn_close");
  },
};

/** The battle's windows, as the headless flows find them, and the ones a run stops at. */
const RUN = {
  ...FLOW_RUN,
  // an offer's first card, which the flows now reach through the offer's list
  firstSymbol: "selectSymbolWin/listitem_symbol",
  firstMagic: "selectMagicWin/listitem_magic",
  skipOffer: "PopUp/commADWin/btn_watch[求助老者]",
  extraTurnOffer: "PopUp/commADWin/btn_watch[再转一次]",
  pass: "PopUp/passWin",
  lose: "PopUp/loseWin",
} as const;

type Stop = "skipOffer" | "extraTurnOffer" | "pass" | "lose" | "symbol" | "magic" | "target" | "start";

/**
 * Plays as a person does until one of `stops` shows: taps the wave target's
 * start, the battle's start, and takes the first piece of each offer (an
 * offer among the stops is left for the caller).
 */
async function playUntil(t: Tour, stops: readonly Stop[], maxTurns = 20): Promise<Stop> {
  let turns = 0;
  for (;;) {
    let move: Stop | "start" | null = null;
    await t.until("the battle to want the player", async () => {
      for (const s of ["pass", "lose", "skipOffer", "extraTurnOffer"] as const) if (stops.includes(s) && (await t.find(RUN[s]))) return (move = s), true;
      if (await t.canTap(RUN.targetStart)) return (move = "target"), true;
      if (await t.canTap(RUN.takeSymbol)) return (move = "symbol"), true;
      if (await t.canTap(RUN.takeMagic)) return (move = "magic"), true;
      if (await t.canTap(RUN.start)) return (move = "start"), true;
      return false;
    }, 60_000);
    const m = move as unknown as Stop | "start";
    if (stops.includes(m as Stop)) return m as Stop;
    if (m === "target") await t.tap(RUN.targetStart);
    else if (m === "symbol") await pick(t, RUN.firstSymbol, RUN.takeSymbol);
    else if (m === "magic") await pick(t, RUN.firstMagic, RUN.takeMagic);
    else {
      if (turns++ >= maxTurns) throw new Error(`none of ${stops.join(", ")} after ${maxTurns} turns`);
      await t.tap(RUN.start);
      // the start button stays up for a moment after the tap
      await t.until("the turn to begin", async () => !(await t.canTap(RUN.start)), 5000).catch(() => undefined);
    }
  }
}

async function pick(t: Tour, card: string, take: string): Promise<void> {
  await t.tap(card);
  await t.tap(take);
  await t.until("the offer to close", async () => !(await t.canTap(take)));
}

/** A run of the second cave's first stage: its target, board, card pool, use and self-pick windows, both offers, the rescue offers and the lose window (the pass window is the tutorial's). */
const battle: ScreenGroup = {
  name: "battle",
  // a stage whose waves outlast a fresh player's pieces, so the rescue offers and the lose window come
  seed: pastTutorial(10006),
  async run(t) {
    await logIn(t);
    await t.tap("TrailMain/levelItem[青石洞府·一层]/btn_level");
    await t.tap("comLevelInfo/btn_start");
    await t.shot("battle-target", RUN.targetStart);
    await t.tap(RUN.targetStart);
    await t.shot("battle", RUN.start);
    // the delete charm: the card pool picks a piece, a popup asks before it goes
    await t.tap("Main/btn_delete");
    await t.tap("PopUp/CardPoolWin/list_symbol/listitem_symbol");
    await t.shot("battle-delete-confirm", "btn_ok");
    await t.tap("btn_ok");
    await t.tap("PopUp/CardPoolWin/btn_close");
    await t.tap("Main/btn_pool");
    await t.shot("battle-card-pool", "CardPoolWin/btn_close");
    await t.tap("CardPoolWin/btn_grid");
    await t.shot("battle-card-pool-grid", "CardPoolWin/list_grid_symbol");
    await t.tap("CardPoolWin/btn_close");
    if (await t.canTap("Main/btn_choose")) {
      await t.tap("Main/btn_choose");
      await t.shot("battle-self-pick-offer", "PopUp/commADWin/btn_watch");
      await t.tap("PopUp/commADWin/btn_watch");
      await t.shot("battle-self-pick", "PopUp/adSelectSymbolWin/btn_ok");
      await t.tap("PopUp/adSelectSymbolWin/list/btn_item");
      await t.shot("battle-self-pick-chosen", "PopUp/adSelectSymbolWin/btn_ok");
      await t.tap("PopUp/adSelectSymbolWin/btn_ok");
    }
    await t.tap(RUN.start);
    await playUntil(t, ["symbol"]);
    await t.shot("battle-symbol-offer", RUN.takeSymbol);
    await t.tap(RUN.firstSymbol);
    await t.shot("battle-symbol-chosen", RUN.takeSymbol);
    await t.tap("selectSymbolWin/btn_pool");
    await t.shot("battle-offer-card-pool", "CardPoolWin/btn_close");
    await t.tap("CardPoolWin/btn_close");
    await popup(t, "battle-repick-confirm", "selectSymbolWin/btn_repick", "btn_ok", "btn_close[取消]");
    await t.tap(RUN.takeSymbol);
    // the first wave runs out of turns and the skip clears it; the second opens on the magic offer
    await playUntil(t, ["skipOffer", "extraTurnOffer", "lose", "pass"]);
    if (await t.find(RUN.skipOffer)) {
      await t.shot("battle-skip-offer", RUN.skipOffer);
      await t.tap(RUN.skipOffer);
      await playUntil(t, ["magic", "target"]);
      if (await t.canTap(RUN.takeMagic)) {
        await t.shot("battle-magic-offer", RUN.takeMagic);
        await t.tap(RUN.firstMagic);
        await t.shot("battle-magic-chosen", RUN.takeMagic);
        await t.tap(RUN.takeMagic);
      }
      // the magic item taken: its window, with its use button when it has one
      await playUntil(t, ["target", "start"]);
      if (await t.canTap(RUN.targetStart)) await t.tap(RUN.targetStart);
      if (await t.find("Main/list_item/btn_magic")) await popup(t, "battle-use", "Main/list_item/btn_magic", "itemInfoWin/txt_name", "itemInfoWin/frame/btn_close");
      // the second wave runs out of turns too, both rescue offers declined: the run is lost
      await playUntil(t, ["skipOffer", "extraTurnOffer", "lose", "pass"]);
      if (await t.find(RUN.skipOffer)) await t.tap("PopUp/commADWin/btn_cancel");
    }
    await playUntil(t, ["extraTurnOffer", "lose"]);
    if (await t.find(RUN.extraTurnOffer)) {
      await t.shot("battle-extra-turn-offer", RUN.extraTurnOffer);
      await t.tap("PopUp/commADWin/btn_cancel");
    }
    await playUntil(t, ["lose"]);
    await t.shot("battle-lose", "PopUp/loseWin/btn_close");
    await t.tap("PopUp/loseWin/btn_close[退出]");
    await t.sees("TrailMain/levelItem");
  },
};

/** What the tutorial shows a person to tap, in the order a person looks (as the headless flows follow it). */
const TUTORIAL_TAPS = TUTORIAL;

/**
 * A new player's tutorial: its start popup, every page of its dialogue, the
 * two tutorial stages with their offers and pass windows, and the
 * cultivation pages it ends on.
 */
const tutorial: ScreenGroup = {
  name: "tutorial",
  async run(t) {
    await t.typeInto("LoginMain/txt_account", t.account);
    await t.tap("LoginMain/btn_entergame");
    await t.until("the account login", async () => (await t.find("LoginMain/quickLoginserverItem")) !== null && (await t.find("LoginMain/btn_entergame"))?.text !== "  Login  ");
    await t.tap("LoginMain/btn_entergame");
    await t.typeInto("CreatePlayerWin/txt_name", t.viewport === "phone" ? "掌上新人" : "桌上新人");
    await t.tap("CreatePlayerWin/btn_confirm");
    const done = () => (t.site.servers.store.playerOf(t.account, 1)?.values[101] ?? 0) >= 22;
    const seen = new Set<string>();
    let page = 0;
    let passes = 0;
    for (let step = 0; step < 400; step++) {
      let move = "";
      await t.until("the tutorial to want the player", async () => {
        if (done() && !(await t.find("Guide/GuideWin")) && !(await t.find("Guide/GuideRewardWin"))) return (move = "end"), true;
        if (await t.find(RUN.pass)) return (move = "pass"), true;
        for (const p of TUTORIAL_TAPS) if (await t.canTap(p)) return (move = p), true;
        if (await t.canTap(RUN.targetStart)) return (move = "target"), true;
        if (await t.canTap(RUN.takeSymbol)) return (move = "symbol"), true;
        if (await t.canTap(RUN.takeMagic)) return (move = "magic"), true;
        if (await t.canTap(RUN.start)) return (move = "start"), true;
        if (await t.canTap("TrailMain/levelItem[草屋洞府·二层]/btn_level")) return (move = "stage2"), true;
        return false;
      }, 60_000);
      if (move === "end") break;
      if (move.startsWith("Guide/")) {
        // a page is its words and what it points at
        const words = (await t.find("Guide/GuideWin/txt_desc"))?.text ?? (await t.find("Guide/GuideRewardWin/txt_title"))?.text ?? "";
        const at = await t.find(move);
        const key = `${words}|${at ? `${Math.round(at.x / 10)},${Math.round(at.y / 10)}` : ""}`;
        if (!seen.has(key)) {
          seen.add(key);
          await t.shot(`tutorial-${String(++page).padStart(2, "0")}`, move);
        }
        if (!(await t.tapIf(move))) continue;
        // a page locks its taps for a moment, as a person reading it would find
        await t.until("the page to move on", async () => !(await t.canTap(move)), 1500).catch(() => undefined);
      } else if (move === "pass") {
        await t.shot(`tutorial-pass-${++passes}`, "PopUp/passWin/txt_name");
        await t.tapUntil("PopUp/passWin/block", async () => !(await t.find(RUN.pass)), "the pass window to close");
      } else if (move === "target") {
        if (!seen.has("target")) await t.shot("tutorial-target", RUN.targetStart);
        seen.add("target");
        await t.tap(RUN.targetStart);
      } else if (move === "symbol" || move === "magic") {
        if (!seen.has(move)) await t.shot(`tutorial-${move}-offer`, move === "symbol" ? RUN.takeSymbol : RUN.takeMagic);
        seen.add(move);
        await pick(t, move === "symbol" ? RUN.firstSymbol : RUN.firstMagic, move === "symbol" ? RUN.takeSymbol : RUN.takeMagic);
      } else if (move === "start") {
        await t.tap(RUN.start);
        await t.until("the turn to begin", async () => !(await t.canTap(RUN.start)), 5000).catch(() => undefined);
      } else {
        // the tutorial may enter the second stage by itself meanwhile
        await t.tapIf("TrailMain/levelItem[草屋洞府·二层]/btn_level");
      }
    }
    await t.shot("tutorial-end", "PracticeMain");
  },
};

export const GROUPS: readonly ScreenGroup[] = [boot, login, tutorial, home, practice, practiceDamaged, bag, decks, shop, rewards, battle];

/** The groups to run: those AUDIT_GROUPS names, or all. */
export function selectedGroups(env: NodeJS.ProcessEnv = process.env): ScreenGroup[] {
  const names = (env.AUDIT_GROUPS ?? "").split(",").map((s) => s.trim()).filter(Boolean);
  const unknown = names.filter((n) => !GROUPS.some((g) => g.name === n));
  if (unknown.length) throw new Error(`AUDIT_GROUPS names no group ${unknown.join(", ")}; the groups are ${GROUPS.map((g) => g.name).join(", ")}`);
  return names.length ? GROUPS.filter((g) => names.includes(g.name)) : [...GROUPS];
}

export type { Tour };
