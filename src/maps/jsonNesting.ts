// The nesting bound of outside JSON. Readers check the text before parsing (JSON.parse
// itself copes, but stringify, canonical text and hashing recurse), so no value nested
// deeper than MAX_JSON_NESTING gets past a reader.
import { BACKSLASH, CLOSE_ARRAY, CLOSE_OBJECT, OPEN_ARRAY, OPEN_OBJECT, QUOTE } from "./jsonCharCodes";

/** Deepest array or object nesting an outside document may have; ours stay under ten. */
export const MAX_JSON_NESTING = 64;

export class JsonNestingError extends Error {
	readonly code = "too_deep";
	constructor(limit: number = MAX_JSON_NESTING) {
		super(`JSON nested deeper than ${limit} levels`);
		this.name = "JsonNestingError";
	}
}

/** Whether a JSON text opens more than `limit` brackets at once, strings skipped; one pass, no parse. */
export function jsonTextNestsDeeper(text: string, limit: number = MAX_JSON_NESTING): boolean {
	let depth = 0;
	let inString = false;
	for (let i = 0; i < text.length; i++) {
		const code = text.charCodeAt(i);
		if (inString) {
			if (code === BACKSLASH) i++;
			else if (code === QUOTE) inString = false;
			continue;
		}
		if (code === QUOTE) inString = true;
		else if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
			depth++;
			if (depth > limit) return true;
		} else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) depth--;
	}
	return false;
}

/** JSON.parse behind the nesting bound: too deep a text is a JsonNestingError, bad JSON a SyntaxError. */
export function parseJsonWithinNesting(text: string, limit: number = MAX_JSON_NESTING): unknown {
	if (jsonTextNestsDeeper(text, limit)) throw new JsonNestingError(limit);
	return JSON.parse(text);
}
