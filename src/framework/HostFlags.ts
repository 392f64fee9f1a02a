import { platform } from "../contracts/platform";

/** Host facts the framework decides by, beyond what every host probe offers. */
interface OptionalHostFacts {
  /** A phone or tablet browser, or any mini-game host. */
  isMobile?: boolean;
  /** The WeChat, Huawei, OPPO, vivo or Xiaomi mini-game host. */
  isMiniGame?: boolean;
  /** The WeChat mini-game host. */
  isWeChat?: boolean;
}

function facts(): OptionalHostFacts {
  return platform().host as unknown as OptionalHostFacts;
}

/** A phone: the popup band rule and the data-table zip apply. */
export function isPhone(): boolean {
  return !!facts().isMobile;
}

export function isMiniGameHost(): boolean {
  return !!facts().isMiniGame;
}

export function isWeChatHost(): boolean {
  return !!facts().isWeChat;
}
