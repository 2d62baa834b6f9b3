// The water of the ground layer: the shore field the water-surface filter reads, the
// filter's clock, and without the filter the animated water frames on the shown chunks.
import { Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { getSpriteTuning } from "../../art/spriteTuningState";
import { isWaterClass } from "./terrainClasses";
import { asTexture, type TerrainScene } from "./terrainScene";

const VISUALS = PRESENTATION_TUNING.visuals;

/** The water tile's texture: the current animation frame, or the still tile without frames. */
export function waterTexture({ textures, waterFrame }: TerrainScene): Texture {
	const frames = textures.waterAnimFrames;
	if (frames.length > 0) return asTexture(frames[Math.max(0, waterFrame)] ?? frames[0]) ?? Texture.EMPTY;
	return asTexture(textures.terrain.get("tile_water")) ?? Texture.EMPTY;
}

export function rebuildShoreField(scene: TerrainScene): void {
	const { w, h, classAt } = scene;
	scene.shoreDirty = false;
	scene.water?.setShoreField(
		w,
		h,
		(i) => isWaterClass(classAt(i % w, Math.floor(i / w))),
		(i) => classAt(i % w, Math.floor(i / w)) === "shallows",
	);
}

/** Advances the water by `dtMs`: the filter's time, or the frame on every shown water sprite. */
export function stepWater(scene: TerrainScene, dtMs: number): void {
	scene.elapsed += dtMs;
	if (scene.shoreDirty) rebuildShoreField(scene);
	if (scene.water) {
		scene.water.update(scene.elapsed, scene.waterContainer);
		return;
	}
	const frames = scene.textures.waterAnimFrames;
	if (frames.length === 0) return;
	const frameMs = getSpriteTuning().waterFrameMs ?? VISUALS.waterAnimMs;
	const next = Math.floor(scene.elapsed / frameMs) % frames.length;
	if (next === scene.waterFrame) return;
	scene.waterFrame = next;
	const texture = waterTexture(scene);
	for (const chunk of scene.chunks)
		if (chunk.onScreen) for (const sprite of chunk.waterSprites) sprite.texture = texture;
}
