// The page's one cache of baked team-colour textures, with the idle budget of the
// tuning table; clearing it advances its generation (held textures become orphans).
// Entries exist only while the bake path is on, which sets the disposer.
import type { Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { createBakeCache } from "./bakeCache";

const MIB = 1_048_576;

let dispose: (texture: Texture) => void = () => {};

export const bakeCache = createBakeCache<Texture>(
	PRESENTATION_TUNING.visuals.bakedIdleBudgetMb * MIB,
	(texture) => dispose(texture),
);

export function setBakedTextureDisposer(next: (texture: Texture) => void): void {
	dispose = next;
}

export function clearBakeCache(): void {
	bakeCache.clear();
}
