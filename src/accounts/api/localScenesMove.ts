// Moving the device's scenes into a newly signed-in account: each becomes a private map
// and leaves the library. A scene the server refuses for its content stays local; any
// other failure stops the move and leaves the rest local. A scene whose map was made but
// that could not leave the library is remembered, so a later move does not upload it again.

import { readStoredJson, writeStoredJson } from "../../host/storage";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { createCommunityMap, isCommunityApiError, type MapsEnvironment } from "./communityMaps";

export const MOVED_SCENES_KEY = "kelmora.accounts.movedScenes";

/** What the move needs of the scenario library. */
export interface MovableScenes {
	list(): readonly (ScenarioDocument & { readonly id: string })[];
	remove(id: string): void;
}

const SKIPPED_CODES = new Set(["invalid_document", "invalid_title"]);

function movedIds(): Set<string> {
	const stored = readStoredJson(MOVED_SCENES_KEY);
	return new Set(Array.isArray(stored) ? stored.filter((id): id is string => typeof id === "string") : []);
}

export async function moveLocalScenesToAccount(
	library: MovableScenes,
	environment: MapsEnvironment = {},
): Promise<{ moved: number; left: number }> {
	const scenes = library.list();
	const uploaded = movedIds();
	let moved = 0;
	for (const { id, ...document } of scenes) {
		if (!uploaded.has(id)) {
			try {
				await createCommunityMap(document, { title: document.label, private: true }, environment);
			} catch (error) {
				if (isCommunityApiError(error) && SKIPPED_CODES.has(error.code)) continue;
				break;
			}
			uploaded.add(id);
			writeStoredJson(MOVED_SCENES_KEY, [...uploaded]);
		}
		try {
			library.remove(id);
		} catch {
			break;
		}
		uploaded.delete(id);
		writeStoredJson(MOVED_SCENES_KEY, [...uploaded]);
		moved += 1;
	}
	return { moved, left: scenes.length - moved };
}
