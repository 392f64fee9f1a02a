import { onReset } from "../runtime/index";

/** Process-wide switches; the start-up chain writes `DEBUG_CONSOLE_ENABLE` from the configuration record. */
export class Definition {
  /** Whether the debug console commands are installed (the record's "gm" is "true"). */
  static DEBUG_CONSOLE_ENABLE = false;
  /** Which built-in login address applies without a record: the default server, or a developer machine. Both are launch settings. */
  static DefaultServer = true;
  /** Lower edge of the band under the host's capsule button. */
  static readonly WXCloseMaxY = 90;
  /** Upper edge of that band. */
  static readonly WXCloseMinY = 28;
  static DEBUG_SHOW_3D_CHARACTER_CENTER_POS = false;

  static {
    onReset(() => {
      Definition.DEBUG_CONSOLE_ENABLE = false;
      Definition.DefaultServer = true;
      Definition.DEBUG_SHOW_3D_CHARACTER_CENTER_POS = false;
    });
  }
}
