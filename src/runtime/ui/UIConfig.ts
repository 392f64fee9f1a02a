import { onReset } from "../Runtime";

/** Settings of the UI runtime the client sets once at start-up. */
export const UIConfig = {
  /** Pixels a list scrolls per wheel step. */
  scrollStep: 15,
  /** Extension of package description files. */
  packageFileExtension: "txt",
  /** Component shown as a tooltip ("ui://package/component"). */
  tooltipsWin: "",
  /** Played through the runtime's sound entry on every button click ("" none). */
  buttonSound: "",
  buttonSoundVolume: 1,
  defaultFont: "",
  boldFont: "",
  italicFont: "",
};

const DEFAULTS = { ...UIConfig };

onReset(() => Object.assign(UIConfig, DEFAULTS));
