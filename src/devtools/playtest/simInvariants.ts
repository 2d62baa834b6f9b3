// The structural rules of a match state, checked without changing it: stocks, population,
// ages, carried loads and hit points; whole fixed-point values; units on the map; garrison
// links both ways; resource node amounts; and buildings that exist, train or research what
// the faction does not allow there.
import {
	BuildingDefRef,
	Garrisoned,
	GarrisonOccupants,
	GatherCarry,
	Health,
	Owner,
	ResearchProgress,
	ResourceNode,
	TrainQueue,
	Transform,
	UnitDefRef,
} from "../../sim/core/components";
import { isDisabledHeroBuilding } from "../../sim/core/content";
import { FIXED_ONE, fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { type EntityId, entityExists, hasComponent, queryEntities } from "../../sim/core/world";
import { getCarryCapacity } from "../../sim/economy/gatherRates";

export type InvariantKind =
	| "baseInvariant"
	| "nonIntegerFixed"
	| "outOfBounds"
	| "garrisonLink"
	| "resourceNodeAmount"
	| "forbiddenBuilding"
	| "forbiddenTraining"
	| "forbiddenResearch";

/**
 * `entity` is absent where the issue concerns a player or comes from a base invariant; the detail
 * text then carries any id.
 */
export interface InvariantIssue {
	readonly kind: InvariantKind;
	readonly turn: number;
	readonly entity?: EntityId;
	readonly detail: string;
}

/**
 * The order decides which stock is named when several are in debt, because the check throws at the
 * first.
 */
const STOCKS = ["food", "wood", "gold", "stone"] as const;
/**
 * Both ends are allowed ages.
 */
const MIN_AGE = 1;
const MAX_AGE = 3;

/** The highest population limit each player had at the checks of a state, while the state lives. */
const capsByState = new WeakMap<SimState, Map<number, number>>();

/**
 * Losing housing lowers the limit but not the population, so the population is measured against
 * the highest limit seen. Checked at a limit of 15 and later at 10, the cap stays 15 and a
 * population of 12 passes. Only limits present at a check are remembered; a peak between two
 * checks is missed.
 */
function rememberedCap(state: SimState, playerId: number, limit: number): number {
	let caps = capsByState.get(state);
	if (caps === undefined) {
		caps = new Map();
		capsByState.set(state, caps);
	}
	const cap = Math.max(caps.get(playerId) ?? limit, limit);
	caps.set(playerId, cap);
	return cap;
}

/**
 * Throws at the first broken rule, in the order stocks, population, age, carried loads. The player
 * must have an entry in `state.players`.
 */
function assertPlayerInvariants(state: SimState, playerId: number): void {
	const economy = state.players[playerId];
	// Comes before the checks, so the limit is remembered even if one of them throws.
	const cap = rememberedCap(state, playerId, economy.populationLimit);
	for (const resource of STOCKS) {
		// The whole part, truncated toward zero: a debt smaller than one unit is no debt yet.
		if (fixedToInt(economy[resource]) < 0) throw new Error(`invariant: ${resource} < 0`);
	}
	if (economy.population < 0) throw new Error("invariant: population < 0");
	if (economy.population > cap) throw new Error(`invariant: population ${economy.population} > cap ${cap}`);
	if (economy.age < MIN_AGE || economy.age > MAX_AGE)
		throw new Error(`invariant: invalid age ${economy.age}`);
	// Capacity and load are both cut to whole units before comparing, so a load of 10.9 against a
	// capacity of 10 still passes.
	const capacity = fixedToInt(getCarryCapacity(economy, state));
	for (const id of queryEntities(state.world, [Owner, UnitDefRef, GatherCarry])) {
		// The capacity is worked out once per player and applied to villagers alone; a load on any
		// other unit is not checked.
		if (Owner.playerId[id] !== playerId || UnitDefRef.defId[id] !== "villager") continue;
		const load = fixedToInt(GatherCarry.amount[id] ?? 0);
		if (load > capacity) throw new Error(`invariant: villager ${id} carry ${load} > ${capacity}`);
	}
}

/** Raises with the first broken base invariant. */
export function assertBaseInvariants(state: SimState): void {
	// Players come before entities, so an economy fault hides a hit points fault in the same
	// state.
	for (let playerId = 0; playerId < state.players.length; playerId++) assertPlayerInvariants(state, playerId);
	for (const id of queryEntities(state.world, [Health])) {
		const current = Health.current[id] ?? 0;
		if (current < 0) throw new Error(`invariant: entity ${id} has negative HP`);
		// Without a maximum the current value stands in for it, so the comparison cannot fail.
		// Zero hit points break neither rule.
		if (current > (Health.max[id] ?? current)) throw new Error(`invariant: entity ${id} HP above max`);
	}
}

/**
 * A missing value passes, as there is nothing to judge. NaN and Infinity are not integers and are
 * reported.
 */
const isWhole = (value: number | undefined): boolean => value === undefined || Number.isInteger(value);

function fractionalIssues(
	state: SimState,
	issue: (entity: EntityId | undefined, detail: string) => void,
): void {
	// Stocks belong to a player and not to an entity, so the issue has none and names the player
	// in its text.
	state.players.forEach((economy, playerId) => {
		for (const resource of STOCKS)
			if (!isWhole(economy[resource]))
				issue(undefined, `player ${playerId} ${resource} = ${economy[resource]}`);
	});
	for (const id of queryEntities(state.world, [Transform])) {
		const x = Transform.x[id];
		const y = Transform.y[id];
		// Both coordinates share one issue, so a unit with two fractional values is listed once.
		if (!isWhole(x) || !isWhole(y)) issue(id, `position (${x}, ${y})`);
	}
	for (const id of queryEntities(state.world, [Health])) {
		const current = Health.current[id];
		const max = Health.max[id];
		if (!isWhole(current) || !isWhole(max)) issue(id, `hp ${current} / ${max}`);
	}
}

/**
 * Applies to entities that have both a position and a unit definition, so buildings are not
 * tested.
 */
function boundsIssues(state: SimState, issue: (entity: EntityId, detail: string) => void): void {
	const { w, h } = state.mapLayout.map;
	for (const id of queryEntities(state.world, [Transform, UnitDefRef])) {
		const x = Transform.x[id] ?? 0;
		const y = Transform.y[id] ?? 0;
		// Positions are raw fixed-point values, hence the scaling. The range is half open: on a
		// map 24 tiles wide, x may run from 0 up to but not including 24 * `FIXED_ONE`.
		if (x < 0 || y < 0 || x >= w * FIXED_ONE || y >= h * FIXED_ONE)
			issue(id, `${UnitDefRef.defId[id] ?? "?"} at (${x}, ${y}) outside ${w}x${h}`);
	}
}

/**
 * Checks each link from both ends, since either can break alone. A unit that points to building A
 * while B lists it gives two issues, one on the unit and one on B.
 */
function garrisonIssues(state: SimState, issue: (entity: EntityId, detail: string) => void): void {
	const { world } = state;
	const occupantsOf = (building: EntityId) => GarrisonOccupants.unitIds[building] ?? [];
	for (const unit of queryEntities(world, [Garrisoned])) {
		const building = Garrisoned.buildingId[unit] ?? -1;
		// A building whose hit points have run out counts as gone even while its entity exists.
		// One without a hit points value counts as standing.
		const standing = building >= 0 && entityExists(world, building) && (Health.current[building] ?? 1) > 0;
		if (!standing) issue(unit, `unit garrisoned in ${building}, which is gone`);
		else if (!occupantsOf(building).includes(unit))
			issue(unit, `unit garrisoned in ${building}, which is alive but does not list it`);
	}
	for (const building of queryEntities(world, [GarrisonOccupants])) {
		for (const unit of occupantsOf(building)) {
			// All three must hold: the occupant exists, carries the garrison component and points
			// back to this very building.
			const linked =
				entityExists(world, unit) &&
				hasComponent(world, unit, Garrisoned) &&
				Garrisoned.buildingId[unit] === building;
			if (!linked) issue(building, `building lists occupant ${unit} that is not garrisoned in it`);
		}
	}
}

function resourceNodeIssues(state: SimState, issue: (entity: EntityId, detail: string) => void): void {
	for (const id of queryEntities(state.world, [ResourceNode])) {
		const amount = ResourceNode.amountRemaining[id] ?? 0;
		const capacity = ResourceNode.capacity[id] ?? 0;
		// A capacity of 0, or none, means there is no upper bound to test: 5 of 0 passes, 12 of 10
		// is reported. A negative amount is reported whatever the capacity.
		if (amount < 0 || (capacity > 0 && amount > capacity))
			issue(id, `${ResourceNode.resource[id] ?? "?"} node holds ${amount} of ${capacity}`);
	}
}

/**
 * Takes the kind with each issue because one pass over the buildings raises three different kinds.
 * It covers all owners, and foundations as well as finished buildings.
 */
function productionIssues(
	state: SimState,
	issue: (kind: InvariantKind, entity: EntityId, detail: string) => void,
): void {
	const { registry, world } = state;
	for (const id of queryEntities(world, [BuildingDefRef])) {
		const defId = BuildingDefRef.defId[id] ?? "?";
		if (isDisabledHeroBuilding(registry, defId))
			issue("forbiddenBuilding", id, `${defId} exists although it is hidden (heroes off)`);
		// Looks at the whole queue and not just its head, so one building can give several issues.
		for (const item of hasComponent(world, id, TrainQueue) ? (TrainQueue.items[id] ?? []) : []) {
			// A unit id unknown to the registry yields undefined, which matches no building, so it
			// is reported too. The research check below behaves the same way for technologies.
			if (registry.unitsById.get(item.unitDefId)?.trainedAt !== defId)
				issue("forbiddenTraining", id, `${defId} queues ${item.unitDefId}, trained elsewhere`);
		}
		if (hasComponent(world, id, ResearchProgress)) {
			const techId = ResearchProgress.techDefId[id] ?? "?";
			if (registry.techsById.get(techId)?.researchedAt !== defId)
				issue("forbiddenResearch", id, `${defId} researches ${techId}, researched elsewhere`);
		}
	}
}

/** Every broken rule of the state, in scan order; only the first broken base invariant is listed. */
export function collectInvariantIssues(state: SimState): InvariantIssue[] {
	const issues: InvariantIssue[] = [];
	// The `entity` key is left out altogether when there is none, rather than set to undefined.
	const add = (kind: InvariantKind, entity: EntityId | undefined, detail: string) =>
		issues.push({ kind, turn: state.turn, ...(entity === undefined ? {} : { entity }), detail });
	// The base rules throw, while the scans below report through a callback. Catching here turns
	// the throw into an ordinary issue and lets the scans run all the same.
	try {
		assertBaseInvariants(state);
	} catch (error) {
		add("baseInvariant", undefined, error instanceof Error ? error.message : String(error));
	}
	// Each wrapper fixes the kind for its scan, so the scan supplies just the entity and the text.
	fractionalIssues(state, (entity, detail) => add("nonIntegerFixed", entity, detail));
	boundsIssues(state, (entity, detail) => add("outOfBounds", entity, detail));
	garrisonIssues(state, (entity, detail) => add("garrisonLink", entity, detail));
	resourceNodeIssues(state, (entity, detail) => add("resourceNodeAmount", entity, detail));
	// Passed without a wrapper, since this scan chooses the kind itself.
	productionIssues(state, add);
	return issues;
}
