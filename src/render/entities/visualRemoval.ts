// How entity visuals leave the scene: removed with their entity, hidden as corpses the
// view no longer sees, dropped when they leave sight, or handed to the death fade.
import type { Container } from "pixi.js";
import type { SimState } from "../../sim/core/state";
import { isCorpse, isEntityAlive, isEntityInWorld } from "../../sim/queries/entityFacts";
import { forgetLerpSample, type PositionLerp } from "./positionLerp";

export interface EntityVisual {
	readonly container: Container;
	dyingRemainingMs?: number;
	corpse?: boolean;
}

export const PRUNE_SLACK = 64;

export function removeEntityVisual<V extends EntityVisual>(
	map: Map<number, V>,
	id: number,
	visual: V,
	content: Container,
	lerp: PositionLerp,
): void {
	if (visual.container.parent === content) content.removeChild(visual.container);
	if (!visual.container.destroyed) visual.container.destroy({ children: true });
	map.delete(id);
	forgetLerpSample(lerp, id);
}

/** The visual unless it is dying (or forced): then it goes and the caller makes a fresh one. */
export function dropDyingVisual<V extends EntityVisual>(
	map: Map<number, V>,
	id: number,
	visual: V,
	content: Container,
	lerp: PositionLerp,
	force = false,
): V | undefined {
	if (visual.dyingRemainingMs === undefined && !force) return visual;
	removeEntityVisual(map, id, visual, content, lerp);
	return undefined;
}

export interface ReconcileInput<V extends EntityVisual> {
	readonly state: SimState;
	readonly visuals: Map<number, V>;
	readonly liveIds: ReadonlySet<number>;
	readonly content: Container;
	readonly positionLerp: PositionLerp;
	readonly onFogHide: (id: number) => void;
	readonly onDeath: (visual: V, id: number) => void;
	/** True keeps the visual (the caller took it over). */
	readonly onRemoved?: (visual: V, id: number) => boolean;
}

export function reconcileAbsentVisuals<V extends EntityVisual>(input: ReconcileInput<V>): void {
	const { state, visuals, liveIds, content, positionLerp } = input;
	for (const [id, visual] of [...visuals]) {
		if (liveIds.has(id) || visual.dyingRemainingMs !== undefined) continue;
		if (!isEntityInWorld(state, id)) {
			if (input.onRemoved?.(visual, id) !== true)
				removeEntityVisual(visuals, id, visual, content, positionLerp);
		} else if (isCorpse(state, id)) {
			visual.corpse = true;
			visual.container.visible = false;
		} else if (isEntityAlive(state, id)) {
			removeEntityVisual(visuals, id, visual, content, positionLerp);
			input.onFogHide(id);
		} else {
			input.onDeath(visual, id);
		}
	}
}

/** Answers how many keys it deleted; nothing happens while the memory is within the slack. */
export function pruneIdMemory(
	memory: Map<number, unknown>,
	visualCount: number,
	hasVisual: (id: number) => boolean,
): number {
	if (memory.size <= visualCount + PRUNE_SLACK) return 0;
	let deleted = 0;
	for (const id of [...memory.keys()]) {
		if (hasVisual(id)) continue;
		memory.delete(id);
		deleted++;
	}
	return deleted;
}
