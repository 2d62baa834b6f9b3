// The options a debug match hands unchanged to its builder; each field has one reader.

export interface ArmyEntry {
	readonly unitDefId: string;
	readonly count: number;
}

export type ArenaSize = "small" | "medium" | "large";

export interface MassCombatOptions {
	readonly humanArmy?: readonly ArmyEntry[];
	readonly enemyArmy?: readonly ArmyEntry[];
	readonly attackMove?: boolean;
	readonly mapSize?: ArenaSize;
}

export interface SandboxOptions {
	/**
	 * The sandbox builder holds this to 2 to 4 and takes 4 when it is left out, so 1 gives two
	 * seats and 9 gives four.
	 */
	readonly playerCount?: number;
	/**
	 * Computer seats play only on an explicit true; left out or false, the sandbox builder sets
	 * the disableAi flag.
	 */
	readonly aiEnabled?: boolean;
	/**
	 * When left out, the teams key is not passed to the match setup at all.
	 */
	readonly teams?: readonly number[];
}

export interface PathfindingCrowdOptions {
	readonly unitCount?: number;
	readonly unitDefId?: string;
	readonly seed?: number;
	readonly mapSize?: "small" | "medium" | "large" | "huge" | "giant" | "colossal";
	readonly mapStyle?: "arabia" | "highland" | "contested_gold" | "split_river" | "center_forest";
	readonly forest?: "low" | "medium" | "high" | "ultra";
}

export interface DebugScenarioOptions {
	readonly massCombat?: MassCombatOptions;
	readonly livingWorld?: { readonly scale?: number };
	readonly sandbox?: SandboxOptions;
	readonly pathfindingCrowd?: PathfindingCrowdOptions;
}
