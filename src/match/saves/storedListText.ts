// The JSON text of a stored list, kept beside its elements: each element's text is
// remembered, so a write joins the texts it has instead of writing every element out
// again, and the last text read or written of each key is remembered with its elements,
// so reading the same text again parses nothing. A read parses in slices, the page
// answering between them. Elements are frozen at their top level as they are handed out,
// since later reads hand out the same objects.

import {
	BACKSLASH,
	CLOSE_ARRAY,
	CLOSE_OBJECT,
	COMMA,
	OPEN_ARRAY,
	OPEN_OBJECT,
	QUOTE,
} from "../../maps/jsonCharCodes";
import { JsonNestingError, MAX_JSON_NESTING } from "../../maps/jsonNesting";
import { JSON_SCAN_SLICE_CHARS, parseJsonInSlices } from "../jsonInSlices";
import { yieldToPage } from "../yieldToPage";
import type { AsyncKeyValue } from "./savedStorage";

const elementTexts = new WeakMap<object, string>();
const lastTexts = new WeakMap<AsyncKeyValue, Map<string, { text: string; elements: readonly unknown[] }>>();

/**
 * The element texts of a JSON array text, split in one pass with the nesting bound kept
 * (a JsonNestingError when deeper), pausing on the way; undefined for a text that is no
 * array. Each piece is checked when it is parsed, so a text that is no JSON is refused there.
 */
async function splitArrayText(
	text: string,
	limit: number,
	pause: () => Promise<void>,
): Promise<string[] | undefined> {
	const start = text.search(/\S/);
	if (start < 0 || text.charCodeAt(start) !== OPEN_ARRAY) return undefined;
	const pieces: string[] = [];
	let depth = 0;
	let inString = false;
	let from = start + 1;
	let nextRest = start + JSON_SCAN_SLICE_CHARS;
	for (let i = start; i < text.length; i++) {
		if (i >= nextRest) {
			await pause();
			nextRest = i + JSON_SCAN_SLICE_CHARS;
		}
		const code = text.charCodeAt(i);
		if (inString) {
			if (code === BACKSLASH) i++;
			else if (code === QUOTE) inString = false;
			continue;
		}
		if (code === QUOTE) inString = true;
		else if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
			depth++;
			if (depth > limit) throw new JsonNestingError(limit);
		} else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
			depth--;
			if (depth > 0) continue;
			const last = text.slice(from, i);
			if (pieces.length > 0 || last.trim() !== "") pieces.push(last);
			if (code !== CLOSE_ARRAY || text.slice(i + 1).trim() !== "")
				throw new SyntaxError("stored list: unexpected text after the list");
			return pieces;
		} else if (code === COMMA && depth === 1) {
			pieces.push(text.slice(from, i));
			from = i + 1;
		}
	}
	throw new SyntaxError("stored list: the text ends inside the list");
}

function handedOut(value: unknown, text: string): unknown {
	if (typeof value === "object" && value !== null) {
		elementTexts.set(value, text);
		Object.freeze(value);
	}
	return value;
}

/**
 * The elements of a stored list text, or undefined when the text is no array; raises as
 * JSON.parse does on a text that is no JSON, and JsonNestingError past the nesting bound.
 */
export async function parseStoredList(
	kv: AsyncKeyValue,
	key: string,
	text: string,
	pause: () => Promise<void> = yieldToPage,
	limit: number = MAX_JSON_NESTING,
): Promise<readonly unknown[] | undefined> {
	const last = lastTexts.get(kv)?.get(key);
	if (last?.text === text) return last.elements;
	const pieces = await splitArrayText(text, limit, pause);
	if (pieces === undefined) return undefined;
	const elements: unknown[] = [];
	for (const piece of pieces) {
		await pause();
		elements.push(handedOut(await parseJsonInSlices(piece, pause), piece.trim()));
	}
	remember(kv, key, text, elements);
	return elements;
}

/** Hands out an element whose JSON text the caller has, so a write joins that text. */
export function withElementText<T extends object>(element: T, text: string): T {
	handedOut(element, text);
	return element;
}

/** An element's JSON text: the one it was read or written with, else a new one. */
export function storedElementText(element: unknown): string {
	if (typeof element !== "object" || element === null) return JSON.stringify(element) ?? "null";
	let text = elementTexts.get(element);
	if (text === undefined) {
		text = JSON.stringify(element);
		handedOut(element, text);
	}
	return text;
}

/** The list's text, from its elements' texts; remembered as the key's last text. */
export function storedListText(kv: AsyncKeyValue, key: string, elements: readonly unknown[]): string {
	const text = `[${elements.map(storedElementText).join(",")}]`;
	remember(kv, key, text, elements);
	return text;
}

function remember(kv: AsyncKeyValue, key: string, text: string, elements: readonly unknown[]): void {
	let texts = lastTexts.get(kv);
	if (texts === undefined) {
		texts = new Map();
		lastTexts.set(kv, texts);
	}
	texts.set(key, { text, elements: [...elements] });
}
