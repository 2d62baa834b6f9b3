// The per-frame driver of everything that stands on the map: it reads the state inside
// a read-only scope (no query commits, none is created, so later simulation keeps its
// order), decides through the fog view what the viewer sees, and keeps one visual per
// seen unit, building, resource node and animal in step, in a fixed order of stages.
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import { beginBakeBatch, endBakeBatch } from "../art/bake/bakeBatch";
import {
	clearEntityRectSource,
	type EntityRectSource,
	setEntityRectSource,
} from "../picking/entityRectSource";
import { type DeathFadeParts, stepDeathFades } from "./deathFades";
import { forgetClockedFacts, syncEntityFrame } from "./entityFrame";
import { createEntitySyncParts, type EntitySyncParts } from "./entitySyncParts";
import type {
	EntityRenderContext,
	EntitySync,
	EntitySyncApp,
	EntitySyncOptions,
	EntitySyncScene,
} from "./entitySyncTypes";
import { opaqueScreenRect } from "./opaqueScreenRect";
import { destroyResourceStore } from "./resourceSync";
import type { DeferredPixelReader, PixelReader } from "./spriteOpaqueBounds";

export function createEntitySync(
	app: EntitySyncApp,
	scene: EntitySyncScene,
	context: EntityRenderContext,
	options: EntitySyncOptions = {},
): EntitySync {
	const parts = createEntitySyncParts(app, scene, context, options);
	const { unitVisuals, buildingVisuals, resources, vfx } = parts;
	const rectSource = entityRectSource(parts, options.pixelReader ?? app.renderer);
	setEntityRectSource(rectSource);
	const fadeParts: DeathFadeParts = {
		unitVisuals,
		buildingVisuals,
		content: scene.content,
		positionLerp: parts.positionLerp,
		feedback: vfx.feedback,
	};
	const runDeathFades = () => {
		if (parts.multiplier() === 0) return;
		stepDeathFades(fadeParts, app.ticker);
	};
	app.ticker.add(runDeathFades);
	vfx.attachTicker(app);

	return {
		syncFrame(state, viewerId, fogView, selectedIds) {
			beginBakeBatch();
			try {
				withReadOnlyQueries(state.world, () => syncEntityFrame(parts, state, viewerId, fogView, selectedIds));
			} finally {
				endBakeBatch();
			}
		},
		effects: vfx.effects,
		cameraShake: vfx.cameraShake,
		debugVisuals: { units: unitVisuals, buildings: buildingVisuals, resources: resources.nodes },
		invalidateResourceCache() {
			forgetClockedFacts(parts);
			parts.fogMemory.wallPieces.invalidate();
		},
		destroy() {
			app.ticker.remove(runDeathFades);
			parts.healthBarOverlay.destroy();
			parts.trainAlerts.destroy();
			parts.stanceLeash.destroy();
			parts.silhouettes.destroy();
			parts.pickDebug.destroy();
			clearEntityRectSource(rectSource);
			vfx.detachTicker(app);
			vfx.bloodDecals.destroy();
			vfx.ruins.destroy();
			parts.wildlife.destroy();
			for (const visual of unitVisuals.values())
				if (!visual.container.parent && !visual.container.destroyed)
					visual.container.destroy({ children: true });
			destroyResourceStore(resources);
			parts.wallShadowLayer.detachAll();
			parts.wallShadowLayer.destroy();
		},
	};
}

/** The screen rects the picking reads: a building's or a resource's opaque body while drawn. */
function entityRectSource(
	parts: EntitySyncParts,
	reader: PixelReader | DeferredPixelReader | undefined,
): EntityRectSource {
	const { scene, buildingVisuals, resources } = parts;
	return {
		buildingRect: (id) => {
			const visual = buildingVisuals.get(id);
			return visual?.container.visible && visual.container.parent
				? opaqueScreenRect(visual.sprite.bodySprite, scene.world, reader)
				: undefined;
		},
		resourceRect: (id) => {
			const node = resources.nodes.get(id);
			return node && !node.culled && node.holder.visible
				? opaqueScreenRect(node.body, scene.world, reader)
				: undefined;
		},
		isRememberedBuilding: (id) => parts.rememberedIds.has(id),
	};
}
