// The page's one cache of baked team-colour textures, with the idle budget of the
// tuning table; clearing it advances its generation (held textures become orphans).
import type { Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../world/presentationTuning";
import { evictBakedTexture } from "./bakeAtlas";
import { createBakeCache } from "./bakeCache";

const MIB = 1_048_576;

export const bakeCache = createBakeCache<Texture>(
	PRESENTATION_TUNING.visuals.bakedIdleBudgetMb * MIB,
	evictBakedTexture,
);

export function clearBakeCache(): void {
	bakeCache.clear();
}
