// Pick geometry of units and the fog test the pickers share: feet points, pick radii,
// hit boxes from the sprite art when it is set, drawn rectangles from the entity visuals.
import type { FogView } from "../../match/fogView";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { FOG_EXPLORED, FOG_VISIBLE, fogIndex } from "../../sim/map/fog";
import { forEachFootprintTile, getEntityFootprint } from "../../sim/map/footprint";
import { getMapHeight, getMapWidth, positionToTile } from "../../sim/map/terrain";
import {
	getBuildingDefId,
	getEntityOwner,
	getEntityPosition,
	isBuildingEntity,
} from "../../sim/queries/entityFacts";
import { getSpriteTuning } from "../art/spriteTuningState";
import { worldToScreen } from "../world/screenProjection";

export const PICK = PRESENTATION_TUNING.pick;

export interface PixelPoint {
	readonly x: number;
	readonly y: number;
}

export interface PixelRect {
	readonly left: number;
	readonly top: number;
	readonly right: number;
	readonly bottom: number;
}

/** The world-layer pixel point of a unit's feet. */
export const entityPixelPosition = (x: number, y: number): PixelPoint => worldToScreen(x, y);

/** A unit's pick radius in screen pixels by definition id, unless its tuning gives one. */
export const UNIT_PICK_RADIUS_PX: Readonly<Record<string, number>> = {
	villager: 7,
	spearman: 8,
	swordsman: 8,
	pikeman: 8,
	archer: 7,
	skirmisher: 7,
	crossbowman: 7,
	scout: 10,
	light_cavalry: 10,
	knight: 10,
	warlord_hero: 10,
	battering_ram: 12,
	mangonel: 12,
	trebuchet: 12,
};

/** Hit boxes relative to the feet, read from the idle art of a definition. */
export type PickBoxSource = (unitDefId: string) => PixelRect | undefined;

let pickBoxSource: PickBoxSource | undefined;
const pickBoxCache = new Map<string, PixelRect | undefined>();

/** The entity visuals hand their sprite art over here; both calls empty the cache. */
export function setPickSpriteArchive(source: PickBoxSource): void {
	pickBoxSource = source;
	pickBoxCache.clear();
}

export function clearPickSpriteArchive(): void {
	pickBoxSource = undefined;
	pickBoxCache.clear();
}

/** The sprite tuning's pick radius for the unit when it has one, else its default; plus the slack. */
export function unitPickRadius(unitDefId: string | undefined): number {
	const id = unitDefId ?? "";
	const base = getSpriteTuning().units[id]?.pickRadiusPx ?? UNIT_PICK_RADIUS_PX[id] ?? 8;
	return base + PICK.unitSlackPx;
}

/** Nothing while no sprite art is set. */
export function unitPickBox(unitDefId: string): PixelRect | undefined {
	if (pickBoxSource === undefined) return undefined;
	if (!pickBoxCache.has(unitDefId)) pickBoxCache.set(unitDefId, pickBoxSource(unitDefId));
	return pickBoxCache.get(unitDefId);
}

export type SeenLevel = "visible" | "explored";

export function isEntitySeen(state: SimState, fogView: FogView, id: EntityId, level: SeenLevel): boolean {
	const owner = getEntityOwner(state, id);
	if (fogView.alwaysVisibleOwnerId !== undefined && owner === fogView.alwaysVisibleOwnerId) return true;
	const grid = fogView.resolveFog(state);
	if (grid === undefined) return true;
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	const least = level === "visible" ? FOG_VISIBLE : FOG_EXPLORED;
	const at = (x: number, y: number) =>
		x >= 0 && y >= 0 && x < width && y < height && (grid[fogIndex(x, y, width)] ?? 0) >= least;
	const tile = positionToTile(getEntityPosition(state, id));
	if (!isBuildingEntity(state, id)) return at(tile.x, tile.y);
	let seen = false;
	forEachFootprintTile(tile, getEntityFootprint(state, id, getBuildingDefId(state, id)), (x, y) => {
		if (at(x, y)) seen = true;
	});
	return seen;
}
