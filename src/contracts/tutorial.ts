import { onReset } from "../runtime/index";

/**
 * The tutorial's page actions the home screens call, until the tutorial's
 * guide pages land: `showGuide` shows the guide page of the current step when
 * its screen is open, `showFristGuide` opens the welcome reward window at
 * step 0 and otherwise runs `showGuide`. The inert default shows nothing.
 * The step itself and its predicates are real (`GuideMgr`).
 */
export interface TutorialHooks {
  /** Answers whether a guide page was shown. */
  showGuide(): boolean;
  showFristGuide(): void;
}

const NONE: TutorialHooks = { showGuide: () => false, showFristGuide: () => undefined };

let current: TutorialHooks = NONE;
onReset(() => {
  current = NONE;
});

export function setTutorialHooks(h: TutorialHooks | null): void {
  current = h ?? NONE;
}

export function tutorialHooks(): TutorialHooks {
  return current;
}
