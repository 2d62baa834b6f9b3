// The wildlife system of one tick, after the economy: hunters' arrows land, armed
// buildings and garrisons shoot, then every animal acts by its mode in query order.
// Animals move on the neutral movement grid, where every gate is closed.
import { WildAnimal } from "../core/components";
import type { SimState } from "../core/state";
import { TICK_MS } from "../core/timing";
import { entityExists } from "../core/world";
import { getMovementGrid } from "../map/movementGrid";
import type { WalkGrid } from "../map/walkGrid";
import { runBuildingAnimalFire } from "./animalFire";
import { decayCarcass } from "./carcasses";
import { tickHunterShots } from "./hunting";
import { forgetThreatIndex } from "./threatIndex";
import { updateChargingAnimal } from "./wildlifeCharge";
import { WILDLIFE_MODE_CARCASS, WILDLIFE_MODE_CHARGE, WILDLIFE_MODE_FLEE } from "./wildlifeHits";
import { getWildlifeKind } from "./wildlifeKinds";
import { updateFleeingAnimal, updateIdleAnimal } from "./wildlifeModes";
import { listWildAnimals } from "./wildlifeQueries";

export function runWildlifeSystem(state: SimState): void {
	tickHunterShots(state);
	runBuildingAnimalFire(state);
	const animals = listWildAnimals(state);
	forgetThreatIndex();
	let grid: WalkGrid | undefined;
	for (const animal of animals) {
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
