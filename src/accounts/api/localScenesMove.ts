// Moving the device's scenes into a newly signed-in account: each becomes a private map
// and leaves the library. A scene the server refuses for its content stays local; any
// other failure stops the move and leaves the rest local.
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { createCommunityMap, isCommunityApiError, type MapsEnvironment } from "./communityMaps";

/** What the move needs of the scenario library. */
export interface MovableScenes {
	list(): readonly (ScenarioDocument & { readonly id: string })[];
	remove(id: string): void;
}

const SKIPPED_CODES = new Set(["invalid_document", "invalid_title"]);

export async function moveLocalScenesToAccount(
	library: MovableScenes,
	environment: MapsEnvironment = {},
): Promise<{ moved: number; left: number }> {
	const scenes = library.list();
	let moved = 0;
	for (const { id, ...document } of scenes) {
		try {
			await createCommunityMap(document, { title: document.label, private: true }, environment);
		} catch (error) {
			if (isCommunityApiError(error) && SKIPPED_CODES.has(error.code)) continue;
			break;
		}
		library.remove(id);
		moved += 1;
	}
	return { moved, left: scenes.length - moved };
}
