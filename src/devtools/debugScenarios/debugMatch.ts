// A debug match as the match start builds it, without a page: the configuration's seats,
// the scenario built into the fresh state, then turns stepped with the computer seats.
import { createDefaultAiSeatDriver, resolveAiProfile } from "../../match/aiSeats";
import { createDebugScenarioSetup, createSandboxConfig } from "../../match/configFactories";
import { createLocalDriver } from "../../match/localDriver";
import type { MatchConfig } from "../../match/matchConfig";
import { createTurnCommandSource } from "../../match/turnCommandSource";
import { createSimState, type SimState } from "../../sim/core/state";
import type { DebugScenarioOptions } from "./scenarioOptions";
import { type DebugScenarioSetup, setUpDebugScenario } from "./setUpDebugScenario";

/**
 * Fixed, so the computer seats start from the same seed in each debug match.
 */
const DEBUG_AI_SEED = 1;

export interface DebugMatch {
	readonly state: SimState;
	readonly setup: DebugScenarioSetup;
	stepTurns(count: number): void;
}

/**
 * Order matters here: the empty state is made, the scenario is built into it, and then the driver
 * is created over that same object. The returned state is therefore the live one, which stepTurns
 * moves on.
 */
export function startDebugMatch(config: MatchConfig): DebugMatch {
	const id = config.debugScenarioId;
	if (id === undefined) throw new Error("debug match: the configuration names no debug scenario");
	// The opponents plus one more seat: three opponents make four players. The state and the
	// command source must be given the same count.
	const playerCount = config.opponentCount + 1;
	const state = createSimState(playerCount);
	const setup = setUpDebugScenario(
		state,
		id,
		config.debugScenarioOptions as DebugScenarioOptions | undefined,
	);
	const driver = createLocalDriver(
		state,
		createTurnCommandSource({
			playerCount,
			spectatorMode: config.spectatorMode,
			aiProfile: resolveAiProfile(config.aiProfile),
			aiSeed: DEBUG_AI_SEED,
			createAiSeatDriver: createDefaultAiSeatDriver,
		}),
	);
	return {
		state,
		setup,
		// Steps run one after another before the call returns; a count of zero or less steps
		// nothing.
		stepTurns(count) {
			for (let i = 0; i < count; i++) driver.stepTurn();
		},
	};
}

/** A labelled configuration of `debug all`. */
export interface DebugBuild {
	readonly label: string;
	readonly config: MatchConfig;
}

/**
 * Gives the builds in a fixed order: plain scenarios, sandbox modes, mass-combat presets, then the
 * living world. With 20 ids, 6 modes and 3 presets that is 30 builds. The prefixes tell variants
 * of one scenario apart when a difference is reported by label.
 */
export function debugBuildsToCheck(
	ids: readonly string[],
	sandboxModes: readonly string[],
	massCombatPresets: readonly { id: string; options: DebugScenarioOptions["massCombat"] }[],
): DebugBuild[] {
	// One base set-up serves each sandbox mode, and createSandboxConfig derives the mode's
	// configuration from it.
	const sandboxBase = createDebugScenarioSetup("sandbox");
	return [
		...ids.map((id) => ({ label: id, config: createDebugScenarioSetup(id) })),
		...sandboxModes.map((mode) => ({
			label: `sandbox:${mode}`,
			config: createSandboxConfig(sandboxBase, mode),
		})),
		...massCombatPresets.map(({ id, options }) => ({
			label: `perf-mass-combat:${id}`,
			config: createDebugScenarioSetup("perf-mass-combat", { massCombat: options }),
		})),
		{
			label: "perf-living-world:scale4",
			config: createDebugScenarioSetup("perf-living-world", { livingWorld: { scale: 4 } }),
		},
	];
}
