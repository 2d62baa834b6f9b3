// A map signal one player shows the team.
import type { MapSignalKind } from "../commands/command";
import type { Fixed } from "../core/fixed";

export interface TeamSignal {
	/** From 1. */
	seq: number;
	turn: number;
	playerId: number;
	signal: MapSignalKind;
	x: Fixed;
	y: Fixed;
}
