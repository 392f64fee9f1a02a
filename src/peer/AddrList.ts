import { cbc } from "@noble/ciphers/aes.js";
import { LaunchSettings } from "../settings/LaunchSettings";

/**
 * Enciphers a login-address list the way the content server ships it: the
 * addresses joined by ",", zero-padded to whole blocks, AES-CBC with the
 * launch settings' key and IV, Base64.
 */
export function encipherAddrList(addrs: readonly string[], keyText = LaunchSettings.HTTP_ADDR_AES_KEY, ivText = LaunchSettings.HTTP_ADDR_AES_IV): string {
  const enc = new TextEncoder();
  const plain = enc.encode(addrs.join(","));
  const padded = new Uint8Array(Math.ceil(plain.length / 16) * 16 || 16);
  padded.set(plain);
  const data = cbc(enc.encode(keyText), enc.encode(ivText), { disablePadding: true }).encrypt(padded);
  let bin = "";
  for (const b of data) bin += String.fromCharCode(b);
  return btoa(bin);
}
