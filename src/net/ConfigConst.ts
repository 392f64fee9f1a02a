import { onReset } from "../runtime/index";

/** An empty holder the logout clean-up disposes; nothing is kept in it. */
export class ConfigConst {
  private static _inst: ConfigConst | null = null;

  static {
    onReset(() => {
      ConfigConst._inst = null;
    });
  }

  static getInstance(): ConfigConst {
    return (ConfigConst._inst ??= new ConfigConst());
  }

  static dispose(): void {
    ConfigConst._inst = null;
  }
}
