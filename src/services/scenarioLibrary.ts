// The scenes the player keeps on this device: map documents with an id, stored as one
// JSON array, the most recently saved first. Nothing is kept in memory: every operation
// reads the storage entry afresh. A list that cannot be read is never written over, and
// records the reader refuses stay stored as they were, after the scenes.

import { removeStored } from "../host/storage";
import { readStoredList, readStoredListForChange, writeStoredList } from "../host/storedRecord";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { queueCloudDelete } from "../match/saves/cloudDeletes";
import { translate } from "../text/translate";

export const SCENARIO_LIBRARY_KEY = "kelmora.scenarioLibrary.v1";
/** Written by an earlier version: documents without ids, read only to migrate them. */
export const LEGACY_SCENES_KEY = "kelmora.publicationScenes.v1";
export const SCENARIO_LIBRARY_LIMIT = 30;

export type SavedScene = ScenarioDocument & { readonly id: string };

export class ScenarioLibraryFullError extends Error {
	constructor() {
		super(`scenario library is full (${SCENARIO_LIBRARY_LIMIT} scenes)`);
		this.name = "ScenarioLibraryFullError";
	}
}

export const isLibraryFullError = (error: unknown): error is ScenarioLibraryFullError =>
	error instanceof ScenarioLibraryFullError;

const SCENE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ID_RANDOM_LENGTH = 6;

export interface ScenarioLibraryOptions {
	readonly now?: () => number;
	readonly random?: () => number;
}

export interface ScenarioLibrary {
	/** Every readable scene, newest first; equal times keep their stored order. */
	list(): SavedScene[];
	/** Replaces the record with that id (a new id when none); raises when 30 others are stored. */
	save(scene: ScenarioDocument, id?: string): SavedScene;
	duplicate(id: string): SavedScene | undefined;
	/** Queues the cloud delete of the scene's draft whether or not it was stored; raises when the list is unreadable. */
	remove(id: string): void;
	clear(): void;
	/** The stored scene, or nothing when the value is not a readable document. */
	importDocument(raw: unknown): SavedScene | undefined;
}

function readScene(record: unknown): SavedScene | undefined {
	if (typeof record !== "object" || record === null) return undefined;
	const { id, ...fields } = record as Record<string, unknown>;
	if (typeof id !== "string" || !SCENE_ID.test(id)) return undefined;
	const document = readScenarioDocument(fields);
	return document === undefined ? undefined : { ...document, id };
}

const readLegacy = (raw: unknown) => {
	const document = readScenarioDocument(raw);
	return document === undefined ? undefined : { ...document, id: `${document.savedAtMs}-legacy` };
};

function writeScenes(scenes: readonly SavedScene[], kept: readonly unknown[]): void {
	if (!writeStoredList(SCENARIO_LIBRARY_KEY, scenes, kept)) throw new Error("scenario library write failed");
}

/** Moves the earlier version's scenes into an absent library; the old key goes once they are written. */
function migrateLegacy(): SavedScene[] {
	const legacy = readStoredList(LEGACY_SCENES_KEY, readLegacy);
	if (legacy === undefined || legacy.items.length === 0) return [];
	if (writeStoredList(SCENARIO_LIBRARY_KEY, legacy.items, [])) removeStored(LEGACY_SCENES_KEY);
	return legacy.items;
}

function withoutId(scene: ScenarioDocument): ScenarioDocument {
	const { id: _id, ...document } = scene as ScenarioDocument & { id?: unknown };
	return document;
}

export function createScenarioLibrary(options: ScenarioLibraryOptions = {}): ScenarioLibrary {
	const now = options.now ?? Date.now;
	const random = options.random ?? Math.random;
	/** The save time and six base-36 characters of a random number. */
	const newId = (savedAtMs: number) => {
		let characters = "";
		while (characters.length < ID_RANDOM_LENGTH) characters += random().toString(36).slice(2);
		return `${savedAtMs}-${characters.slice(0, ID_RANDOM_LENGTH)}`;
	};
	const byNewest = (scenes: SavedScene[]) => scenes.sort((a, b) => b.savedAtMs - a.savedAtMs);
	const list = (): SavedScene[] => {
		const stored = readStoredList(SCENARIO_LIBRARY_KEY, readScene);
		if (stored === undefined) return [];
		const empty = stored.items.length === 0 && stored.kept.length === 0;
		return byNewest(empty ? migrateLegacy() : stored.items);
	};
	/** The stored scenes and the refused records for a change: raises when the list is unreadable. */
	const readForChange = () => {
		list(); // migrates an absent library first
		const stored = readStoredListForChange(SCENARIO_LIBRARY_KEY, readScene);
		return { scenes: byNewest(stored.items), kept: stored.kept };
	};
	const save = (scene: ScenarioDocument, id?: string): SavedScene => {
		const document = withoutId(scene);
		const record: SavedScene = { ...document, id: id ?? newId(document.savedAtMs) };
		const { scenes, kept } = readForChange();
		const others = scenes.filter((each) => each.id !== record.id);
		if (others.length >= SCENARIO_LIBRARY_LIMIT) throw new ScenarioLibraryFullError();
		writeScenes([record, ...others], kept);
		return record;
	};
	return {
		list,
		save,
		duplicate(id) {
			const scene = readForChange().scenes.find((each) => each.id === id);
			if (scene === undefined) return undefined;
			const label = `${scene.label} (${translate("scenario.setup.copySuffix")})`;
			return save({ ...withoutId(scene), label, savedAtMs: now() });
		},
		remove(id) {
			const { scenes, kept } = readForChange();
			writeScenes(
				scenes.filter((each) => each.id !== id),
				kept,
			);
			queueCloudDelete("draft", id);
		},
		clear() {
			removeStored(SCENARIO_LIBRARY_KEY);
		},
		importDocument(raw) {
			const document = readScenarioDocument(raw);
			return document === undefined ? undefined : save({ ...document, savedAtMs: now() });
		},
	};
}

export const scenarioLibrary: ScenarioLibrary = createScenarioLibrary();
