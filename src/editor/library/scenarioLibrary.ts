// The scenes the player keeps on this device: map documents with an id, stored as one
// JSON array, the most recently saved first.

import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { readStoredJson } from "../../platform/host/storage";

export const SCENARIO_LIBRARY_KEY = "kelmora.scenarioLibrary.v1";

export type SavedScene = ScenarioDocument & { readonly id: string };

const SCENE_ID = /^[A-Za-z0-9_-]{1,64}$/;

function readScene(record: unknown): SavedScene | undefined {
	if (typeof record !== "object" || record === null) return undefined;
	const { id, ...fields } = record as Record<string, unknown>;
	if (typeof id !== "string" || !SCENE_ID.test(id)) return undefined;
	const document = readScenarioDocument(fields);
	return document === undefined ? undefined : { ...document, id };
}

export const scenarioLibrary = {
	/** Every readable scene, newest first; equal times keep their stored order. */
	list(): SavedScene[] {
		const stored = readStoredJson(SCENARIO_LIBRARY_KEY);
		if (!Array.isArray(stored)) return [];
		const scenes = stored.map(readScene).filter((scene): scene is SavedScene => scene !== undefined);
		return scenes.sort((a, b) => b.savedAtMs - a.savedAtMs);
	},
};
