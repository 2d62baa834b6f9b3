// Joins art loading and scene creation for match start and the editor: the shared world
// art first (progress 0 to 0.88), then the scene with an optional task beside it.
import type { MapLayout } from "../../sim/map/mapLayout";
import { loadWorldAtlas, type WorldAtlas } from "../art/worldArt";
import { createWorldScene, type WorldScene, type WorldSceneOptions } from "./worldScene";

const ART_SHARE = 0.88;

export async function loadWorldScene(
	host: HTMLElement,
	layout: MapLayout,
	onProgress: (ratio: number) => void,
	extraTask?: () => Promise<unknown>,
	options: WorldSceneOptions = {},
): Promise<{ atlas: WorldAtlas; scene: WorldScene }> {
	const atlas = await loadWorldAtlas({ onProgress: (ratio) => onProgress(ratio * ART_SHARE) });
	onProgress(ART_SHARE);
	const [scene, extra] = await Promise.allSettled([
		createWorldScene(host, atlas, layout, options),
		extraTask?.(),
	]);
	// A scene made beside a failed task is torn down, not left running without its owner.
	if (scene.status === "rejected") throw scene.reason;
	if (extra.status === "rejected") {
		scene.value.destroy();
		throw extra.reason;
	}
	onProgress(1);
	return { atlas, scene: scene.value };
}
