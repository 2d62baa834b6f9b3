export type MatchLogKind =
	| "unitKilled"
	| "buildingDestroyed"
	| "buildingStarted"
	| "buildingCompleted"
	| "playerSurrendered"
	| "resourcesSent"
	| "aiDecision";

export interface MatchLogEntry {
	kind: MatchLogKind;
	actorPlayerId: number;
	/** A unit or building definition id; the resource name for "resourcesSent"; "" for a surrender. */
	defId: string;
	turn: number;
	/** "resourcesSent" only. */
	targetPlayerId?: number;
	/** "resourcesSent" only: whole resource units. */
	amount?: number;
	/** The tile of the building or the fallen unit; absent for surrenders and sent resources. */
	tileX?: number;
	tileY?: number;
	/** Kills and destructions: the owner of what was lost, when it had one. */
	lostByPlayerId?: number;
}
