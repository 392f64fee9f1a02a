/**
 * The screen world with decks: a player who owns the starting pieces (and a
 * few more), and the gate scripted as the game server's deck rules: a saved
 * deck is pushed back before its answer, a delete is answered, a cap raise
 * pushes the new cap level. `refuse` answers every deck request with that
 * code instead.
 */
import { msg } from "../gen/proto/msg";
import { NetId } from "../net/NetId";
import { startHomeWorld } from "./homeWorld";
import type { LoopbackGameServer } from "./LoopbackGameServer";
import type { ScreenWorld } from "./screenWorld";

export type DeckRecord = {
  Idx: number;
  Name: string;
  ItemList: number[];
};

export interface DeckSetup {
  decks?: DeckRecord[];
  /** Value 100. */
  inUse?: number;
  /** Entry 2 of value map 301; none pushed when null. */
  capLevel?: number | null;
  /** Pieces besides the starting ones: [id, level]. */
  extra?: [number, number][];
}

export class DeckServer {
  refuse = 0;
  capLevel: number;

  constructor(
    readonly decks: DeckRecord[],
    capLevel: number | null,
  ) {
    this.capLevel = capLevel ?? 1;
  }

  install(gate: LoopbackGameServer): void {
    gate.handle(msg.C2S_CardGroupSet, (m: msg.C2S_CardGroupSet, c) => {
      if (this.refuse) return c.push(NetId.S2C_CommonResponse, { Error: this.refuse });
      const deck = { Idx: m.Idx, Name: m.Name, ItemList: [...(m.ItemList ?? [])] };
      const i = this.decks.findIndex((d) => d.Idx === m.Idx);
      if (i >= 0) this.decks[i] = deck;
      else this.decks.push(deck);
      c.push(NetId.S2C_CardGroup, { GroupData: [deck] });
      c.push(NetId.S2C_CommonResponse, { Error: 1 });
    });
    gate.handle(msg.C2S_CardGroupDelete, (m: msg.C2S_CardGroupDelete, c) => {
      if (this.refuse) return c.push(NetId.S2C_CommonResponse, { Error: this.refuse });
      const i = this.decks.findIndex((d) => d.Idx === m.Idx);
      if (i < 0) return c.push(NetId.S2C_CommonResponse, { Error: -40 });
      this.decks.splice(i, 1);
      c.push(NetId.S2C_CommonResponse, { Error: 1 });
    });
    gate.handle(msg.C2S_CardLimitLevelUp, (_m: msg.C2S_CardLimitLevelUp, c) => {
      if (this.refuse) return c.push(NetId.S2C_CommonResponse, { Error: this.refuse });
      this.capLevel++;
      c.push(NetId.S2C_VariableMapChange, { VariableMap: { Key: 301, Value: { 2: this.capLevel } } });
      c.push(NetId.S2C_CommonResponse, { Error: 1 });
    });
  }
}

/** The guid of every piece the deck player owns, by item id. */
export function pieceGuid(id: number): number {
  return 1000 + id;
}

/** The starting symbols and magic items (the initSymbol and initMagic rows), in row order. */
export const STARTING_SYMBOLS = [30001, 30059, 30060, 30062, 30068, 30069, 30014, 30015, 30016, 30017, 30018, 30020, 30065, 30066, 30067, 30046, 30047, 30028, 30117, 30118];
export const STARTING_MAGIC = [40086, 40087, 40089, 40018, 40045, 40090];

export async function startDeckWorld(s: DeckSetup = {}): Promise<{ world: ScreenWorld; server: DeckServer }> {
  const server = new DeckServer((s.decks ?? []).map((d) => ({ ...d, ItemList: [...d.ItemList] })), s.capLevel === undefined ? 1 : s.capLevel);
  const pieces: [number, number][] = [...STARTING_SYMBOLS.map((id): [number, number] => [id, 1]), ...STARTING_MAGIC.map((id): [number, number] => [id, 1]), ...(s.extra ?? [])];
  const world = await startHomeWorld({
    player: {
      player: { Id: 7, Name: "甲", Level: 10 },
      variables: {
        VariableList: [
          { Key: 101, Value: 22 },
          { Key: 100, Value: s.inUse ?? 0 },
        ],
        VariableMap: s.capLevel === null ? [] : [{ Key: 301, Value: { 2: s.capLevel ?? 1 } }],
      },
      items: [...pieces.map(([Id, Level]) => ({ Id, Count: 1, Guid: pieceGuid(Id), Level })), { Id: 1001, Count: 2, Guid: 9001 }],
      groups: s.decks ?? [],
    },
    packages: ["trail", "card"],
    script: (gate) => server.install(gate),
  });
  return { world, server };
}
