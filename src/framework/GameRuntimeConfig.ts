import { platform } from "../contracts/platform";
import { Logger, onReset, runtime } from "../runtime/index";
import { AudioMgr } from "./AudioMgr";
import { CopyrightMgr } from "./CopyrightMgr";

const logger = Logger.tagged("[settings]");

const KEY_MUSIC = "music";
const KEY_SOUND = "sound";
const KEY_FRAME_RATE = "frameRate1";
const BATTLE_SPEED_PREFIX = "bs:";
const BUTTON_SOUND = "res/audio/click.mp3";
const SLOW_DOWN_MS = 10000;

/**
 * The settings kept on the device (music and sound switches, frame-rate
 * mode, per-player battle speed), the once-per-process policy that applies
 * volumes and the frame rate, and the flags that drop cached scene assets
 * under memory pressure. One instance per player-state root.
 */
export class GameRuntimeConfig {
  static _init_first_time = false;
  /** The automatic mode's idle rate. */
  static slow_frame = 30;
  /** The automatic mode's current rate. */
  static currFrame = 30;

  static {
    onReset(() => {
      GameRuntimeConfig._init_first_time = false;
      GameRuntimeConfig.slow_frame = 30;
      GameRuntimeConfig.currFrame = 30;
    });
  }

  playerId = "";
  is_waiting_slow_frame = false;
  cachedHomeScene = true;
  cachedBattleScene = true;
  cachedHangupScene = true;
  private _battleSpeed = 2;

  private get store() {
    return runtime().storage;
  }

  /** "false" means off; anything else, or nothing, on. */
  get musicState(): boolean {
    return this.store.getItem(KEY_MUSIC) !== "false";
  }
  set musicState(on: boolean) {
    this.store.setItem(KEY_MUSIC, on ? "true" : "false");
  }

  get soundState(): boolean {
    return this.store.getItem(KEY_SOUND) !== "false";
  }
  set soundState(on: boolean) {
    this.store.setItem(KEY_SOUND, on ? "true" : "false");
  }

  /** The stored mode text, "" when absent. */
  get frameRate(): string {
    return this.store.getItem(KEY_FRAME_RATE) ?? "";
  }
  set frameRate(mode: string) {
    this.store.setItem(KEY_FRAME_RATE, mode);
  }

  get battleSpeed(): number {
    return this._battleSpeed;
  }
  /** Only 1, 2 or 3; anything else is ignored. */
  set battleSpeed(v: number) {
    if (v !== 1 && v !== 2 && v !== 3) return;
    this._battleSpeed = v;
    this.store.setItem(BATTLE_SPEED_PREFIX + this.playerId, String(v));
  }

  /** Volumes and the frame-rate mode, once per process, at the first login-view show. */
  InitWhenEnterLoginFirstTime(): void {
    if (GameRuntimeConfig._init_first_time) return;
    GameRuntimeConfig._init_first_time = true;
    const p = platform();
    p.stage.setButtonSound(BUTTON_SOUND);
    const sound = runtime().sound;
    const audio = AudioMgr.inst;
    if (this.musicState) {
      sound.musicVolume = 0.6;
      audio.isCloseMusic = false;
    } else {
      sound.musicVolume = 0;
      audio.isCloseMusic = true;
    }
    if (this.soundState) {
      sound.soundVolume = 0.7;
      audio.isCloseSound = false;
    } else {
      sound.soundVolume = 0;
      audio.isCloseSound = true;
    }
    GameRuntimeConfig.slow_frame = p.host.isIOS ? 30 : 45;
    this.frameRate = CopyrightMgr.getInstance().isCopyright && p.host.isXiaomiQuickGame ? "slow" : "fast";
    this.switchFrameRate(this.frameRate);
  }

  /** The player's battle speed: nothing stored gives 2, "1" to "3" that speed, anything else 1. */
  InitAfterPlayerLoadDone(player: { Id: number | string }): void {
    this.playerId = String(player.Id);
    const stored = this.store.getItem(BATTLE_SPEED_PREFIX + this.playerId);
    if (stored === null || stored === "") this._battleSpeed = 2;
    else if (stored === "1" || stored === "2" || stored === "3") this._battleSpeed = Number(stored);
    else this._battleSpeed = 1;
  }

  /** "slow" 30, "fast" 60; any other text the automatic mode, which slows down after 10 s without a touch. */
  switchFrameRate(mode: string): void {
    if (mode === "slow") {
      logger.info("低帧率");
      this.applyRate(30);
      this.stopAutomatic();
    } else if (mode === "fast") {
      logger.info("高帧率");
      this.applyRate(60);
      this.stopAutomatic();
    } else {
      logger.info("自动帧率");
      this.stopAutomatic();
      GameRuntimeConfig.currFrame = 60;
      this.applyRate(60);
      const stage = platform().stage;
      stage.onPointer("down", this, this.onPointerActive);
      stage.onPointer("over", this, this.onPointerActive);
      stage.onPointer("up", this, this.onPointerIdle);
      stage.onPointer("out", this, this.onPointerIdle);
    }
  }

  /** Drops this object's stage listeners and pending slow-down, which must not outlive it. */
  disponse(): void {
    this.stopAutomatic();
  }

  private applyRate(fps: 30 | 60): void {
    platform().adapter().setPreferredFramesPerSecond(fps);
    runtime().stage.frameRate = fps === 30 ? "slow" : "fast";
  }

  private stopAutomatic(): void {
    this.is_waiting_slow_frame = false;
    platform().stage.offPointers(this);
    runtime().clock.systemTimer.clear(this, this.slowDown);
  }

  private onPointerActive(): void {
    runtime().clock.systemTimer.clear(this, this.slowDown);
    this.is_waiting_slow_frame = false;
    if (GameRuntimeConfig.currFrame !== 60) {
      GameRuntimeConfig.currFrame = 60;
      this.applyRate(60);
    }
  }

  private onPointerIdle(): void {
    if (this.is_waiting_slow_frame) return;
    this.is_waiting_slow_frame = true;
    runtime().clock.systemTimer.once(SLOW_DOWN_MS, this, this.slowDown);
  }

  private slowDown(): void {
    if (!this.is_waiting_slow_frame) return;
    this.is_waiting_slow_frame = false;
    GameRuntimeConfig.currFrame = GameRuntimeConfig.slow_frame;
    platform().adapter().setPreferredFramesPerSecond(GameRuntimeConfig.slow_frame);
    runtime().stage.frameRate = "slow";
  }
}
