// Loads the pixel set's "pack.json" and "authoring.json" and commits the tuning they
// give; a missing or broken file, or one nested past the JSON bound, counts as absent.
import { parseJsonWithinNesting } from "../../maps/jsonNesting";
import { spriteAssetPath } from "../../platform/assetPack/assetPackFiles";
import { defaultSpriteTuning, isPlainObject, readSpriteTuning } from "./spriteTuningDocument";
import { BUILT_IN_SPRITE_TUNING, commitSpriteTuning, type PixelPack } from "./spriteTuningState";

async function fetchPackJson(address: string): Promise<unknown> {
	const response = await fetch(address);
	if (!response.ok) throw new Error(`pixel pack missing: ${address}`);
	return parseJsonWithinNesting(await response.text());
}

const orNothing = (work: Promise<unknown>) => work.catch(() => undefined);

export async function loadPixelPack(): Promise<void> {
	const [packValue, authoring] = await Promise.all([
		orNothing(fetchPackJson(spriteAssetPath("pixel", "pack.json"))),
		orNothing(fetchPackJson(spriteAssetPath("pixel", "authoring.json"))),
	]);
	const pack =
		isPlainObject(packValue) && "version" in packValue ? (packValue as unknown as PixelPack) : undefined;
	if (!pack && authoring === undefined) {
		commitSpriteTuning(structuredClone(BUILT_IN_SPRITE_TUNING));
		return;
	}
	commitSpriteTuning(authoring === undefined ? defaultSpriteTuning() : readSpriteTuning(authoring), pack);
}
