// The sprite files the codex shows sit in the asset pack, which the page may not have
// loaded yet outside a match: art addresses are taken once the pack has settled (ready
// or absent), and the pixel pack's tuning after it. One wait for the whole page.
import { useEffect, useState } from "preact/hooks";
import { loadAssetPackOrRetry } from "../../platform/assetPack/assetPack";
import { loadPixelPack } from "../../render/art/pixelPack";

let filesSettled: Promise<void> | undefined;
let tuningSettled: Promise<void> | undefined;

const settle = (work: Promise<unknown>): Promise<void> =>
	work.then(
		() => undefined,
		() => undefined,
	);

function whenFilesSettled(): Promise<void> {
	filesSettled ??= settle(loadAssetPackOrRetry());
	return filesSettled;
}

function whenTuningSettled(): Promise<void> {
	tuningSettled ??= whenFilesSettled().then(() => settle(loadPixelPack()));
	return tuningSettled;
}

function useSettled(wait: () => Promise<void>): boolean {
	const [settled, setSettled] = useState(false);
	useEffect(() => {
		let live = true;
		void wait().then(() => {
			if (live) setSettled(true);
		});
		return () => {
			live = false;
		};
	}, [wait]);
	return settled;
}

/** True once sprite addresses resolve to their files. */
export const useArtFilesSettled = (): boolean => useSettled(whenFilesSettled);

/** True once the display scales read the pixel pack's tuning as well. */
export const useSpriteTuningSettled = (): boolean => useSettled(whenTuningSettled);
