// Every building export in its age folders: blocks of wall with roofs, their props and
// banners, sized by footprint and grander in later ages (taller, from logs and thatch
// to timber and tiles to stone and slate). Each age has "Idle", a 3-stage
// "Construction" and the export's extra clips; frames are cropped round the centre
// column with the bottom row kept at the footprint's south corner.
import {
	buildingAgesToLoad,
	buildingExportAgeFolders,
	buildingExtraClips,
} from "../../render/art/spriteBindings";
import type { FlagRect } from "../../render/art/spriteTuningDocument";
import { type Canvas, newCanvas, paintDesign, type Stage } from "./buildingBlocks";
import { type Age, DESIGNS, FOOTPRINTS } from "./buildingDesigns";
import { type ClipFrame, clipFiles } from "./clipFiles";
import { paintFarm } from "./farmArt";
import { createImage, outline } from "./pixelImage";
import { paintWallPiece } from "./wallPieceArt";

/** Crops round the centre column, keeping the bottom row (the footprint's south corner). */
function cropBuilding(canvas: Canvas): { frame: ClipFrame; flags: FlagRect[] } {
	const { image } = canvas;
	const centre = image.width / 2;
	let top = image.height;
	let half = 1;
	for (let y = 0; y < image.height; y++) {
		for (let x = 0; x < image.width; x++) {
			if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
			top = Math.min(top, y);
			half = Math.max(half, x < centre ? centre - x : x - centre + 1);
		}
	}
	const left = centre - half;
	const out = createImage(half * 2, image.height - top);
	for (let y = 0; y < out.height; y++) {
		const from = ((top + y) * image.width + left) * 4;
		out.data.set(image.data.subarray(from, from + out.width * 4), y * out.width * 4);
	}
	const flags = canvas.flags.map((f) => ({ ...f, x: f.x - left, y: f.y - top }));
	return { frame: { image: out, pivot: [half, out.height] }, flags };
}

interface AgeArt {
	readonly clips: Map<string, Map<number, ClipFrame[]>>;
	readonly flags: FlagRect[];
	readonly layoutMode: "facing" | "piece";
}

function renderAge(exportName: string, age: Age): AgeArt {
	const tiles = FOOTPRINTS[exportName];
	const clips = new Map<string, Map<number, ClipFrame[]>>();
	let flags: FlagRect[] = [];
	const frameOf = (paint: (canvas: Canvas) => void, keepFlags = false): ClipFrame => {
		const canvas = newCanvas(tiles);
		paint(canvas);
		outline(canvas.image);
		const cropped = cropBuilding(canvas);
		if (keepFlags && flags.length === 0) flags = cropped.flags;
		return cropped.frame;
	};
	const stages: Stage[] = [0, 1, 2];
	if (exportName === "wall" || exportName === "gate") {
		const gate = exportName === "gate";
		const directions = gate ? [0, 1, 2, 3] : [0, 1, 2, 3, 4, 5];
		const byDirection = (stage: Stage, mode: "none" | "closed" | "open") =>
			new Map(directions.map((d) => [d, [frameOf((c) => paintWallPiece(c, age, d, stage, mode), d === 0)]]));
		clips.set("Idle", byDirection("done", gate ? "closed" : "none"));
		clips.set(
			"Construction",
			new Map([[0, stages.map((s) => frameOf((c) => paintWallPiece(c, age, 0, s, "none")))]]),
		);
		if (gate) clips.set("Open", byDirection("done", "open"));
		return { clips, flags, layoutMode: gate ? "facing" : "piece" };
	}
	if (exportName === "farm") {
		clips.set("Idle", new Map([[0, [frameOf((c) => paintFarm(c, "done", false))]]]));
		clips.set("Construction", new Map([[0, stages.map((s) => frameOf((c) => paintFarm(c, s, false)))]]));
		clips.set("Depleted", new Map([[0, [frameOf((c) => paintFarm(c, "done", true))]]]));
		return { clips, flags, layoutMode: "facing" };
	}
	const design = DESIGNS[exportName](age);
	const idleFrames = exportName === "mill" ? 4 : 1;
	clips.set(
		"Idle",
		new Map([
			[
				0,
				Array.from({ length: idleFrames }, (_, k) =>
					frameOf((c) => paintDesign(c, tiles, design, age, "done", k), k === 0),
				),
			],
		]),
	);
	clips.set(
		"Construction",
		new Map([[0, stages.map((s) => frameOf((c) => paintDesign(c, tiles, design, age, s, 0)))]]),
	);
	return { clips, flags, layoutMode: "facing" };
}

/** The footprint's south corner below the footprint's centre, for bottom-anchored frames. */
export function buildingPivotOffset(exportName: string): { x: number; y: number } {
	return { x: 0, y: (FOOTPRINTS[exportName] ?? 1) * 16 };
}

export const BUILDING_ART_EXPORTS = Object.keys(FOOTPRINTS);

/** Flags by export and age, for the authoring document. */
export type BuildingFlags = Map<string, Map<string, FlagRect[]>>;

/** Writes every age of every building export under "pixel/<export>/<age>/<clip>/". */
export function writeBuildingArt(files: Map<string, Uint8Array>): BuildingFlags {
	const allFlags: BuildingFlags = new Map();
	for (const exportName of BUILDING_ART_EXPORTS) {
		const ages = buildingAgesToLoad(exportName, buildingExportAgeFolders(exportName));
		const flagsByAge = new Map<string, FlagRect[]>();
		for (const age of ages) {
			const art = renderAge(exportName, age as Age);
			for (const clip of ["Idle", "Construction", ...buildingExtraClips(exportName)]) {
				const frames = art.clips.get(clip);
				if (!frames) throw new Error(`buildingArt: ${exportName}/${age} has no ${clip}`);
				const directions = [...frames.keys()];
				clipFiles(
					`pixel/${exportName}/${age}/${clip}`,
					{
						animation: clip,
						exportName,
						layoutMode: clip === "Construction" ? "facing" : art.layoutMode,
						storedDirections: directions,
						mirrorDirections: {},
						frames,
					},
					files,
				);
			}
			if (art.flags.length > 0) flagsByAge.set(age, art.flags);
		}
		allFlags.set(exportName, flagsByAge);
	}
	return allFlags;
}
