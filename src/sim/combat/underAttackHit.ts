export type UnderAttackKind = "building" | "villager" | "soldier";

export interface UnderAttackHit {
	seq: number;
	/** turn × 4 + the tick in the turn. */
	tick: number;
	victimPlayerId: number;
	tileX: number;
	tileY: number;
	defId: string;
	kind: UnderAttackKind;
}
