import { BrakeStatus } from "../framework/enums/BrakeStatus";
import { msg } from "../gen/proto/msg";
import { ErrorCode, replyCode } from "../net/ErrorCode";
import { NetMgr } from "../net/NetMgr";

/** The run ends on the client; the server hears it is over (its answer is not needed). */
export function sendGameOver(showSpinner: boolean, answered: ((reply: msg.S2C_Brake) => void) | null = null): void {
  const m = msg.C2S_Brake.create({ BrakeType: 1, Status: BrakeStatus.gameover });
  NetMgr.getInstance().Send(m, msg.S2C_Brake, (reply: unknown) => {
    if (replyCode(reply) === ErrorCode.Sucess) answered?.(reply as msg.S2C_Brake);
  }, showSpinner);
}
