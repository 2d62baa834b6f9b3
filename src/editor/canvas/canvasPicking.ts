// What lies under a world-layer point of the editor canvas, and where an entity's
// centre is drawn. Units win over animals, animals over buildings, buildings over
// resources, so a unit in front of a building or on a tree is what gets picked.

import { entityToPlacement } from "../../maps/scenario/scenarioEntities";
import { pickBuildingAt, pickUnitAt } from "../../render/picking/entityPicking";
import { entityPixelPosition, type PixelPoint } from "../../render/picking/pickShapes";
import { footprintCenterToScreen, screenToWorld } from "../../render/world/camera/screenProjection";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getBuildingFootprint } from "../../sim/queries/buildingQueries";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listResourceEntities } from "../../sim/queries/entityLists";
import { positionToTile } from "../../sim/queries/mapQueries";
import { isLiveWildAnimal, listWildAnimals } from "../../sim/queries/unitQueries";

/** An animal is picked inside a capsule standing on its ground point. */
export const WILD_ANIMAL_PICK_HEIGHT_PX = 20;
export const WILD_ANIMAL_PICK_RADIUS_PX = 14;

const SINGLE_TILE = { width: 1, height: 1 };

const distance = (a: PixelPoint, b: PixelPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** The nearest candidate by its centre; the earlier one on a tie. */
function nearest(candidates: readonly { id: EntityId; centre: PixelPoint }[], point: PixelPoint) {
	let best: { id: EntityId; gap: number } | undefined;
	for (const { id, centre } of candidates) {
		const gap = distance(centre, point);
		if (best === undefined || gap < best.gap) best = { id, gap };
	}
	return best?.id;
}

function pickWildAnimal(state: SimState, point: PixelPoint): EntityId | undefined {
	const hits: { id: EntityId; centre: PixelPoint }[] = [];
	for (const id of listWildAnimals(state)) {
		if (!isLiveWildAnimal(state, id)) continue;
		const position = getEntityPosition(state, id);
		const ground = entityPixelPosition(position.x, position.y);
		const spineY = Math.min(ground.y, Math.max(ground.y - WILD_ANIMAL_PICK_HEIGHT_PX, point.y));
		if (distance(point, { x: ground.x, y: spineY }) <= WILD_ANIMAL_PICK_RADIUS_PX)
			hits.push({ id, centre: ground });
	}
	return nearest(hits, point);
}

function pickResource(state: SimState, point: PixelPoint): EntityId | undefined {
	const tile = positionToTile(screenToWorld(point.x, point.y));
	const hits: { id: EntityId; centre: PixelPoint }[] = [];
	for (const id of listResourceEntities(state)) {
		const position = getEntityPosition(state, id);
		const at = positionToTile(position);
		if (at.x !== tile.x || at.y !== tile.y) continue;
		hits.push({ id, centre: footprintCenterToScreen(position.x, position.y, SINGLE_TILE) });
	}
	return nearest(hits, point);
}

/** The entity of any owner under a world-layer point, or none. */
export function pickEntityAt(state: SimState, point: PixelPoint): EntityId | undefined {
	return (
		pickUnitAt(state, point) ??
		pickWildAnimal(state, point) ??
		pickBuildingAt(state, point) ??
		pickResource(state, point)
	);
}

/** The world-layer centre of the entity's footprint, or none when it is no placement. */
export function entityCenterPixel(state: SimState, entity: EntityId): PixelPoint | undefined {
	const placement = entityToPlacement(state, entity);
	if (placement === undefined) return undefined;
	switch (placement.kind) {
		case "unit":
		case "wildlife": {
			const position = getEntityPosition(state, entity);
			return footprintCenterToScreen(position.x, position.y, SINGLE_TILE);
		}
		case "resource":
			return footprintCenterToScreen(placement.worldX, placement.worldY, SINGLE_TILE);
		case "building":
			return footprintCenterToScreen(
				placement.worldX,
				placement.worldY,
				getBuildingFootprint(state, placement.defId),
			);
	}
}
