// The page point of an entity's screen anchor: its feet on the world layer, through the
// world container to the canvas, then offset by the canvas's place on the page.
import { entityPixelPosition } from "../controls/pickShapes";
import { type PointerWorldLayer, worldLayerToScreen } from "../controls/stagePointer";
import type { SimState } from "../sim/core/state";
import { withReadOnlyQueries } from "../sim/core/world";
import { getEntityPosition, isEntityInWorld } from "../sim/queries/entityFacts";

export interface ClientPointScene {
	readonly world: PointerWorldLayer;
	readonly app: {
		readonly canvas: { getBoundingClientRect(): { left: number; top: number; width: number } };
		readonly screen: { readonly width: number };
	};
}

export function createEntityClientPoint(
	scene: ClientPointScene,
	getState: () => SimState,
): (entityId: number) => { x: number; y: number } | undefined {
	return (entityId) => {
		const state = getState();
		const position = withReadOnlyQueries(state.world, () =>
			isEntityInWorld(state, entityId) ? getEntityPosition(state, entityId) : undefined,
		);
		if (position === undefined) return undefined;
		const screen = worldLayerToScreen(scene.world, entityPixelPosition(position.x, position.y));
		const rect = scene.app.canvas.getBoundingClientRect();
		const scale = scene.app.screen.width > 0 ? rect.width / scene.app.screen.width : 1;
		return { x: rect.left + screen.x * scale, y: rect.top + screen.y * scale };
	};
}
