/**
 * The login road without its screen: the login world's servers and client,
 * start-up run up to the login scene, and a road whose screen is a script
 * that answers for the consent tick and the account field and notes what
 * the road asks it to show.
 */
import { LoginRoad, type LoginScreen, type LoginStage } from "../login/LoginRoad";
import { SDKMgr } from "../platform/index";
import { startLoginWorld, type LoginWorld, type LoginWorldOptions } from "./loginWorld";
import { cacheShippedTables } from "./tableFiles";

/** A screen of the road that a test sets and reads. */
export class ScriptedLoginScreen implements LoginScreen {
  consent = false;
  account = "";
  /** Every stage the road entered, in order. */
  readonly stages: LoginStage[] = [];
  /** How often the road said the account had logged in. */
  loggedIn = 0;
  /** The servers the road asked to name a new player on. */
  readonly creates: number[] = [];

  consentGiven(): boolean {
    return this.consent;
  }
  typedAccount(): string {
    return this.account;
  }
  accountLoggedIn(): void {
    this.loggedIn++;
  }
  createPlayer(serverId: number): void {
    this.creates.push(serverId);
  }
  stageChanged(stage: LoginStage): void {
    this.stages.push(stage);
  }
}

export interface LoginRoadWorld {
  readonly w: LoginWorld;
  readonly road: LoginRoad;
  readonly screen: ScriptedLoginScreen;
  dispose(): Promise<void>;
}

export async function startLoginRoad(opts: LoginWorldOptions = {}): Promise<LoginRoadWorld> {
  const w = await startLoginWorld({ ...opts, enter: false });
  w.ready();
  // the tables the login scene would have loaded (error texts, realms)
  cacheShippedTables(w.rt);
  // the adapter's own set-up, which start-up runs (the app shell's callbacks)
  SDKMgr.getInstanceSdkMgr().getInstance().init(() => {});
  const screen = new ScriptedLoginScreen();
  const road = new LoginRoad(screen);
  road.start();
  return {
    w,
    road,
    screen,
    async dispose() {
      road.dispose();
      await w.dispose();
    },
  };
}
