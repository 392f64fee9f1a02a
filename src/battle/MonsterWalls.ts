/** The wave's monster behind its walls: walk, attack loop, cracks and collapse, strikes, HP bar, talk. */
import type { MonsterWallConfig } from "../gen/tables/MonsterWallTable";
import { GetTextTable } from "../gen/tables/TextTable";
import type { Gen_btn_wall_front_turntable } from "../gen/turntable/Gen_btn_wall_front_turntable";
import type { Gen_btn_wall_turntable } from "../gen/turntable/Gen_btn_wall_turntable";
import type { Gen_btn_wallHIt_turntable } from "../gen/turntable/Gen_btn_wallHIt_turntable";
import type { Gen_comMonster_turntable } from "../gen/turntable/Gen_comMonster_turntable";
import { runtime } from "../runtime/index";
import type { Controller, Transition, UIComponent, UILabel, UIObject } from "../runtime/ui/index";
import { GetJsonInfo } from "../ui/GetJsonInfo";
import { nodeOf } from "./nodeOf";
import type { BattleShared } from "./ScreenLife";
import { WALL_CRACKED, WALL_DESTROYED, WALL_INTACT, wallHitChoice, wallStep } from "./waveRules";

/** The monster's place on the right of the screen, where it waits and comes back to. */
const MONSTER_HOME_X = 664;
const WALK_URL = "ui://turntable/walk";
const IDLE_URL = "ui://turntable/idle";
/** the monster stops this far right of the wall it walks to */
const WALK_OFFSET_X = 90;
const ATTACK_PAUSE_MS = 800;
const TALK_SHOWN_MS = 2000;
const TALK_BUBBLE_MIN = 2;
const DAMAGE_LABELS = 5;
const LABEL_X = 0;
const LABEL_Y = -88;
/** one frame of the HP bar's fall takes a thirtieth of what is left, at least 1 */
const BAR_STEPS = 30;

/** The elements of the monster and its walls. */
export interface MonsterWidgets {
  /** the monster: picture, HP bar, talk bubble, damage labels, its attack and hit */
  readonly monster: Gen_comMonster_turntable;
  /** wall 1 (the inner one, the only one when there is one) and wall 2: back, front and hit effect */
  readonly wall1: Gen_btn_wall_turntable;
  readonly front1: Gen_btn_wall_front_turntable;
  readonly hit1: Gen_btn_wallHIt_turntable;
  readonly wall2: Gen_btn_wall_turntable;
  readonly front2: Gen_btn_wall_front_turntable;
  readonly hit2: Gen_btn_wallHIt_turntable;
  /** walls shown; the tutorial's entrance; page 1 on a guide level */
  readonly wallCount: Controller;
  readonly showMonster: Controller;
  readonly isGuide: Controller;
  /** the monster's walk (values "start" and "end") and the strike (value "target") */
  readonly walk: Transition;
  readonly strike: Transition;
}

/** What the monster needs of the other parts. */
export interface MonsterPorts {
  /** rebuilt walls make the start button take no touches until the turn buttons or the wave target window give them back */
  readonly board: { holdStart(): void };
}

interface Wall {
  back: Gen_btn_wall_turntable;
  front: Gen_btn_wall_front_turntable;
  hit: Gen_btn_wallHIt_turntable;
}

function setWallState(x: Wall, state: number): void {
  x.back.m_state.selectedIndex = state;
  x.front.m_state.selectedIndex = state;
}

export class MonsterWalls {
  /** free and shown damage labels of the monster */
  cachItems2: UILabel[] = [];
  useItems2: UILabel[] = [];
  /** the wall hit of the current attack cycle and the wall parts it hides */
  curWallHitTrans: Transition | null = null;
  hideWall: UIObject[] = [];

  constructor(
    private readonly ui: MonsterWidgets,
    private readonly b: BattleShared,
    private readonly ports: MonsterPorts,
  ) {
    b.life.own(this);
  }

  /** The monster's damage labels, hidden, wait in the free pool. */
  wake(): void {
    this.cachItems2 = [];
    const mon = this.ui.monster.com as unknown as UIComponent;
    for (let i = 0; i < DAMAGE_LABELS; i++) {
      const label = mon.getChild("txt_num" + i) as UILabel | null;
      if (label) {
        label.visible = false;
        this.cachItems2.push(label);
      }
    }
    this.useItems2 = [];
  }

  /** A taunt every `waitTalkingTime` ms for as long as the screen lives. */
  startTalking(): void {
    runtime().clock.gameTimer.loop(this.b.run.waitTalkingTime, this, this.monsterTalk);
  }

  private wall(k: 1 | 2): Wall {
    const u = this.ui;
    return k === 1 ? { back: u.wall1, front: u.front1, hit: u.hit1 } : { back: u.wall2, front: u.front2, hit: u.hit2 };
  }

  private get node(): UIObject {
    return nodeOf(this.ui.monster);
  }

  /** Run start: the monster back home, its walk and attack stopped. */
  sendHome(): void {
    this.node.x = MONSTER_HOME_X;
    this.ui.monster.m_attack.stop(false);
    this.ui.walk.stop(false);
  }

  /** The tutorial level's controller, set at every show. */
  markGuideLevel(guide: boolean): void {
    this.ui.isGuide.selectedIndex = guide ? 1 : 0;
  }

  /** The wave's wall row: as many walls as it has, and the HP bar's maximum the wave's target. */
  showWave(row: MonsterWallConfig | undefined, target: number): void {
    if (row) this.ui.wallCount.selectedIndex = row.WallCount;
    this.ui.monster.m_bar.max = target;
  }

  /** The monster at full HP, its bar drawn full. */
  fullHp(): void {
    this.b.run.monsterHP = this.ui.monster.m_bar.max;
    this.updateMonsterHp();
  }

  /**
   * At a turn start: on the wave's first turn the monster walks to its first
   * wall (wall 2 set intact first when there are two); later it attacks again
   * without hiding the walls. Resolves when the walls' update has played.
   */
  atTurnStart(): Promise<void> {
    const run = this.b.run;
    const walls = run.curWallCfgInfo;
    if (run.curTurn === 1) {
      if (walls) {
        if (walls.WallCount === 1) this.monsterMove(nodeOf(this.ui.wall1));
        else {
          this.ui.wall2.m_state.selectedIndex = 0;
          this.ui.front2.m_state.selectedIndex = 0;
          this.monsterMove(nodeOf(this.ui.wall2));
        }
      }
    } else {
      this.monsterAttack(false);
    }
    return this.updateWall();
  }

  /** Walks to `target` and starts the attack loop there. */
  monsterMove(target: UIObject): void {
    const mon = this.node;
    const walk = this.ui.walk;
    this.ui.monster.m_loader_monster.url = WALK_URL;
    walk.setLabelValue("start", mon.x, mon.y);
    walk.setLabelValue("end", target.x + WALK_OFFSET_X, mon.y);
    walk.play(() => this.monsterAttack(true));
  }

  /** One attack cycle; the attack's end starts the next, until death, a reset or a collapse stops it. */
  monsterAttack(isHideWall = true): void {
    if (this.b.life.closed) return;
    const attack = this.ui.monster.m_attack;
    attack.stop(false);
    this.ui.walk.stop(false);
    attack.play(() => this.monsterAttack(true));
    this.getWallHitTrans();
    runtime().clock.gameTimer.once(ATTACK_PAUSE_MS, this, this.hitWall, [isHideWall]);
  }

  private hitWall(isHideWall: boolean): void {
    const t = this.curWallHitTrans;
    if (!isHideWall || !t || this.b.life.closed) return;
    const parts = this.hideWall;
    for (const p of parts) p.visible = false;
    t.play(() => {
      for (const p of parts) p.visible = true;
    });
  }

  /** Stops the walk and the attack loop, with the hit still waiting in the cycle. */
  private stopAttack(): void {
    this.ui.monster.m_attack.stop(false);
    this.ui.walk.stop(false);
    runtime().clock.gameTimer.clear(this, this.hitWall);
  }

  /** Chooses the wall the next hit lands on, by the walls' states and the turns left. */
  getWallHitTrans(): void {
    const run = this.b.run;
    const choice = wallHitChoice({
      guide: this.ui.isGuide.selectedIndex === 1,
      wall1State: this.ui.wall1.m_state.selectedIndex,
      adTurn: run.adTurn,
      row: run.curWallCfgInfo,
      n: run.curLeftCount,
    });
    if (choice === "keep") return;
    if (!choice) {
      this.curWallHitTrans = null;
      this.hideWall = [];
      return;
    }
    const x = this.wall(choice.wall);
    this.curWallHitTrans = choice.hit === 1 ? x.hit.m_hit1 : x.hit.m_hit2;
    this.hideWall = [nodeOf(x.back), nodeOf(x.front)];
  }

  /** A crack of wall k: its front plays the crack, at whose start both parts show cracked. */
  private crack(k: 1 | 2): Promise<void> {
    const x = this.wall(k);
    const hit = nodeOf(x.hit);
    hit.visible = false;
    return this.b.life.playOnce(x.front.m_crash, { start: () => setWallState(x, WALL_CRACKED) }).then(() => {
      hit.visible = true;
    });
  }

  /** The walls at the turn start: crack or collapse at the marks of the wall row; resolves when that has played. */
  async updateWall(): Promise<void> {
    const run = this.b.run;
    switch (wallStep(run.curWallCfgInfo, run.curLeftCount)) {
      case "crack1":
        await this.crack(1);
        return;
      case "crack1AfterWall2":
        setWallState(this.wall(2), WALL_DESTROYED);
        await this.crack(1);
        return;
      case "crack2":
        await this.crack(2);
        return;
      case "collapse2": {
        const x = this.wall(2);
        const hit = nodeOf(x.hit);
        hit.visible = false;
        await this.b.life.playOnce(x.front.m_crash2, { start: () => setWallState(x, WALL_DESTROYED) });
        if (this.b.life.closed) return;
        this.stopAttack();
        this.monsterMove(nodeOf(this.ui.wall1));
        hit.visible = true;
        return;
      }
      case "none":
        return;
    }
  }

  private build(k: 1 | 2): Promise<void> {
    const x = this.wall(k);
    return this.b.life.playOnce(x.front.m_build).then(() => {
      setWallState(x, WALL_INTACT);
      x.back.m_wall.visible = true;
      x.front.m_wall.visible = true;
    });
  }

  /** The walls rebuilt; the start button takes no touches until the turn buttons or the wave target window give them back. */
  resetWall(): void {
    this.ports.board.holdStart();
    const page = this.ui.wallCount.selectedIndex;
    if (page === 1) void this.build(1);
    else if (page === 2) {
      void this.build(2);
      void this.build(1);
    }
  }

  /**
   * The tutorial's crashes of wall 1: the first cracks it, the second breaks
   * it; both parts take the new state as the crash starts, and `atStart` runs
   * then too. Resolves when the crash has played.
   */
  crashWall1(second: boolean, atStart?: () => void): Promise<void> {
    const front = this.ui.front1;
    return this.b.life.playOnce(second ? front.m_crash2 : front.m_crash, {
      start: () => {
        setWallState(this.wall(1), second ? WALL_DESTROYED : WALL_CRACKED);
        atStart?.();
      },
    });
  }

  /** The tutorial's scripted crash of wall 1 after a turn, its hit effect hidden while it plays. */
  scriptedCrash(second: boolean): void {
    const hit = nodeOf(this.ui.hit1);
    hit.visible = false;
    void this.crashWall1(second).then(() => (hit.visible = true));
  }

  /** The loss: wall 1 collapses, its hit effect hidden while it plays; `after` runs once it has, unless the screen closed. */
  loseWall1(after: () => void): void {
    const hit = nodeOf(this.ui.hit1);
    hit.visible = false;
    void this.b.life
      .playOnce(this.ui.front1.m_crash2, {
        start: () => {
          this.ui.wall1.m_state.selectedIndex = WALL_DESTROYED;
          this.ui.front1.m_state.selectedIndex = WALL_DESTROYED;
        },
      })
      .then(() => {
        if (this.b.life.closed) return;
        hit.visible = true;
        after();
      });
  }

  /** The extra turn: the monster stands at a cracked wall 1. */
  toCrackedWall1(): void {
    this.node.x = nodeOf(this.ui.wall1).x + WALK_OFFSET_X;
    this.ui.wall1.m_state.selectedIndex = WALL_CRACKED;
    this.ui.front1.m_state.selectedIndex = WALL_CRACKED;
  }

  /** One attack of the monster; resolves when it has played. */
  attackOnce(): Promise<void> {
    return this.b.life.playOnce(this.ui.monster.m_attack);
  }

  /** The tutorial's entrance of monster and wall; resolves when wall 1 stands. */
  showMonsterWall(): Promise<void> {
    this.ui.showMonster.selectedIndex = 1;
    this.ui.monster.m_show.selectedIndex = 1;
    this.node.visible = true;
    this.monsterMove(nodeOf(this.ui.wall1));
    this.ui.wallCount.selectedIndex = 0;
    return this.build(1);
  }

  /** The next damage label: one not used yet, else the one shown longest ago. */
  getMonsterInstance(): UILabel | undefined {
    const label = this.cachItems2.shift() ?? this.useItems2.shift();
    if (label) this.useItems2.push(label);
    return label;
  }

  /** The damage label of a strike. */
  justMonster(amount: number): void {
    const label = this.getMonsterInstance();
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
  async playingAttackMonster(play = false): Promise<void> {
    const { life, state, run } = this.b;
    if (life.closed) return;
    const n = state.curRoundDamage;
    this.justMonster(n);
    if (run.curTurn > 0 || play) {
      if (run.monsterHP <= 0) {
        this.ui.monster.m_bar.value = 0;
        this.onMonsterDead();
        return;
      }
      const mon = this.node;
      this.ui.strike.setLabelValue("target", mon.x, mon.y);
      const landed = life.playOnce(this.ui.strike);
      this.updateMonsterHp(n);
      this.ui.monster.m_hit.play();
      await landed;
      return;
    }
    this.updateMonsterHp(n);
  }

  updateMonsterHp(damage = 0): void {
    const run = this.b.run;
    run.monsterHP -= damage;
    const bar = this.ui.monster.m_bar;
    if (run.monsterHP === bar.max) bar.value = run.monsterHP;
    else runtime().clock.updateTimer.frameLoop(1, this, this.updateBar);
  }

  /** One frame of the HP bar's fall towards the HP, one fall at a time. */
  updateBar(): void {
    const bar = this.ui.monster.m_bar;
    const hp = this.b.run.monsterHP;
    let done = false;
    if (bar.value > hp) bar.value = Math.max(0, bar.value - Math.max(1, (bar.value - hp) / BAR_STEPS));
    else {
      bar.value = Math.max(0, hp);
      done = true;
    }
    if (bar.value <= 0) {
      done = true;
      this.onMonsterDead();
    }
    if (done) runtime().clock.updateTimer.clear(this, this.updateBar);
  }

  /** The wave skipped: the bar at 0 and the monster dies. */
  kill(): void {
    this.ui.monster.m_bar.value = 0;
    this.onMonsterDead();
  }

  onMonsterDead(): void {
    const bar = this.ui.monster.m_bar;
    if (bar.value > 0) return;
    bar.value = 0;
    this.ui.monster.m_loader_monster.url = IDLE_URL;
    this.stopAttack();
    const mon = this.node;
    mon.visible = false;
    mon.x = MONSTER_HOME_X;
  }

  /** On a tutorial stage the tutorial alone shows and hides the monster. */
  setMonsterVisible(v: boolean): void {
    if (this.ui.isGuide.selectedIndex === 1) return;
    this.node.visible = v;
  }

  /** A taunt now and then: before the fight (show page 0) or during it. */
  monsterTalk(): void {
    const mon = this.ui.monster;
    if (mon.m_bar.value === 0) {
      mon.m_txt_talk.text = "";
      return;
    }
    const lines = GetTextTable().Get_type(mon.m_show.selectedIndex === 0 ? 1 : 2) ?? [];
    const line = lines[Math.floor(runtime().random.next() * lines.length)];
    mon.m_txt_talk.text = line?.MonsterText ?? "";
    mon.m_bg.visible = mon.m_txt_talk.text.length > TALK_BUBBLE_MIN;
    runtime().clock.gameTimer.once(TALK_SHOWN_MS, this, this.clearTalk);
  }

  private clearTalk(): void {
    const mon = this.ui.monster;
    mon.m_txt_talk.text = "";
    mon.m_bg.visible = false;
  }
}
