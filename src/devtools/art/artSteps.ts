// The generator step that writes the pixel set's documents from what the art steps
// reported: the exports they drew, the world files they listed and the banner flags.
import { authoringDocument, pixelPackDocument } from "./artDescriptors";
import type { ArtStep } from "./artStep";
import { BUILDING_ART_EXPORTS } from "./buildingArt";
import { UNIT_ART_EXPORTS } from "./unitArt";

const json = (value: unknown) => new TextEncoder().encode(`${JSON.stringify(value, null, 1)}\n`);

export const artDocumentsStep: ArtStep = {
	name: "documents",
	run(context) {
		if (!context.buildingFlags) throw new Error("art documents: the building step has not run");
		context.files.set(
			"sprites/pixel/pack.json",
			json(pixelPackDocument(UNIT_ART_EXPORTS, BUILDING_ART_EXPORTS, context.worldFiles)),
		);
		context.files.set("sprites/pixel/authoring.json", json(authoringDocument(context.buildingFlags)));
	},
};
