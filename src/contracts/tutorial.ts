import { onReset } from "../runtime/index";

/**
 * The tutorial's gate, as the screens below the tutorial call it when a
 * screen of theirs opens or a step may have come. Until the tutorial is
 * installed the gate stays shut.
 */
export interface TutorialGate {
  /**
   * Opens the tutorial window on the current step's page when that step's
   * screen is there; true when it did (the tutorial then takes the screen on
   * from that point).
   */
  showGuide(): boolean;
  /** The first step on the stage list: the welcome reward window at step 0, else `showGuide`. */
  showFristGuide(): void;
}

const SHUT: TutorialGate = { showGuide: () => false, showFristGuide: () => undefined };

let gate: TutorialGate = { ...SHUT };
onReset(() => {
  gate = { ...SHUT };
});

export function tutorialGate(): TutorialGate {
  return gate;
}

/** Fills slots of the gate; the others keep what they hold. */
export function setTutorialGate(slots: Partial<TutorialGate>): void {
  gate = { ...gate, ...slots };
}
