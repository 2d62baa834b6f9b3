// The placeholder-art generator: runs its steps into one table of files (paths under
// "assets/"), writes the tree afresh and "assets.pack.zip" of its sprites (sorted
// entries, fixed dates). No randomness and no clock touch the bytes, so two runs match.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { type Zippable, zipSync } from "fflate";
import { audioStep } from "../audio/audioStep";
import { writeAccountIconArt } from "./accountIconArt";
import type { ArtContext, ArtStep } from "./artStep";
import { artDocumentsStep } from "./artSteps";
import { writeBuildingArt } from "./buildingArt";
import { writeHudPictureArt } from "./hudPictureArt";
import { writeInterfaceArt } from "./interfaceArt";
import { menuBackdropStep } from "./menuBackdropArt";
import { ASSET_DIR, isPackedPath, PACK_FILE } from "./packLayout";
import { pageIconStep } from "./pageIconArt";
import { writeTerrainArt } from "./terrainArt";
import { writeUiIconArt } from "./uiIconArt";
import { writeUnitArt } from "./unitArt";
import { writeWorldObjectArt } from "./worldObjectArt";

/** Sprite files live under "sprites/"; the steps write their own paths below it. */
function spriteStep(
	name: string,
	write: (files: Map<string, Uint8Array>, context: ArtContext) => void,
): ArtStep {
	return {
		name,
		run(context) {
			const local = new Map<string, Uint8Array>();
			write(local, context);
			for (const [path, bytes] of local) context.files.set(`sprites/${path}`, bytes);
		},
	};
}

/** In order; the documents step reads what the others reported, so it runs last. */
export const ART_STEPS: readonly ArtStep[] = [
	spriteStep("units", (files) => writeUnitArt(files)),
	spriteStep("buildings", (files, context) => {
		context.buildingFlags = writeBuildingArt(files);
	}),
	spriteStep("world objects", (files, context) => context.worldFiles.push(...writeWorldObjectArt(files))),
	spriteStep("interface", (files, context) => context.worldFiles.push(...writeInterfaceArt(files))),
	spriteStep("terrain", (files) => writeTerrainArt(files)),
	spriteStep("interface icons", (files) => writeUiIconArt(files)),
	spriteStep("account icons", (files) => writeAccountIconArt(files)),
	spriteStep("hud pictures", (files, context) => context.worldFiles.push(...writeHudPictureArt(files))),
	audioStep,
	pageIconStep,
	menuBackdropStep,
	artDocumentsStep,
];

export function generateArtFiles(steps: readonly ArtStep[] = ART_STEPS): Map<string, Uint8Array> {
	const context: ArtContext = { files: new Map(), worldFiles: [] };
	for (const step of steps) step.run(context);
	return context.files;
}

// Built from local date parts, so the zip's DOS times are the same in every time zone.
const PACK_ENTRY_DATE = new Date(2024, 0, 1, 0, 0, 0);

export function packArchive(files: ReadonlyMap<string, Uint8Array>): Uint8Array {
	const entries: Zippable = {};
	for (const path of [...files.keys()].sort()) {
		if (!isPackedPath(path)) continue;
		const bytes = files.get(path)!;
		entries[`assets/${path}`] = [bytes, { level: path.endsWith(".png") ? 0 : 6, mtime: PACK_ENTRY_DATE }];
	}
	return zipSync(entries);
}

export interface ArtSummary {
	readonly files: number;
	readonly bytes: number;
	readonly packBytes: number;
}

/** Replaces `<root>/assets/` and `<root>/assets.pack.zip` with a fresh generation. */
export function writeAssets(root: string): ArtSummary {
	const files = generateArtFiles();
	const dir = join(root, ASSET_DIR);
	rmSync(dir, { recursive: true, force: true });
	let bytes = 0;
	for (const path of [...files.keys()].sort()) {
		const target = join(dir, path);
		mkdirSync(dirname(target), { recursive: true });
		const data = files.get(path)!;
		writeFileSync(target, data);
		bytes += data.length;
	}
	const pack = packArchive(files);
	writeFileSync(join(root, PACK_FILE), pack);
	return { files: files.size, bytes, packBytes: pack.length };
}
