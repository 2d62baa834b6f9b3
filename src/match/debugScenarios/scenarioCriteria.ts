// The live checklist of a debug scenario: rows probed against the state until each
// settles on "pass" or "fail". Only "fort-ai" has rows; its opponent is player 1.
import { BuildingDefRef, Health, Owner, UnitDefRef } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { queryEntities } from "../../sim/core/world";

export type CriterionStatus = "pass" | "fail" | "pending";
export type CriterionPhase = "setup" | "during";

/**
 * The probe reads the state and returns a status without remembering anything; keeping a settled
 * status is left to the evaluation.
 */
export interface ScenarioCriterion {
	readonly id: string;
	readonly phase: CriterionPhase;
	readonly labelKey: string;
	readonly probe: (state: SimState) => CriterionStatus;
}

export interface ScenarioCriterionResult {
	readonly id: string;
	readonly phase: CriterionPhase;
	readonly labelKey: string;
	readonly status: CriterionStatus;
}

const WATCHED_PLAYER = 1;
/** "During" rows that have not passed by this turn fail after it. */
const DURING_DEADLINE_TURN = 500;
const TOWN_BUILDINGS = ["town_hall", "lumber_camp", "barracks", "mill", "house"];

/**
 * Counts the watched player's entities of one definition with health above zero, so one at zero
 * health that is still in the world is left out.
 */
function countLive(state: SimState, store: typeof BuildingDefRef | typeof UnitDefRef, defId: string): number {
	let count = 0;
	for (const id of queryEntities(state.world, [store, Owner, Health])) {
		if (store.defId[id] === defId && Owner.playerId[id] === WATCHED_PLAYER && (Health.current[id] ?? 0) > 0)
			count++;
	}
	return count;
}

const passIf = (ok: boolean): CriterionStatus => (ok ? "pass" : "fail");

/**
 * Needs age 2, at least one of each listed building and four spearmen. A missing player counts as
 * age 1 and so fails. There is no pending answer, so the first evaluation settles this row.
 */
function townReady(state: SimState): CriterionStatus {
	const age = state.players[WATCHED_PLAYER]?.age ?? 1;
	const buildings = TOWN_BUILDINGS.every((defId) => countLive(state, BuildingDefRef, defId) > 0);
	return passIf(age >= 2 && buildings && countLive(state, UnitDefRef, "spearman") >= 4);
}

function watchMode(state: SimState): CriterionStatus {
	const flags = state.debugScenario?.flags;
	// The comparison with false also makes a match without a scenario record fail.
	return passIf(flags?.disableAi === false && flags.revealFog);
}

const builtBy =
	(defId: string, least: number) =>
	(state: SimState): CriterionStatus => {
		// The count is checked before the deadline. Four walls first seen on turn 600 still pass,
		// unless an earlier result already settled the row as failed.
		if (countLive(state, BuildingDefRef, defId) >= least) return "pass";
		return state.turn > DURING_DEADLINE_TURN ? "fail" : "pending";
	};

const criterion = (
	id: string,
	phase: CriterionPhase,
	probe: ScenarioCriterion["probe"],
): ScenarioCriterion => ({
	id,
	phase,
	labelKey: `debug.scenario.criterion.${id}.label`,
	probe,
});

/**
 * Scenarios missing from this table get an empty checklist instead of an error. Row ids must be
 * unique within a scenario, because settled statuses are matched by id.
 */
const CRITERIA_BY_SCENARIO: ReadonlyMap<string, readonly ScenarioCriterion[]> = new Map([
	[
		"fort-ai",
		[
			criterion("fortAiSetupTown", "setup", townReady),
			criterion("fortAiSetupWatch", "setup", watchMode),
			criterion("fortAiDuringWall", "during", builtBy("wall", 4)),
			criterion("fortAiDuringGate", "during", builtBy("gate", 1)),
			criterion("fortAiDuringTower", "during", builtBy("tower", 1)),
		],
	],
]);

/** Settled rows of `previous` keep their status; the others are probed again. */
export function evaluateScenarioCriteria(
	state: SimState,
	scenarioId: string,
	previous: readonly ScenarioCriterionResult[] = [],
): ScenarioCriterionResult[] {
	// Nothing is stored between calls, so the caller must hand back the last result. A pass is
	// kept as firmly as a fail: a wall row that has passed stays passed even if the walls later
	// fall.
	const settled = new Map(
		previous.filter((row) => row.status !== "pending").map((row) => [row.id, row.status]),
	);
	return (CRITERIA_BY_SCENARIO.get(scenarioId) ?? []).map(({ id, phase, labelKey, probe }) => ({
		id,
		phase,
		labelKey,
		status: settled.get(id) ?? probe(state),
	}));
}
