// JSON.parse of a large text in slices, so the page answers between them. The text is cut
// at the members of its large arrays and objects: each run of small members is parsed by
// one JSON.parse, each large member in turn cut the same way, and the parts are put
// together as JSON.parse puts them. A text that is no JSON is parsed whole once, so it is
// refused with JSON.parse's own error.
import {
	BACKSLASH,
	CLOSE_ARRAY,
	CLOSE_OBJECT,
	COLON,
	COMMA,
	OPEN_ARRAY,
	OPEN_OBJECT,
	QUOTE,
} from "../maps/jsonCharCodes";
import { MAX_JSON_NESTING } from "../maps/jsonNesting";

/** About how much text is parsed between two pauses; a larger array or object is cut. */
const JSON_SLICE_CHARS = 1 << 16;

/** A bracket scan is cheaper than parsing: it reads this many slices between two pauses. */
const SCAN_SLICES = 8;
export const JSON_SCAN_SLICE_CHARS = JSON_SLICE_CHARS * SCAN_SLICES;

const isJsonSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/** The text is not JSON where the cutting found it: the whole text is parsed for its own error. */
class NotJsonHere extends Error {}

/** Sets a member as JSON.parse does: an own property, "__proto__" included; a repeated key keeps its place. */
function defineMember(target: Record<string, unknown>, key: string, value: unknown): void {
	Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

class SlicedParse {
	/** The closing bracket of each array or object longer than a slice, by its opening one. */
	private readonly closes = new Map<number, number>();
	private parsedSinceRest = 0;

	constructor(
		private readonly text: string,
		private readonly pause: () => Promise<void>,
		private readonly sliceChars: number,
	) {}

	async run(): Promise<unknown> {
		await this.findLargeContainers();
		const start = this.skipSpace(0);
		const end = this.valueEnd(start);
		if (this.skipSpace(end) !== this.text.length) throw new NotJsonHere();
		return this.value(start, end, 1);
	}

	private async findLargeContainers(): Promise<void> {
		const scan = { opens: [] as number[], inString: false, at: 0 };
		const scanChars = this.sliceChars * SCAN_SLICES;
		while (scan.at < this.text.length) {
			if (scan.at > 0) await this.pause();
			this.scanBrackets(scan, Math.min(this.text.length, scan.at + scanChars));
		}
		if (scan.inString || scan.opens.length > 0) throw new NotJsonHere();
	}

	/** One stretch of the bracket scan, kept apart from the pauses so it runs as plain fast code. */
	private scanBrackets(scan: { opens: number[]; inString: boolean; at: number }, to: number): void {
		const { text, closes, sliceChars } = this;
		const { opens } = scan;
		let inString = scan.inString;
		let i = scan.at;
		for (; i < to; i++) {
			const code = text.charCodeAt(i);
			if (inString) {
				if (code === BACKSLASH) i++;
				else if (code === QUOTE) inString = false;
			} else if (code === QUOTE) inString = true;
			else if (code === OPEN_ARRAY || code === OPEN_OBJECT) opens.push(i);
			else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
				const open = opens.pop();
				if (open === undefined || text.charCodeAt(open) !== code - 2) throw new NotJsonHere();
				if (i - open > sliceChars) closes.set(open, i);
			}
		}
		scan.inString = inString;
		scan.at = i;
	}

	private skipSpace(from: number): number {
		let i = from;
		while (i < this.text.length && isJsonSpace(this.text.charCodeAt(i))) i++;
		return i;
	}

	/** Where the value starting at `from` ends: after its closing bracket or quote, else at the delimiter after it. */
	private valueEnd(from: number): number {
		const close = this.closes.get(from);
		if (close !== undefined) return close + 1;
		const { text } = this;
		let depth = 0;
		let inString = false;
		for (let i = from; i < text.length; i++) {
			const code = text.charCodeAt(i);
			if (inString) {
				if (code === BACKSLASH) i++;
				else if (code === QUOTE) {
					inString = false;
					if (depth === 0) return i + 1;
				}
			} else if (code === QUOTE) inString = true;
			else if (code === OPEN_ARRAY || code === OPEN_OBJECT) depth++;
			else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
				if (depth === 0) return i;
				depth--;
				if (depth === 0) return i + 1;
			} else if (code === COMMA && depth === 0) return i;
		}
		return text.length;
	}

	private async parsed(text: string): Promise<unknown> {
		const value: unknown = JSON.parse(text);
		this.parsedSinceRest += text.length;
		if (this.parsedSinceRest >= this.sliceChars) {
			this.parsedSinceRest = 0;
			await this.pause();
		}
		return value;
	}

	private value(from: number, end: number, depth: number): Promise<unknown> {
		const close = this.closes.get(from);
		if (close === undefined || depth > MAX_JSON_NESTING) return this.parsed(this.text.slice(from, end));
		return this.containerValue(from, close, depth);
	}

	/** The start of the member after the one ending at `end`, or -1 at the container's close. */
	private nextMember(end: number, close: number): number {
		const next = this.skipSpace(end);
		if (next === close) return -1;
		if (next > close || this.text.charCodeAt(next) !== COMMA) throw new NotJsonHere();
		const at = this.skipSpace(next + 1);
		if (at >= close) throw new NotJsonHere();
		return at;
	}

	/**
	 * A large array or object: runs of small members are parsed together, up to a slice
	 * each; a large member is parsed on its own, in turn cut the same way.
	 */
	private async containerValue(open: number, close: number, depth: number): Promise<unknown> {
		const { text } = this;
		const isArray = text.charCodeAt(open) === OPEN_ARRAY;
		const items: unknown[] = [];
		const record: Record<string, unknown> = {};
		let runFrom = -1;
		let runTo = -1;
		const flush = async () => {
			if (runFrom < 0) return;
			const run = text.slice(runFrom, runTo);
			runFrom = -1;
			if (isArray) for (const item of (await this.parsed(`[${run}]`)) as unknown[]) items.push(item);
			else {
				const members = (await this.parsed(`{${run}}`)) as Record<string, unknown>;
				for (const key of Object.keys(members)) defineMember(record, key, members[key]);
			}
		};
		let at = this.skipSpace(open + 1);
		if (at === close) return isArray ? items : record;
		while (at >= 0) {
			let start = at;
			let keyEnd = at;
			if (!isArray) {
				if (text.charCodeAt(at) !== QUOTE) throw new NotJsonHere();
				keyEnd = this.valueEnd(at);
				const colon = this.skipSpace(keyEnd);
				if (text.charCodeAt(colon) !== COLON) throw new NotJsonHere();
				start = this.skipSpace(colon + 1);
			}
			const end = this.valueEnd(start);
			if (end === start) throw new NotJsonHere();
			if (this.closes.has(start)) {
				await flush();
				const value = await this.value(start, end, depth + 1);
				if (isArray) items.push(value);
				else defineMember(record, JSON.parse(text.slice(at, keyEnd)) as string, value);
			} else {
				if (runFrom < 0) runFrom = at;
				runTo = end;
				if (runTo - runFrom >= this.sliceChars) await flush();
			}
			at = this.nextMember(end, close);
		}
		await flush();
		return isArray ? items : record;
	}
}

/** The value JSON.parse gives for `text`, or its error, parsed in slices with `pause` between them. */
export async function parseJsonInSlices(
	text: string,
	pause: () => Promise<void>,
	sliceChars: number = JSON_SLICE_CHARS,
): Promise<unknown> {
	if (text.length <= sliceChars) return JSON.parse(text);
	try {
		return await new SlicedParse(text, pause, sliceChars).run();
	} catch {
		return JSON.parse(text);
	}
}
