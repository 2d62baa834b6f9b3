// Puts wild animals on the map: one at a point for scenarios and debug setups, and
// the generator's huntables for match setup. A new animal belongs to nobody and has
// no food node until it dies.

import { NO_WILDLIFE_TARGET, setPosition, Transform, WildAnimal } from "../core/components";
import { createEntity } from "../core/entityReferences";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId } from "../core/world";
import type { HuntableSite } from "../map/mapLayout";
import { WILDLIFE_MODE_IDLE } from "./wildlifeHits";
import { wildlifeKindAt, wildlifeKindIndex } from "./wildlifeKinds";
import { tileCenterPoint } from "./wildlifeSteps";

/** Raises for a kind id the wildlife table lacks, creating nothing. */
export function spawnWildlife(state: SimState, kindId: string, point: vec2): EntityId {
	const index = wildlifeKindIndex(kindId);
	const kind = wildlifeKindAt(index);
	if (kind === undefined) throw new Error(`unknown wildlife kind: ${kindId}`);
	const { world } = state;
	const id = createEntity(state);
	addComponent(world, id, Transform);
	addComponent(world, id, WildAnimal);
	setPosition(id, point.x, point.y);
	WildAnimal.kind[id] = index;
	WildAnimal.hp[id] = kind.hp;
	WildAnimal.mode[id] = WILDLIFE_MODE_IDLE;
	WildAnimal.targetEntity[id] = NO_WILDLIFE_TARGET;
	WildAnimal.cooldownMs[id] = 0;
	WildAnimal.modeMs[id] = 0;
	WildAnimal.homeX[id] = point.x;
	WildAnimal.homeY[id] = point.y;
	WildAnimal.goalX[id] = point.x;
	WildAnimal.goalY[id] = point.y;
	WildAnimal.moving[id] = 0;
	WildAnimal.strikeClock[id] = -1;
	WildAnimal.deathClock[id] = -1;
	return id;
}

/** One animal per site, in list order, at its tile's centre; the ids follow the list. */
export function spawnHuntables(state: SimState, huntables: readonly HuntableSite[]): EntityId[] {
	return huntables.map((site) =>
		spawnWildlife(state, site.kind, tileCenterPoint({ x: site.tx, y: site.ty })),
	);
}
