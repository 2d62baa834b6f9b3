// Addresses of the menu pictures in the assets folder next to the page. The art
// generator makes the still pictures; it makes no film clips, so the posters stay.
import { loadAssetPack } from "../../platform/assetPack/assetPack";

export const MENU_BACKGROUND = "bg.png";
/** The classic layer's clip; none is generated, so the players keep their poster. */
export const MENU_CLASSIC_CLIP: string | undefined = undefined;
export const CLIP_WAIT_MS = 15000;

export function assetUrl(name: string, doc: Document = document): string {
	return new URL(`assets/${name}`, doc.baseURI).href;
}

/** Settles once the asset pack download has (ready, absent or failed), or after 15 s. */
export function whenClipsMayLoad(): { promise: Promise<void>; cancel(): void } {
	let timer: ReturnType<typeof setTimeout> | undefined;
	const promise = new Promise<void>((resolve) => {
		timer = setTimeout(resolve, CLIP_WAIT_MS);
		loadAssetPack().then(
			() => resolve(),
			() => resolve(),
		);
	});
	return { promise, cancel: () => clearTimeout(timer) };
}
