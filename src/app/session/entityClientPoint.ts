// Page points of the match: an entity's screen anchor (its feet on the world layer), a
// tile's centre and the box of a drawn body, through the world container to the canvas,
// offset by the canvas's place.

import { type PointerWorldLayer, worldLayerToScreen } from "../../controls/stagePointer";
import { getEntityRectSource, type WorldRect } from "../../render/picking/entityRectSource";
import { entityPixelPosition, type PixelPoint } from "../../render/picking/pickShapes";
import { tileCenterToScreen } from "../../render/world/camera/screenProjection";
import type { SimState } from "../../sim/core/state";
import { getEntityPosition, isEntityInWorld } from "../../sim/queries/entityFacts";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";

export interface ClientPointScene {
	readonly world: PointerWorldLayer;
	readonly app: {
		readonly canvas: { getBoundingClientRect(): { left: number; top: number; width: number } };
		readonly screen: { readonly width: number };
	};
}

/** A world-layer point on the page. */
function layerPointToClient(scene: ClientPointScene, point: PixelPoint): PixelPoint {
	const screen = worldLayerToScreen(scene.world, point);
	const rect = scene.app.canvas.getBoundingClientRect();
	const scale = scene.app.screen.width > 0 ? rect.width / scene.app.screen.width : 1;
	return { x: rect.left + screen.x * scale, y: rect.top + screen.y * scale };
}

export function createEntityClientPoint(
	scene: ClientPointScene,
	getState: () => SimState,
): (entityId: number) => PixelPoint | undefined {
	return (entityId) => {
		const state = getState();
		const position = withReadOnlyQueries(state.world, () =>
			isEntityInWorld(state, entityId) ? getEntityPosition(state, entityId) : undefined,
		);
		return position === undefined
			? undefined
			: layerPointToClient(scene, entityPixelPosition(position.x, position.y));
	};
}

/** The page point of a tile's centre. */
export function createTileClientPoint(scene: ClientPointScene): (tx: number, ty: number) => PixelPoint {
	return (tx, ty) => layerPointToClient(scene, tileCenterToScreen(tx, ty));
}

/** The page box of a building's or resource node's drawn body, as the pickers see it. */
export function createEntityPictureClientRect(
	scene: ClientPointScene,
): (entityId: number) => WorldRect | undefined {
	return (entityId) => {
		const source = getEntityRectSource();
		const rect = source?.buildingRect(entityId) ?? source?.resourceRect(entityId);
		if (rect === undefined) return undefined;
		const a = layerPointToClient(scene, { x: rect.left, y: rect.top });
		const b = layerPointToClient(scene, { x: rect.right, y: rect.bottom });
		return {
			left: Math.min(a.x, b.x),
			top: Math.min(a.y, b.y),
			right: Math.max(a.x, b.x),
			bottom: Math.max(a.y, b.y),
		};
	};
}
