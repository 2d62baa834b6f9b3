// One stored list of saved entries, read element by element: each element is an entry
// or a damaged one, and damaged ones are written back as they were, so nothing leaves
// the list without the player's action. A list that cannot be read whole is never
// written over. The list text is read and written through its remembered element texts.
import { z } from "zod";
import { parseJsonWithinNesting } from "../../maps/jsonNesting";
import { isRecord } from "../../sim/core/valueChecks";
import type { ReplayFile } from "../replays/replayFile";
import { type AsyncKeyValue, readStoredJson, StoredListUnreadableError } from "./savedStorage";
import { parseStoredList, storedElementText, storedListText } from "./storedListText";

export interface ResumeView {
	readonly x: number;
	readonly y: number;
	readonly zoom: number;
}

/** One saved game as the list stores it. */
export interface SavedGameEntry {
	readonly id: string;
	readonly savedAtMs: number;
	readonly label: string;
	readonly turnCount: number;
	readonly envelope: ReplayFile;
	readonly imported?: true;
	readonly view?: ResumeView;
	readonly aiCommandsOmitted?: true;
	readonly ladderStepId?: string;
	readonly weeklyChallengeWeek?: string;
	readonly challengeId?: string;
}

export interface DamagedEntry {
	/** The element's JSON, which names it for removal. */
	readonly text: string;
	/** Its id and label when it has text ones, for the list row. */
	readonly id?: string;
	readonly label?: string;
}

export type SavedListRead =
	| {
			readonly readable: true;
			readonly entries: SavedGameEntry[];
			readonly damaged: DamagedEntry[];
			/** The damaged elements as stored, kept on every write. */
			readonly kept: unknown[];
	  }
	| { readonly readable: false; readonly text: string | undefined; readonly cause: unknown };

// Enough of an envelope for the list to show it and for opening to judge it.
const envelopeOutlineSchema = z.looseObject({
	setup: z.looseObject({ mapSettings: z.looseObject({}), seats: z.array(z.unknown()) }),
	commandsByTurn: z.array(z.unknown()),
});
const savedEntrySchema = z.looseObject({
	id: z.string(),
	savedAtMs: z.number(),
	label: z.string(),
	turnCount: z.int().min(0),
	envelope: envelopeOutlineSchema,
});

/**
 * JSON.stringify(entry) for an entry whose envelope's JSON text is known: the entry's own
 * fields are written around that text instead of writing the envelope out again.
 */
export function entryTextAround(entry: SavedGameEntry, envelopeText: string): string {
	// The spread keeps the envelope's place among the keys; a string's quotes are escaped,
	// so the first `"envelope":0` is the member itself.
	const outline = JSON.stringify({ ...entry, envelope: 0 });
	const member = '"envelope":0';
	const at = outline.indexOf(member);
	return `${outline.slice(0, at)}"envelope":${envelopeText}${outline.slice(at + member.length)}`;
}

/** The schema vouches for the element, which is kept as it is, in its stored key order. */
export function isSavedEntry(value: unknown): value is SavedGameEntry {
	return savedEntrySchema.safeParse(value).success;
}

function damagedEntry(element: unknown): DamagedEntry {
	const text = storedElementText(element);
	if (!isRecord(element)) return { text };
	return {
		text,
		...(typeof element.id === "string" ? { id: element.id } : {}),
		...(typeof element.label === "string" ? { label: element.label } : {}),
	};
}

export async function readSavedList(kv: AsyncKeyValue, key: string): Promise<SavedListRead> {
	// a text that is no list is read as it is, so the answer names what it holds
	const read = await readStoredJson(
		kv,
		key,
		async (text) => (await parseStoredList(kv, key, text)) ?? parseJsonWithinNesting(text),
	);
	if (!read.readable) return read;
	if (read.value === undefined) return { readable: true, entries: [], damaged: [], kept: [] };
	if (!Array.isArray(read.value)) {
		return { readable: false, text: read.text, cause: new Error(`${key} holds no list`) };
	}
	const entries: SavedGameEntry[] = [];
	const kept: unknown[] = [];
	for (const element of read.value) {
		if (isSavedEntry(element)) entries.push(element);
		else kept.push(element);
	}
	return { readable: true, entries, damaged: kept.map(damagedEntry), kept };
}

/** The list read whole, or a StoredListUnreadableError: what a change may be written over. */
export async function readSavedListForChange(
	kv: AsyncKeyValue,
	key: string,
): Promise<Extract<SavedListRead, { readable: true }>> {
	const read = await readSavedList(kv, key);
	if (!read.readable) throw new StoredListUnreadableError(key, read.cause);
	return read;
}

/** Writes the entries followed by the damaged elements kept; the key goes when both are empty. */
export async function writeSavedList(
	kv: AsyncKeyValue,
	key: string,
	entries: readonly SavedGameEntry[],
	kept: readonly unknown[],
): Promise<void> {
	if (entries.length === 0 && kept.length === 0) await kv.remove(key);
	else await kv.set(key, storedListText(kv, key, [...entries, ...kept]));
}
