// The calm modes of a living animal: idle (a stroll, then a wait), flight, and
// settling where a flight or charge ends. Charging is in wildlifeCharge.ts.
import { positionOf } from "../combat/attackRange";
import {
	Garrisoned,
	Health,
	NO_WILDLIFE_TARGET,
	Owner,
	Transform,
	UnitDefRef,
	WildAnimal,
} from "../core/components";
import { FIXED_ONE, type Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import { isOutsideReach, vecLength } from "../core/vector";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import type { WalkGrid } from "../map/walkGrid";
import { expectThreatSearch, firstThreatWithin, type ThreatTest } from "./threatIndex";
import { startWildlifeFlight, WILDLIFE_MODE_IDLE } from "./wildlifeHits";
import { getWildlifeKind, type WildlifeKind } from "./wildlifeKinds";
import { stepWildlifeToGoal } from "./wildlifeSteps";
import { pickWanderGoal, WILDLIFE_IDLE_MS } from "./wildlifeWander";

/** A soldier this near an idle deer makes it run. */
export const WILDLIFE_THREAT_RADIUS: Fixed = 98304;
/** How far a deer runs from such a threat. */
export const THREAT_FLEE_TILES = 2;

const ARMED_UNITS = [Transform, Owner, UnitDefRef, Health];
/** How far on either axis a search reads: isOutsideReach's bound. */
const THREAT_SEARCH_REACH = WILDLIFE_THREAT_RADIUS + FIXED_ONE;

// The animal the running search is for, read by threatTest.
const threatOf: { state: SimState | undefined; x: Fixed; y: Fixed } = { state: undefined, x: 0, y: 0 };
const threatPoint = { x: 0, y: 0 };

function isThreat(state: SimState, id: EntityId, x: Fixed, y: Fixed): boolean {
	const dx = (Transform.x[id] ?? 0) - x;
	const dy = (Transform.y[id] ?? 0) - y;
	if (isOutsideReach(dx, dy, WILDLIFE_THREAT_RADIUS)) return false;
	if ((Health.current[id] ?? 0) <= 0 || hasComponent(state.world, id, Garrisoned)) return false;
	const defId = UnitDefRef.defId[id];
	if (defId !== undefined && state.registry.unitsById.get(defId)?.isVillager === true) return false;
	threatPoint.x = dx;
	threatPoint.y = dy;
	return vecLength(threatPoint) <= WILDLIFE_THREAT_RADIUS;
}

const threatTest: ThreatTest = (id) =>
	threatOf.state !== undefined && isThreat(threatOf.state, id, threatOf.x, threatOf.y);

// Tools and tests: every indexed search is compared with a scan of the whole list.
let checkThreatSearch = false;
const threatSearchesChecked = { searches: 0, threats: 0 };

/**
 * Turns on (or off) the comparison of every threat search with a scan of every armed unit,
 * which throws on any difference; returns how many were compared since the last call and
 * how many of those found a threat.
 */
export function setThreatSearchCheck(enabled: boolean): { searches: number; threats: number } {
	checkThreatSearch = enabled;
	const checked = { ...threatSearchesChecked };
	threatSearchesChecked.searches = 0;
	threatSearchesChecked.threats = 0;
	return checked;
}

function scanForThreat(
	state: SimState,
	units: readonly EntityId[],
	x: Fixed,
	y: Fixed,
): EntityId | undefined {
	for (const id of units) if (isThreat(state, id, x, y)) return id;
	return undefined;
}

/** The first living, ungarrisoned unit that is not a villager within the threat radius. */
export function findThreatNear(state: SimState, animal: EntityId): EntityId | undefined {
	const x = Transform.x[animal] ?? 0;
	const y = Transform.y[animal] ?? 0;
	const units = queryEntities(state.world, ARMED_UNITS);
	threatOf.state = state;
	threatOf.x = x;
	threatOf.y = y;
	const found = firstThreatWithin(state, units, ARMED_UNITS, x, y, THREAT_SEARCH_REACH, threatTest);
	threatOf.state = undefined;
	if (checkThreatSearch) {
		threatSearchesChecked.searches += 1;
		if (found !== undefined) threatSearchesChecked.threats += 1;
		const scanned = scanForThreat(state, units, x, y);
		if (scanned !== found)
			throw new Error(`threat search: found ${found} for animal ${animal}, a scan ${scanned}`);
	}
	return found;
}

/**
 * Readies the threat index for the animals that look for a threat as they act: the idle
 * ones of a kind that flees, each from where it stands, which nothing moves before its turn.
 */
export function expectThreatSearches(animals: readonly EntityId[]): void {
	for (let i = 0; i < animals.length; i++) {
		const animal = animals[i];
		if (getWildlifeKind(animal)?.behavior !== "flee") continue;
		if ((WildAnimal.mode[animal] ?? WILDLIFE_MODE_IDLE) !== WILDLIFE_MODE_IDLE) continue;
		expectThreatSearch(Transform.x[animal] ?? 0, Transform.y[animal] ?? 0, THREAT_SEARCH_REACH);
	}
}

/** A deer runs from a nearby soldier; otherwise the animal strolls to its goal or waits out its time. */
export function updateIdleAnimal(
	state: SimState,
	grid: WalkGrid,
	animal: EntityId,
	kind: WildlifeKind,
): void {
	if (kind.behavior === "flee") {
		const threat = findThreatNear(state, animal);
		if (threat !== undefined) {
			startWildlifeFlight(state, animal, positionOf(threat), THREAT_FLEE_TILES);
			return;
		}
	}
	if (WildAnimal.moving[animal] === 1) {
		const result = stepWildlifeToGoal(state, grid, animal, kind.walkSpeed);
		if (result === "arrived" || result === "blocked") WildAnimal.moving[animal] = 0;
		return;
	}
	const left = (WildAnimal.modeMs[animal] ?? 0) - TICK_MS;
	WildAnimal.modeMs[animal] = left;
	if (left <= 0) pickWanderGoal(state, grid, animal);
}

/** Runs for its goal until it gets there, is blocked or its flight time is up. */
export function updateFleeingAnimal(
	state: SimState,
	grid: WalkGrid,
	animal: EntityId,
	kind: WildlifeKind,
): void {
	const left = (WildAnimal.modeMs[animal] ?? 0) - TICK_MS;
	WildAnimal.modeMs[animal] = left;
	const result = stepWildlifeToGoal(state, grid, animal, kind.runSpeed);
	if (result === "arrived" || result === "blocked" || left <= 0) settleWildAnimal(animal);
}

/** Idle again, with its home where it stands. */
export function settleWildAnimal(animal: EntityId): void {
	WildAnimal.mode[animal] = WILDLIFE_MODE_IDLE;
	WildAnimal.targetEntity[animal] = NO_WILDLIFE_TARGET;
	WildAnimal.moving[animal] = 0;
	WildAnimal.homeX[animal] = Transform.x[animal] ?? 0;
	WildAnimal.homeY[animal] = Transform.y[animal] ?? 0;
	WildAnimal.modeMs[animal] = WILDLIFE_IDLE_MS;
}
