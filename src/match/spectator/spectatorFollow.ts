// The camera follow of a watched match, run every frame: the followed entity's position
// in world-layer pixels while it stands and lives; a gone or dead entity ends the follow.
import type { Fixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { withReadOnlyQueries } from "../../sim/core/world";
import {
	getEntityHealth,
	getEntityPosition,
	hasPosition,
	isEntityInWorld,
} from "../../sim/queries/entityFacts";
import type { SpectatorFocus } from "./spectatorFocus";

export interface PixelPoint {
	readonly x: number;
	readonly y: number;
}

/** What the spectator view needs of the world camera. */
export interface SpectatorCamera {
	setFollowResolver(resolver: (() => PixelPoint | undefined) | undefined): void;
	setOnFollowInterrupted(callback: (() => void) | undefined): void;
}

/** A simulation position in world-layer pixels. */
export type WorldPixelProjection = (x: Fixed, y: Fixed) => PixelPoint;

export function syncSpectatorFollow(
	state: SimState,
	focus: SpectatorFocus,
	camera: SpectatorCamera,
	project: WorldPixelProjection,
): void {
	const id = focus.getFollowEntityId();
	if (id === undefined) {
		camera.setFollowResolver(undefined);
		return;
	}
	const standing = withReadOnlyQueries(state.world, () => {
		if (!isEntityInWorld(state, id) || !hasPosition(state, id)) return false;
		const health = getEntityHealth(state, id);
		return health !== undefined && health.current > 0;
	});
	if (!standing) {
		focus.clearFollow();
		camera.setFollowResolver(undefined);
		return;
	}
	camera.setFollowResolver(() =>
		withReadOnlyQueries(state.world, () => {
			const position = getEntityPosition(state, id);
			return project(position.x, position.y);
		}),
	);
}
