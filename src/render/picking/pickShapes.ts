// Pick geometry of units that the pickers share: feet points, pick radii, and hit boxes
// from the sprite art when it is set.
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { getSpriteTuning } from "../art/spriteTuningState";
import { worldToScreen } from "../world/camera/screenProjection";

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
export function setPickBoxSource(source: PickBoxSource): void {
	pickBoxSource = source;
	pickBoxCache.clear();
}

export function clearPickBoxSource(): void {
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
export function cachedPickBox(unitDefId: string): PixelRect | undefined {
	if (pickBoxSource === undefined) return undefined;
	if (!pickBoxCache.has(unitDefId)) pickBoxCache.set(unitDefId, pickBoxSource(unitDefId));
	return pickBoxCache.get(unitDefId);
}
