// The sandbox's player layouts, picked in the debug menu.
export interface SandboxMode {
	id: string;
	labelKey: string;
	players: number;
	/**
	 * Holds one entry per player in the modes below: [0, 0, 1] sets two players against one.
	 */
	teams?: readonly number[];
	onlineLook?: boolean;
	spectator?: boolean;
	aiEnabled?: boolean;
}

function mode(
	id: string,
	players: number,
	extra: Omit<SandboxMode, "id" | "labelKey" | "players"> = {},
): SandboxMode {
	return { id, labelKey: `debug.sandbox.mode.${id}`, players, ...extra };
}

/**
 * The freeze covers the array only; the mode objects inside it can still be changed.
 */
export const SANDBOX_MODES: readonly SandboxMode[] = Object.freeze([
	mode("ally2v2", 4, { teams: [0, 0, 1, 1] }),
	mode("ally3", 3, { teams: [0, 0, 1] }),
	mode("online2v2", 4, { teams: [0, 0, 1, 1], onlineLook: true }),
	mode("duel", 2),
	mode("ffa", 4),
	mode("spectator", 4, { teams: [0, 0, 1, 1], spectator: true, aiEnabled: true }),
]);
export const DEFAULT_SANDBOX_MODE = "ally2v2";

/** An unknown id gives the default mode. */
export function findSandboxMode(id: string): SandboxMode {
	// The fallback goes by position, not by DEFAULT_SANDBOX_MODE, so that mode must stay first in
	// the list.
	return SANDBOX_MODES.find((m) => m.id === id) ?? SANDBOX_MODES[0];
}
