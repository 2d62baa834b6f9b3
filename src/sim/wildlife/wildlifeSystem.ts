// The wildlife system of one tick, after the economy: hunters' arrows land, armed
// buildings and garrisons shoot, then every animal acts by its mode in query order.
// Animals move on the neutral movement grid, where every gate is closed.
import { WildAnimal } from "../core/components";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import { type EntityId, entityExists, queryEntities } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import type { WalkGrid } from "../map/walkGrid";
import { runBuildingAnimalFire } from "./animalFire";
import { decayCarcass } from "./carcasses";
import { tickHunterShots } from "./hunting";
import { forgetThreatIndex } from "./threatIndex";
import { updateChargingAnimal } from "./wildlifeCharge";
import { WILDLIFE_MODE_CARCASS, WILDLIFE_MODE_CHARGE, WILDLIFE_MODE_FLEE } from "./wildlifeHits";
import { getWildlifeKind } from "./wildlifeKinds";
import { expectThreatSearches, updateFleeingAnimal, updateIdleAnimal } from "./wildlifeModes";
import { WILD_ANIMALS } from "./wildlifeQueries";

// The animals in query order, copied because the searches below commit removals into
// the live list; reused from tick to tick.
const animals: EntityId[] = [];

export function runWildlifeSystem(state: SimState): void {
	tickHunterShots(state);
	runBuildingAnimalFire(state);
	emptyReusedList(animals);
	const live = queryEntities(state.world, WILD_ANIMALS);
	for (let i = 0; i < live.length; i++) animals.push(live[i]);
	forgetThreatIndex();
	expectThreatSearches(animals);
	let grid: WalkGrid | undefined;
	for (let i = 0; i < animals.length; i++) {
		const animal = animals[i];
		const kind = getWildlifeKind(animal);
		if (kind === undefined || !entityExists(state.world, animal)) continue;
		const mode = WildAnimal.mode[animal];
		if (mode === WILDLIFE_MODE_CARCASS) {
			decayCarcass(state, animal, kind);
			continue;
		}
		const cooldown = WildAnimal.cooldownMs[animal] ?? 0;
		if (cooldown > 0) WildAnimal.cooldownMs[animal] = Math.max(0, cooldown - TICK_MS);
		grid ??= getMovementGrid(state);
		if (mode === WILDLIFE_MODE_CHARGE) updateChargingAnimal(state, grid, animal, kind);
		else if (mode === WILDLIFE_MODE_FLEE) updateFleeingAnimal(state, grid, animal, kind);
		else updateIdleAnimal(state, grid, animal, kind);
	}
}
