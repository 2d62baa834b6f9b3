// JSON.parse of a large text in slices, so the page answers between them. The text is cut
// at the members of its large arrays and objects: each run of small members is parsed by
// one JSON.parse, each large member in turn cut the same way, and the parts are put
// together as JSON.parse puts them. A text that is no JSON is parsed whole once, so it is
// refused with JSON.parse's own error.
import { MAX_JSON_NESTING } from "../maps/jsonNesting";

/** About how much text is parsed between two pauses; a larger array or object is cut. */
const JSON_SLICE_CHARS = 1 << 16;

/** A bracket scan is cheaper than parsing: it reads this many slices between two pauses. */
const SCAN_SLICES = 8;
export const JSON_SCAN_SLICE_CHARS = JSON_SLICE_CHARS * SCAN_SLICES;

const OPEN_ARRAY = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_ARRAY = 0x5d;
const CLOSE_OBJECT = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;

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
		const { text } = this;
		const opens: number[] = [];
		let inString = false;
		const scanChars = this.sliceChars * SCAN_SLICES;
		let nextRest = scanChars;
		for (let i = 0; i < text.length; i++) {
			if (i >= nextRest) {
				await this.pause();
				nextRest = i + scanChars;
			}
			const code = text.charCodeAt(i);
			if (inString) {
				if (code === BACKSLASH) i++;
				else if (code === QUOTE) inString = false;
			} else if (code === QUOTE) inString = true;
			else if (code === OPEN_ARRAY || code === OPEN_OBJECT) opens.push(i);
			else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
				const open = opens.pop();
				if (open === undefined || text.charCodeAt(open) !== code - 2) throw new NotJsonHere();
				if (i - open > this.sliceChars) this.closes.set(open, i);
			}
		}
		if (inString || opens.length > 0) throw new NotJsonHere();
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
		return this.text.charCodeAt(from) === OPEN_ARRAY
			? this.arrayValue(from, close, depth)
			: this.objectValue(from, close, depth);
	}

	/**
	 * Calls `member` for each member of the container, from its first character to its end
	 * (the value's start for an object's member), checking the commas between them.
	 */
	private async eachMember(
		open: number,
		close: number,
		member: (from: number) => Promise<number>,
	): Promise<void> {
		let at = this.skipSpace(open + 1);
		if (at === close) return;
		for (;;) {
			const end = await member(at);
			const next = this.skipSpace(end);
			if (next === close) return;
			if (this.text.charCodeAt(next) !== COMMA || next > close) throw new NotJsonHere();
			at = this.skipSpace(next + 1);
			if (at >= close) throw new NotJsonHere();
		}
	}

	private async arrayValue(open: number, close: number, depth: number): Promise<unknown[]> {
		const items: unknown[] = [];
		let run: { from: number; to: number } | undefined;
		const flush = async () => {
			if (run === undefined) return;
			const values = (await this.parsed(`[${this.text.slice(run.from, run.to)}]`)) as unknown[];
			run = undefined;
			for (const value of values) items.push(value);
		};
		await this.eachMember(open, close, async (from) => {
			const end = this.valueEnd(from);
			if (this.closes.has(from)) {
				await flush();
				items.push(await this.value(from, end, depth + 1));
			} else {
				run = { from: run?.from ?? from, to: end };
				if (run.to - run.from >= this.sliceChars) await flush();
			}
			return end;
		});
		await flush();
		return items;
	}

	private async objectValue(open: number, close: number, depth: number): Promise<Record<string, unknown>> {
		const record: Record<string, unknown> = {};
		let run: { from: number; to: number } | undefined;
		const flush = async () => {
			if (run === undefined) return;
			const members = (await this.parsed(`{${this.text.slice(run.from, run.to)}}`)) as Record<
				string,
				unknown
			>;
			run = undefined;
			for (const key of Object.keys(members)) defineMember(record, key, members[key]);
		};
		await this.eachMember(open, close, async (from) => {
			if (this.text.charCodeAt(from) !== QUOTE) throw new NotJsonHere();
			const keyEnd = this.valueEnd(from);
			const colon = this.skipSpace(keyEnd);
			if (this.text.charCodeAt(colon) !== COLON) throw new NotJsonHere();
			const start = this.skipSpace(colon + 1);
			const end = this.valueEnd(start);
			if (this.closes.has(start)) {
				await flush();
				const key = JSON.parse(this.text.slice(from, keyEnd)) as string;
				defineMember(record, key, await this.value(start, end, depth + 1));
			} else {
				run = { from: run?.from ?? from, to: end };
				if (run.to - run.from >= this.sliceChars) await flush();
			}
			return end;
		});
		await flush();
		return record;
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
