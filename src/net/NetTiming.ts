/** How often a logged-in client sends its heartbeat; the gate times out a link silent for longer than this and a margin. */
export const HEARTBEAT_MS = 10_000;
