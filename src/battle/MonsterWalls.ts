/** The wave's monster behind its walls: walk, attack loop, cracks and collapse, strikes, HP bar, talk. */
import { GetTextTable } from "../gen/tables/TextTable";
import type { Gen_btn_wall_front_turntable } from "../gen/turntable/Gen_btn_wall_front_turntable";
import type { Gen_btn_wall_turntable } from "../gen/turntable/Gen_btn_wall_turntable";
import type { Gen_btn_wallHIt_turntable } from "../gen/turntable/Gen_btn_wallHIt_turntable";
import { runtime } from "../runtime/index";
import type { Transition, UILabel, UIObject } from "../runtime/ui/index";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import type { UI_TurnTableWin } from "./UI_TurnTableWin";
import { WALL_CRACKED, WALL_DESTROYED, WALL_INTACT, wallHitChoice, wallStep } from "./waveRules";

/** The monster's place on the right of the screen, where it waits and comes back to. */
export const MONSTER_HOME_X = 664;
const WALK_URL = "ui://turntable/walk";
const IDLE_URL = "ui://turntable/idle";
/** the monster stops this far right of the wall it walks to */
const WALK_OFFSET_X = 90;
const ATTACK_PAUSE_MS = 800;
const TALK_SHOWN_MS = 2000;
const TALK_BUBBLE_MIN = 2;
const LABEL_X = 0;
const LABEL_Y = -88;
/** one frame of the HP bar's fall takes a thirtieth of what is left, at least 1 */
const BAR_STEPS = 30;

/** The view object a binding was made over. */
export function nodeOf(binding: { com: unknown }): UIObject {
  return binding.com as UIObject;
}

/** Plays `t` once (see `ScreenLife.playOnce`). */
export function playOnce(w: UI_TurnTableWin, t: Transition | null | undefined, hooks: Record<string, () => void> = {}): Promise<void> {
  return w.life.playOnce(t, hooks);
}

interface Wall {
  back: Gen_btn_wall_turntable;
  front: Gen_btn_wall_front_turntable;
  hit: Gen_btn_wallHIt_turntable;
}

function wall(w: UI_TurnTableWin, k: 1 | 2): Wall {
  return k === 1 ? { back: w.m_btn_wall1, front: w.m_btn_wall1_1, hit: w.m_wall_hit1 } : { back: w.m_btn_wall2, front: w.m_btn_wall2_1, hit: w.m_wall_hit2 };
}

function setWallState(x: Wall, state: number): void {
  x.back.m_state.selectedIndex = state;
  x.front.m_state.selectedIndex = state;
}

function monsterNode(w: UI_TurnTableWin): UIObject {
  return nodeOf(w.m_loader_monster);
}

/** Walks to `target` and starts the attack loop there. */
export function monsterMove(w: UI_TurnTableWin, target: UIObject): void {
  const mon = monsterNode(w);
  w.m_loader_monster.m_loader_monster.url = WALK_URL;
  w.m_monster.setLabelValue("start", mon.x, mon.y);
  w.m_monster.setLabelValue("end", target.x + WALK_OFFSET_X, mon.y);
  w.m_monster.play(() => monsterAttack(w, true));
}

/** One attack cycle; the attack's end starts the next, until death, a reset or a collapse stops it. */
export function monsterAttack(w: UI_TurnTableWin, isHideWall = true): void {
  if (w.closed) return;
  const attack = w.m_loader_monster.m_attack;
  attack.stop(false);
  w.m_monster.stop(false);
  attack.play(() => monsterAttack(w, true));
  getWallHitTrans(w);
  runtime().clock.gameTimer.once(ATTACK_PAUSE_MS, w, hitWall, [w, isHideWall]);
}

function hitWall(w: UI_TurnTableWin, isHideWall: boolean): void {
  const t = w.curWallHitTrans;
  if (!isHideWall || !t || w.closed) return;
  const parts = w.hideWall;
  for (const p of parts) p.visible = false;
  t.play(() => {
    for (const p of parts) p.visible = true;
  });
}

/** Stops the walk and the attack loop, with the hit still waiting in the cycle. */
export function stopAttack(w: UI_TurnTableWin): void {
  w.m_loader_monster.m_attack.stop(false);
  w.m_monster.stop(false);
  runtime().clock.gameTimer.clear(w, hitWall);
}

/** Chooses the wall the next hit lands on, by the walls' states and the turns left. */
export function getWallHitTrans(w: UI_TurnTableWin): void {
  const choice = wallHitChoice({
    guide: w.m_isGuide.selectedIndex === 1,
    wall1State: w.m_btn_wall1.m_state.selectedIndex,
    adTurn: w.run.adTurn,
    row: w.run.curWallCfgInfo,
    n: w.run.curLeftCount,
  });
  if (choice === "keep") return;
  if (!choice) {
    w.curWallHitTrans = null;
    w.hideWall = [];
    return;
  }
  const x = wall(w, choice.wall);
  w.curWallHitTrans = choice.hit === 1 ? x.hit.m_hit1 : x.hit.m_hit2;
  w.hideWall = [nodeOf(x.back), nodeOf(x.front)];
}

/** A crack of wall k: its front plays the crack, at whose start both parts show cracked. */
function crack(w: UI_TurnTableWin, k: 1 | 2): Promise<void> {
  const x = wall(w, k);
  const hit = nodeOf(x.hit);
  hit.visible = false;
  return playOnce(w, x.front.m_crash, { start: () => setWallState(x, WALL_CRACKED) }).then(() => {
    hit.visible = true;
  });
}

/** The walls at the turn start: crack or collapse at the marks of the wall row; resolves when that has played. */
export async function updateWall(w: UI_TurnTableWin): Promise<void> {
  switch (wallStep(w.run.curWallCfgInfo, w.run.curLeftCount)) {
    case "crack1":
      await crack(w, 1);
      return;
    case "crack1AfterWall2":
      setWallState(wall(w, 2), WALL_DESTROYED);
      await crack(w, 1);
      return;
    case "crack2":
      await crack(w, 2);
      return;
    case "collapse2": {
      const x = wall(w, 2);
      const hit = nodeOf(x.hit);
      hit.visible = false;
      await playOnce(w, x.front.m_crash2, { start: () => setWallState(x, WALL_DESTROYED) });
      if (w.closed) return;
      stopAttack(w);
      monsterMove(w, nodeOf(w.m_btn_wall1));
      hit.visible = true;
      return;
    }
    case "none":
      return;
  }
}

function build(w: UI_TurnTableWin, k: 1 | 2): Promise<void> {
  const x = wall(w, k);
  return playOnce(w, x.front.m_build).then(() => {
    setWallState(x, WALL_INTACT);
    x.back.m_wall.visible = true;
    x.front.m_wall.visible = true;
  });
}

/** The walls rebuilt; the start button takes no touches until the turn buttons or the wave target window give them back. */
export function resetWall(w: UI_TurnTableWin): void {
  w.m_btn_start.touchable = false;
  const page = w.m_wallCount.selectedIndex;
  if (page === 1) void build(w, 1);
  else if (page === 2) {
    void build(w, 2);
    void build(w, 1);
  }
}

/**
 * The tutorial's crashes of wall 1: the first cracks it, the second breaks
 * it; both parts take the new state as the crash starts, and `atStart` runs
 * then too. Resolves when the crash has played.
 */
export function crashWall1(w: UI_TurnTableWin, second: boolean, atStart?: () => void): Promise<void> {
  const front = w.m_btn_wall1_1;
  return playOnce(w, second ? front.m_crash2 : front.m_crash, {
    start: () => {
      setWallState(wall(w, 1), second ? WALL_DESTROYED : WALL_CRACKED);
      atStart?.();
    },
  });
}

/** The tutorial's entrance of monster and wall; resolves when wall 1 stands. */
export function showMonsterWall(w: UI_TurnTableWin): Promise<void> {
  w.m_showMonster.selectedIndex = 1;
  w.m_loader_monster.m_show.selectedIndex = 1;
  monsterNode(w).visible = true;
  monsterMove(w, nodeOf(w.m_btn_wall1));
  w.m_wallCount.selectedIndex = 0;
  return build(w, 1);
}

/** The next damage label: one not used yet, else the one shown longest ago. */
export function getMonsterInstance(w: UI_TurnTableWin): UILabel | undefined {
  const label = w.cachItems2.shift() ?? w.useItems2.shift();
  if (label) w.useItems2.push(label);
  return label;
}

/** The damage label of a strike. */
export function justMonster(w: UI_TurnTableWin, amount: number): void {
  const label = getMonsterInstance(w);
  if (!label) return;
  label.setXY(LABEL_X, LABEL_Y);
  label.visible = true;
  label.alpha = 1;
  label.title = "-" + GetJsonInfo.unitConversion(amount);
  label.getTransition("add")?.play();
}

/**
 * The strike of `curRoundDamage` on the monster. During a turn (or when
 * forced) it flies at the monster and finishes when the fly lands; a monster
 * already at 0 dies at once.
 */
export async function playingAttackMonster(w: UI_TurnTableWin, play = false): Promise<void> {
  if (w.closed) return;
  const n = w.state.curRoundDamage;
  justMonster(w, n);
  if (w.run.curTurn > 0 || play) {
    if (w.run.monsterHP <= 0) {
      w.m_loader_monster.m_bar.value = 0;
      onMonsterDead(w);
      return;
    }
    const mon = monsterNode(w);
    w.m_wave.setLabelValue("target", mon.x, mon.y);
    const landed = playOnce(w, w.m_wave);
    updateMonsterHp(w, n);
    w.m_loader_monster.m_hit.play();
    await landed;
    return;
  }
  updateMonsterHp(w, n);
}

export function updateMonsterHp(w: UI_TurnTableWin, damage = 0): void {
  const run = w.run;
  run.monsterHP -= damage;
  const bar = w.m_loader_monster.m_bar;
  if (run.monsterHP === bar.max) bar.value = run.monsterHP;
  else runtime().clock.updateTimer.frameLoop(1, w, w.updateBar);
}

/** One frame of the HP bar's fall towards the HP, one fall at a time. */
export function updateBar(w: UI_TurnTableWin): void {
  const bar = w.m_loader_monster.m_bar;
  const hp = w.run.monsterHP;
  let done = false;
  if (bar.value > hp) bar.value = Math.max(0, bar.value - Math.max(1, (bar.value - hp) / BAR_STEPS));
  else {
    bar.value = Math.max(0, hp);
    done = true;
  }
  if (bar.value <= 0) {
    done = true;
    onMonsterDead(w);
  }
  if (done) runtime().clock.updateTimer.clear(w, w.updateBar);
}

export function onMonsterDead(w: UI_TurnTableWin): void {
  const bar = w.m_loader_monster.m_bar;
  if (bar.value > 0) return;
  bar.value = 0;
  w.m_loader_monster.m_loader_monster.url = IDLE_URL;
  stopAttack(w);
  const mon = monsterNode(w);
  mon.visible = false;
  mon.x = MONSTER_HOME_X;
}

/** On a tutorial stage the tutorial alone shows and hides the monster. */
export function setMonsterVisible(w: UI_TurnTableWin, v: boolean): void {
  if (w.m_isGuide.selectedIndex === 1) return;
  monsterNode(w).visible = v;
}

/** A taunt now and then: before the fight (show page 0) or during it. */
export function monsterTalk(w: UI_TurnTableWin): void {
  const mon = w.m_loader_monster;
  if (mon.m_bar.value === 0) {
    mon.m_txt_talk.text = "";
    return;
  }
  const lines = GetTextTable().Get_type(mon.m_show.selectedIndex === 0 ? 1 : 2) ?? [];
  const line = lines[Math.floor(runtime().random.next() * lines.length)];
  mon.m_txt_talk.text = line?.MonsterText ?? "";
  mon.m_bg.visible = mon.m_txt_talk.text.length > TALK_BUBBLE_MIN;
  runtime().clock.gameTimer.once(TALK_SHOWN_MS, w, clearTalk, [w]);
}

function clearTalk(w: UI_TurnTableWin): void {
  const mon = w.m_loader_monster;
  mon.m_txt_talk.text = "";
  mon.m_bg.visible = false;
}
