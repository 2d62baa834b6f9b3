// The on-disk form of one sprite clip: its "metadata.json" and a PNG per frame, named
// "<prefix>_<dd>_frame_<ff>.png", as the sprite archive reads them.
import { spriteFrameFileName } from "../../render/art/spriteArchive";
import { encodePng, type PixelImage } from "./pixelImage";

export interface ClipFrame {
	readonly image: PixelImage;
	readonly pivot: readonly [number, number];
}

/**
 * One clip as handed to `clipFiles`. Only directions in `storedDirections` get image files;
 * entries of `frames` under other directions are never encoded.
 */
export interface ClipSpec {
	readonly animation: string;
	readonly exportName: string;
	readonly layoutMode: "facing" | "piece";
	readonly storedDirections: readonly number[];
	readonly mirrorDirections: Readonly<Record<string, number>>;
	/** Frames by stored direction. */
	readonly frames: ReadonlyMap<number, readonly ClipFrame[]>;
}

/**
 * Each key is a direction without art of its own, each value the stored direction it mirrors. Keys
 * are strings because they end up as JSON object keys.
 */
export const DEFAULT_MIRRORS: Readonly<Record<string, number>> = Object.freeze({ "5": 3, "6": 2, "7": 1 });
/**
 * The same mapping for sixteen directions, by `16 - d`: 9 maps to 7 and 15 maps to 1.
 */
export const SIXTEEN_MIRRORS: Readonly<Record<string, number>> = Object.freeze(
	Object.fromEntries([9, 10, 11, 12, 13, 14, 15].map((d) => [String(d), 16 - d])),
);

/** The files of a clip, keyed by path inside `folder`. */
export function clipFiles(folder: string, clip: ClipSpec, files: Map<string, Uint8Array>): void {
	// Used for both the PNG names and `groupPrefix`, so the metadata and the files agree.
	const prefix = clip.animation.toLowerCase();
	const highest = Math.max(...clip.storedDirections);
	const framesPerDirection: number[] = [];
	const frameData: Record<string, Record<string, unknown>> = {};
	// Indexed by direction number, so gaps must be filled: stored directions 0 and 2 with four
	// frames each give [4, 0, 4].
	for (let d = 0; d <= highest; d++) framesPerDirection.push(clip.frames.get(d)?.length ?? 0);
	for (const direction of clip.storedDirections) {
		// A stored direction without frames still gets an empty `frameData` entry, but no PNG.
		const frames = clip.frames.get(direction) ?? [];
		const entries: Record<string, unknown> = {};
		frames.forEach((frame, index) => {
			entries[String(index)] = {
				pivot: [frame.pivot[0], frame.pivot[1]],
				width: frame.image.width,
				height: frame.image.height,
			};
			files.set(
				`${folder}/${spriteFrameFileName({ groupPrefix: prefix }, direction, index)}`,
				encodePng(frame.image),
			);
		});
		frameData[String(direction)] = entries;
	}
	const metadata = {
		animation: clip.animation,
		exportName: clip.exportName,
		layoutMode: clip.layoutMode,
		groupPrefix: prefix,
		storedDirections: [...clip.storedDirections],
		mirrorDirections: clip.mirrorDirections,
		framesPerDirection,
		frameData,
	};
	files.set(`${folder}/metadata.json`, new TextEncoder().encode(`${JSON.stringify(metadata, null, 1)}\n`));
}
