// From a definition id to its loaded sprites, which clip a building shows, and the
// small gate rules: which way a gate's art is mirrored and when a gate stands open.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import {
	GATE_AXIS_HORIZONTAL,
	GATE_AXIS_VERTICAL,
	gateFootprint,
	gateFootprintTiles,
	isTileInFootprint,
} from "../../sim/queries/buildingQueries";
import { positionToTile } from "../../sim/queries/mapQueries";
import {
	GateOrientation,
	Health,
	hasComponent,
	liveEntities,
	Owner,
	Transform,
	UnitDefRef,
} from "../../sim/queries/worldQueries";
import { tileCenterToScreen } from "../world/camera/screenProjection";
import type {
	BuildingAgeSprites,
	BuildingSprites,
	SpriteArchive,
	SpriteClip,
	UnitSprites,
} from "./spriteClip";
import { packHasBuilding } from "./spriteTuningState";

export interface RenderArtContext {
	readonly spriteArchive: SpriteArchive;
}

export function resolveUnitSprites(archive: SpriteArchive, defId: string): UnitSprites | undefined {
	const binding = archive.resolveUnitBinding(defId);
	const sprites = binding ? archive.units.get(binding.exportName) : undefined;
	return sprites && sprites.clips.size > 0 ? sprites : undefined;
}

export function resolveBuildingSprites(
	context: RenderArtContext,
	defId: string,
): { building: BuildingSprites; ageFolders: readonly string[] } | undefined {
	const binding = context.spriteArchive.resolveBuildingBinding(defId);
	const building = binding ? context.spriteArchive.buildings.get(binding.exportName) : undefined;
	if (!binding || !building || building.ages.size === 0) return undefined;
	return { building, ageFolders: binding.ageFolders };
}

export function pickBuildingClip(
	age: BuildingAgeSprites,
	underConstruction: boolean,
	open: boolean,
): SpriteClip {
	if (underConstruction) return age.construction;
	if (open) return age.extras.get("Open") ?? age.idle;
	return age.idle;
}

/** Whether the gate's second tile lies right of its first on screen, along the gate's own axis. */
export function gateOpensToScreenRight(anchor: { x: number; y: number }, axis: number): boolean {
	const tiles = gateFootprintTiles(anchor, axis);
	if (tiles.length < 2) return false;
	const first = tileCenterToScreen(tiles[0].x, tiles[0].y).x;
	const last = tileCenterToScreen(tiles[tiles.length - 1].x, tiles[tiles.length - 1].y).x;
	if (axis === GATE_AXIS_HORIZONTAL) return last > first;
	if (axis === GATE_AXIS_VERTICAL) return last < first;
	return false;
}

export function isGateMirrored(anchor: { x: number; y: number }, axis: number): boolean {
	if (packHasBuilding("gate")) return false;
	const right = gateOpensToScreenRight(anchor, axis);
	return axis === GATE_AXIS_VERTICAL ? !right : right;
}

const tileOf = (id: EntityId) => positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });

/** Open while a unit of the gate's owner stands on one of its tiles; never without an owner. */
export function isGateOpen(state: SimState, gate: EntityId): boolean {
	const world = state.world;
	if (!hasComponent(world, gate, Owner)) return false;
	const owner = Owner.playerId[gate];
	const anchor = tileOf(gate);
	const footprint = gateFootprint(GateOrientation.axis[gate] ?? GATE_AXIS_VERTICAL);
	for (const id of liveEntities(world)) {
		if (id === gate || Owner.playerId[id] !== owner) continue;
		if (
			!hasComponent(world, id, UnitDefRef) ||
			!hasComponent(world, id, Health) ||
			!hasComponent(world, id, Owner)
		)
			continue;
		if (!hasComponent(world, id, Transform)) continue;
		if (isTileInFootprint(anchor, footprint, tileOf(id))) return true;
	}
	return false;
}
