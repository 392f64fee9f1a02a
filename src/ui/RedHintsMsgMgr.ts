import { Singleton } from "../framework/Singleton";
import { Messenger } from "./Messenger";

type Fn = (...args: any[]) => unknown;

/** The red-dot bus: every change of a hint code is broadcast here with its new value. */
export class RedHintsMsgMgr extends Singleton {
  readonly redhintsMessage = new Messenger();

  static getInstance(): RedHintsMsgMgr {
    return Singleton.Instance(RedHintsMsgMgr);
  }

  addListener(code: number, owner: object, listener: Fn): void {
    this.redhintsMessage.addListener(code, owner, listener);
  }
  removeListener(code: number, owner: object, listener: Fn): void {
    this.redhintsMessage.removeListener(code, owner, listener);
  }
  /** Removes every listener of the code, whatever its owner. */
  removeListenerByCode(code: number): void {
    this.redhintsMessage.removeListenerByType(code);
  }
  broadcast(code: number, value: number): void {
    this.redhintsMessage.broadcast(code, value);
  }
  clearup(): void {
    this.redhintsMessage.clearup();
  }
}
