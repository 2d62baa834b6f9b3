// Standing trees sway in the wind and shake when chopped: the tree is a strip of its
// texture in 4 rows whose vertices bend sideways, most at the crown and not at all at the
// foot. The sway phase comes from the tile's tree roll, so every peer sees the same wind.
import { MeshPlane, type Texture } from "pixi.js";
import { getTreeVisualRoll } from "../../maps/treeVisuals";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { EntityId } from "../../sim/core/world";
import type { MapLayout } from "../../sim/map/mapLayout";

export const SWAY_MESH_ROWS = 4;
export const WOBBLE_AMPLITUDE_PX = 7;
export const WOBBLE_DECAY_MS = 130;
export const WOBBLE_PERIOD_MS = 300;
export const WOBBLE_DURATION_MS = 900;

export interface SwayMeshState {
	/** Vertex x and y at rest, in texture pixels. */
	readonly rest: Float32Array;
	readonly pivotY: number;
}

export function createSwayMesh(texture: Texture): MeshPlane {
	const mesh = new MeshPlane({ texture, verticesX: 2, verticesY: SWAY_MESH_ROWS + 1 });
	mesh.autoResize = false;
	return mesh;
}

export function swayMeshState(mesh: MeshPlane, pivotY: number): SwayMeshState {
	return { rest: new Float32Array(mesh.geometry.positions), pivotY };
}

export function bendSwayMesh(mesh: MeshPlane, state: SwayMeshState, offset: number): void {
	const positions = mesh.geometry.positions;
	for (let i = 0; i < positions.length; i += 2) {
		const y0 = state.rest[i + 1];
		const weight =
			state.pivotY <= 0 || y0 >= state.pivotY ? 0 : Math.min(1, (state.pivotY - y0) / state.pivotY) ** 2;
		positions[i] = state.rest[i] + offset * weight;
		positions[i + 1] = y0;
	}
	mesh.geometry.getBuffer("aPosition").update();
}

export function resetSwayMesh(mesh: MeshPlane, state: SwayMeshState): void {
	bendSwayMesh(mesh, state, 0);
}

export function treeSwayOffset(tSec: number, phase: number): number {
	const sway = PRESENTATION_TUNING.resourceTreeSway;
	if (!sway.enabled || sway.amplitudePx <= 0 || sway.periodMs <= 0) return 0;
	const w = (2 * Math.PI) / (sway.periodMs / 1000);
	const o = tSec * w + phase;
	return (
		Math.sin(o) * sway.amplitudePx +
		Math.sin(o * sway.secondaryPeriodRatio + phase * 1.37) * sway.amplitudePx * sway.secondaryAmplitudeMul
	);
}

export function treeSwayPhase(layout: MapLayout, tx: number, ty: number): number {
	return (((getTreeVisualRoll(layout, tx, ty) >>> 0) % 10000) / 10000) * 2 * Math.PI;
}

export interface TreeWobbles {
	/** side: the tree's x minus the chopper's; the tree leans away from it. */
	start(treeId: EntityId, side: number): void;
	offset(treeId: EntityId): number;
	isRunning(treeId: EntityId): boolean;
}

/** Wobbles run on the page clock, so they keep decaying while paused. */
export function createTreeWobbles(now: () => number): TreeWobbles {
	const started = new Map<EntityId, { atMs: number; side: number }>();
	const age = (treeId: EntityId) => {
		const wobble = started.get(treeId);
		if (!wobble) return undefined;
		const t = now() - wobble.atMs;
		if (t < WOBBLE_DURATION_MS) return { t, side: wobble.side };
		started.delete(treeId);
		return undefined;
	};
	return {
		start(treeId, side) {
			started.set(treeId, { atMs: now(), side: side >= 0 ? 1 : -1 });
		},
		offset(treeId) {
			const running = age(treeId);
			if (!running) return 0;
			const { t, side } = running;
			return (
				side *
				WOBBLE_AMPLITUDE_PX *
				Math.exp(-t / WOBBLE_DECAY_MS) *
				Math.cos((t / WOBBLE_PERIOD_MS) * 2 * Math.PI)
			);
		},
		isRunning: (treeId) => age(treeId) !== undefined,
	};
}
