// The effects of one match over its world scene: the entity sync (which makes the effects
// kit) and then the atmosphere over its visuals and camera shake. A frame syncs both, the
// atmosphere last, inside one read-only scope of the world.

import { isMobileLayout } from "../../host/layoutQueries";
import type { ViewSource } from "../../platform/audio/AudioEngine";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import type { WorldAtlas } from "../art/worldArt";
import type { VfxApp } from "../effects/vfxKit";
import { createEntitySync } from "../entities/EntitySync";
import type { EntitySync, EntitySyncOptions, EntitySyncScene } from "../entities/entitySyncTypes";
import type { WorldCamera } from "../world/camera/WorldCamera";
import { type Atmosphere, createAtmosphere } from "./Atmosphere";
import type { AtmosphereScene } from "./atmosphereContext";

/** What the effects draw into and read of a world scene. */
export type MatchEffectsScene = EntitySyncScene &
	AtmosphereScene & { readonly app: VfxApp & AtmosphereScene["app"] };

export interface MatchEffects {
	readonly sync: EntitySync;
	readonly atmosphere: Atmosphere;
	/** The entity sync's frame, then the atmosphere's. */
	readonly syncFrame: EntitySync["syncFrame"];
	/** The atmosphere first, then the entity sync with the kit. */
	destroy(): void;
}

export function createMatchEffects(
	scene: MatchEffectsScene,
	atlas: WorldAtlas,
	options: EntitySyncOptions = {},
): MatchEffects {
	let atmosphere: Atmosphere | undefined;
	const sync = createEntitySync(
		scene.app,
		scene,
		{ atlas },
		{
			...options,
			// The sync comes first, so the hooks find the atmosphere only once it exists.
			onUnitSpawn: (event) => {
				options.onUnitSpawn?.(event);
				atmosphere?.unitSpawn(event);
			},
			onSiegeImpact: (event) => {
				options.onSiegeImpact?.(event);
				atmosphere?.siegeImpact(event);
			},
		},
	);
	const made = createMatchAtmosphere(scene, sync, () => options.gameSpeedState?.getMultiplier() === 0);
	atmosphere = made;
	return {
		sync,
		atmosphere: made,
		syncFrame(state, viewerId, fogView, selectedIds) {
			withReadOnlyQueries(state.world, () => {
				sync.syncFrame(state, viewerId, fogView, selectedIds);
				made.syncFrame(state, viewerId, fogView);
			});
		},
		destroy() {
			atmosphere = undefined;
			made.destroy();
			sync.destroy();
		},
	};
}

/** The atmosphere over an entity sync's visuals and camera shake; lite on the mobile layout. */
export function createMatchAtmosphere(
	scene: AtmosphereScene,
	sync: Pick<EntitySync, "debugVisuals" | "cameraShake">,
	isPaused?: () => boolean,
): Atmosphere {
	return createAtmosphere({
		scene,
		visuals: sync.debugVisuals,
		cameraShake: sync.cameraShake,
		isPaused,
		isLite: isMobileLayout,
	});
}

/** The camera view that placed sounds are heard from (`setAudioListener`). */
export function cameraSoundView(camera: Pick<WorldCamera, "getWorldViewport" | "getZoom">): ViewSource {
	return () => ({ ...camera.getWorldViewport(), zoom: camera.getZoom() });
}
