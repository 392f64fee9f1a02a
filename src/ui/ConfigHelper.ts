/** The text hook client messages pass through; no table is consulted. */
export class ConfigHelper {
  static getClientTip(key: string): string {
    return key;
  }
}
