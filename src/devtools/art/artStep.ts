// One step of the placeholder-art generator and the file table the steps share.
import type { writeBuildingArt } from "./buildingArt";

/** What the steps share: the file table and what earlier steps reported for the documents. */
export interface ArtContext {
	readonly files: Map<string, Uint8Array>;
	readonly worldFiles: string[];
	buildingFlags?: ReturnType<typeof writeBuildingArt>;
}

export interface ArtStep {
	readonly name: string;
	run(context: ArtContext): void;
}
