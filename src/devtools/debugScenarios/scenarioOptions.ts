// The options a debug match hands unchanged to its builder; each field has one reader.
import type { MassCombatOptions } from "./massCombat";

export interface SandboxOptions {
	readonly playerCount?: number;
	readonly aiEnabled?: boolean;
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
