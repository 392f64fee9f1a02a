import { setTutorialHooks, type TutorialHooks } from "../tutorial";

/** Records the tutorial's page actions in call order; `showGuide` answers `shows`. */
export class RecordingTutorial implements TutorialHooks {
  readonly calls: string[] = [];
  shows = false;

  showGuide(): boolean {
    this.calls.push("showGuide");
    return this.shows;
  }

  showFristGuide(): void {
    this.calls.push("showFristGuide");
  }

  install(): this {
    setTutorialHooks(this);
    return this;
  }
}
