// The catalogue of debug scenarios: one entry per hand-built match state, the switches
// each sets on its match, and the record a running match carries. The builders live with
// the developer tools; this table is all the game itself reads.
import type { SimState } from "../../sim/core/state";
import { type DebugFlags, normalizeDebugFlags } from "../../sim/match/debugScenario";
import { hasPathfindingReport, PATHFINDING_SCENARIO_SPECS } from "./pathfindingSpecs";

/**
 * The scenario categories, from which the type below is derived, so a new category is added here
 * alone. The catalogue test lists its expected counts in this order.
 */
export const DEBUG_SCENARIO_CATEGORIES = [
	"sandbox",
	"ai",
	"visual",
	"economy",
	"military",
	"fortifications",
	"pathfinding",
] as const;
export type DebugScenarioCategory = (typeof DEBUG_SCENARIO_CATEGORIES)[number];
export type DebugAuditStage = "infra" | "regression" | "tier1" | "tier2";

/**
 * One row of the catalogue. The four keys name texts and are built from the id, so renaming an id
 * also moves its texts. Without a playerCount the match setup gives the scenario two seats.
 */
export interface DebugScenarioDef {
	readonly id: string;
	readonly category: DebugScenarioCategory;
	readonly auditStage: DebugAuditStage;
	readonly checklistIds: readonly string[];
	readonly flags: DebugFlags;
	readonly playerCount?: number;
	readonly titleKey: string;
	readonly goalKey: string;
	readonly descriptionKey: string;
	readonly hintKey: string;
}

/**
 * The arguments are positional booleans, so their order matters: AI off, fog frozen, fog revealed.
 * Victory is disabled in every set made here. The result is frozen because many entries share the
 * same object.
 */
const flagSet = (disableAi: boolean, freezeFog: boolean, revealFog: boolean): DebugFlags =>
	Object.freeze({ disableAi, disableVictory: true, freezeFog, revealFog });

export const DEBUG_FLAGS_FROZEN = flagSet(true, true, true);
export const DEBUG_FLAGS_LIVE_FOG = flagSet(true, false, false);
export const DEBUG_FLAGS_DAMAGE_NUMBERS: DebugFlags = Object.freeze({
	...DEBUG_FLAGS_FROZEN,
	damageNumbers: true,
});
export const DEBUG_FLAGS_WATCH_AI = flagSet(false, true, true);
const AI_ON_LIVE_FOG = flagSet(false, false, false);
/**
 * Fog is revealed but not marked frozen here. Normalizing the flags on attach turns freezeFog on,
 * so the running match differs from this set.
 */
const AI_ON_REVEALED = flagSet(false, false, true);

/** "fort-siege" → "fortSiege", as the text keys spell ids. */
const scenarioTextId = (id: string): string => id.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

/**
 * Builds a frozen entry and derives its text keys, so "fort-ai" gets "debug.scenario.fortAi.title"
 * and its three siblings. The checklist ids are copied before freezing, which leaves the caller's
 * array writable. The flags object is kept by reference. An undefined playerCount leaves the
 * property out altogether.
 */
export function makeDebugScenarioEntry(
	id: string,
	category: DebugScenarioCategory,
	auditStage: DebugAuditStage,
	checklistIds: readonly string[],
	flags: DebugFlags,
	playerCount?: number,
): DebugScenarioDef {
	const key = `debug.scenario.${scenarioTextId(id)}`;
	return Object.freeze({
		id,
		category,
		auditStage,
		checklistIds: Object.freeze([...checklistIds]),
		flags,
		...(playerCount === undefined ? {} : { playerCount }),
		titleKey: `${key}.title`,
		goalKey: `${key}.goal`,
		descriptionKey: `${key}.description`,
		hintKey: `${key}.hint`,
	});
}

const entry = makeDebugScenarioEntry;
const FROZEN = DEBUG_FLAGS_FROZEN;
const LIVE = DEBUG_FLAGS_LIVE_FOG;

/**
 * The pathfinding entries come from the spec table, so a new spec there appears here without
 * another edit. The crowd scenario has no spec and is listed by hand, which makes ten pathfinding
 * entries from nine specs. Ids must stay unique, since a lookup stops at the first match and a
 * later duplicate could not be found by id.
 */
export const DEBUG_SCENARIOS: readonly DebugScenarioDef[] = Object.freeze([
	...PATHFINDING_SCENARIO_SPECS.map((spec) => entry(spec.id, "pathfinding", "infra", [], FROZEN)),
	entry("sandbox", "sandbox", "infra", [], LIVE, 4),
	entry(
		"economy-gather",
		"economy",
		"regression",
		["T0-01", "T0-02", "T0-03", "T0-04", "T0-05", "T0-06"],
		LIVE,
	),
	entry("economy-hunt", "economy", "regression", [], FROZEN),
	entry("economy-core", "economy", "regression", ["T0-07", "T0-08", "T0-09"], LIVE),
	entry("economy-age", "economy", "regression", ["T0-10", "T0-11"], LIVE),
	entry("economy-villager-combat", "economy", "regression", ["T0-02"], FROZEN),
	entry("fog-boundary", "economy", "regression", ["T0-12"], LIVE),
	entry("military-train", "military", "tier1", ["T1-01"], FROZEN),
	entry("military-attack", "military", "tier1", ["T1-02"], FROZEN),
	entry("military-attack-move", "military", "tier1", ["T1-03"], FROZEN),
	entry("military-stop", "military", "tier1", ["T1-04"], FROZEN),
	entry("military-stances", "military", "tier1", ["T1-05"], FROZEN),
	entry("military-rally", "military", "tier1", ["T1-08"], FROZEN),
	entry("military-control-groups", "military", "tier1", ["T1-09"], FROZEN),
	entry("military-select", "military", "tier1", ["T1-10"], FROZEN),
	entry("military-mangonel", "military", "tier1", [], DEBUG_FLAGS_DAMAGE_NUMBERS),
	entry("perf-mass-combat", "military", "infra", [], LIVE),
	entry("perf-living-world", "military", "infra", [], AI_ON_REVEALED),
	entry("perf-stress-chaos", "military", "infra", [], AI_ON_LIVE_FOG, 4),
	entry("perf-popcap-war", "military", "infra", [], AI_ON_LIVE_FOG, 4),
	entry("perf-pathfinding-crowd", "pathfinding", "infra", [], FROZEN),
	entry("touch-playground", "military", "tier1", [], LIVE),
	entry("visual-attack-animations", "visual", "infra", [], FROZEN),
	entry("visual-building-showcase", "visual", "infra", [], FROZEN, 3),
	entry("visual-villager-female", "visual", "infra", [], FROZEN),
	entry("visual-blood-decals", "visual", "infra", [], FROZEN),
	entry("fort-tower", "fortifications", "tier2", ["T2-03"], FROZEN),
	entry("fort-repair", "fortifications", "tier2", ["T2-08"], FROZEN),
	entry("fort-wall", "fortifications", "tier2", ["T2-01"], FROZEN),
	entry("fort-gate", "fortifications", "tier2", ["T2-02"], FROZEN),
	entry("fort-garrison", "fortifications", "tier2", ["T2-05"], FROZEN),
	entry("fort-castle", "fortifications", "tier2", ["T2-04"], FROZEN),
	entry("fort-siege", "fortifications", "tier2", ["T2-06", "T2-07"], FROZEN),
	entry("fort-ai", "ai", "infra", [], DEBUG_FLAGS_WATCH_AI),
]);

export function findDebugScenario(id: string): DebugScenarioDef | undefined {
	return DEBUG_SCENARIOS.find((candidate) => candidate.id === id);
}

export const isKnownDebugScenario = (id: string): boolean => findDebugScenario(id) !== undefined;

/**
 * Built once when the module loads. Each list keeps the catalogue's order, so the crowd scenario
 * comes last under "pathfinding". A category without entries would have no key at all, hence
 * readers must allow for undefined.
 */
export const DEBUG_SCENARIOS_BY_CATEGORY: ReadonlyMap<DebugScenarioCategory, readonly DebugScenarioDef[]> =
	(() => {
		const byCategory = new Map<DebugScenarioCategory, DebugScenarioDef[]>();
		for (const def of DEBUG_SCENARIOS) {
			const list = byCategory.get(def.category) ?? [];
			list.push(def);
			byCategory.set(def.category, list);
		}
		return byCategory;
	})();

export interface AttachOptions {
	readonly pathfindingUnitIds?: readonly number[];
}

/** Puts a fresh scenario record on the state; the scenario's flags hold from here on. */
export function attachDebugScenario(state: SimState, id: string, options: AttachOptions = {}): void {
	// The lookup comes before any write, so an unknown id throws and leaves the state as it was.
	const def = findDebugScenario(id);
	if (def === undefined) throw new Error(`unknown debug scenario: ${id}`);
	const flags = normalizeDebugFlags(def.flags);
	// Any earlier record is replaced whole. The unit ids are copied, so later changes to the
	// caller's array do not reach the match, and the property is left out when no ids are given.
	state.debugScenario = {
		id,
		startedAtTurn: state.turn,
		flags,
		...(options.pathfindingUnitIds === undefined
			? {}
			: { pathfindingUnitIds: [...options.pathfindingUnitIds] }),
	};
	// This only ever switches the freeze on. Attaching a live-fog scenario to a state whose fog is
	// already frozen leaves it frozen.
	if (flags.freezeFog) state.freezeFog = true;
}

export const isDebugScenario = (state: SimState | undefined): boolean => state?.debugScenario !== undefined;

/**
 * True for the scenarios with a spec and for the crowd scenario; a match without a record gives
 * false.
 */
export const isPathfindingScenarioRun = (state: SimState): boolean =>
	state.debugScenario !== undefined && hasPathfindingReport(state.debugScenario.id);
