/*
 * Holds parseJsonInSlices to JSON.parse as its yardstick: valid text must give the same value,
 * broken text the same error. The hand-written texts are longer than the slice sizes used on them,
 * since a text that fits in one slice goes straight to JSON.parse and would test nothing. The
 * corpus files run at 65536 characters a slice, where the number of pauses is checked as well.
 */
import { isDeepStrictEqual } from "node:util";
import { strFromU8 } from "fflate";
import { describe, expect, it } from "vitest";
import { parseJsonInSlices } from "./jsonInSlices";
import { generatedHostileFiles, heldHostileFiles } from "./testing/hostileCorpus";

/**
 * Same value, same key order, same prototypes: what JSON.parse gives, own "__proto__" and
 * "constructor" keys included (which Vitest's own equality reads as the value's class).
 */
function expectSameAsJsonParse(value: unknown, text: string, name?: string): void {
	const expected: unknown = JSON.parse(text);
	// Deep equality compares prototypes and own keys but ignores key order; the stringified texts
	// below differ when the order does.
	expect(isDeepStrictEqual(value, expected), name).toBe(true);
	expect(JSON.stringify(value), name).toBe(JSON.stringify(expected));
}

/**
 * Counts the pauses of the bracket scan and those between parsed parts together.
 */
async function slicedWithPauses(text: string, sliceChars: number) {
	let pauses = 0;
	const value = await parseJsonInSlices(
		text,
		async () => {
			pauses += 1;
		},
		sliceChars,
	);
	return { value, pauses };
}

/**
 * big(20, String).join(",") is 49 characters, so in brackets it outgrows a slice of 4, 8 or 16 and
 * is cut, while a slice of 64 takes it as a small member.
 */
const big = (count: number, each: (i: number) => string) => Array.from({ length: count }, (_, i) => each(i));

// Small texts cut at a slice of a few characters, so every cut meets strings, escapes and spaces.
const TEXTS: [string, string][] = [
	[
		"an array of numbers and literals",
		`[${big(40, (i) => (i % 3 === 0 ? "true" : `${i}.5e1`)).join(" , ")}]`,
	],
	["strings with quotes, escapes and brackets", JSON.stringify(big(30, (i) => `a"\\],{${i}\u2028}`))],
	[
		"a key repeated across cuts keeps its first place and last value",
		`{"a":1,${big(20, (i) => `"k${i}":[${i},${i}]`).join(",")},"a":{"deep":[1,2,3,4,5,6,7,8,9]},"b":2}`,
	],
	[
		"own __proto__ members, small and large",
		`{"__proto__":{"polluted":true},"x":[${big(20, String).join(",")}],"y":{"__proto__":[${big(20, String).join(",")}]}}`,
	],
	[
		"integer keys, ordered as JSON.parse orders them",
		`{"b":1,"10":2,"2":3,"a":[${big(20, String).join(",")}],"1":4}`,
	],
	[
		"empty and nested containers, spaces everywhere",
		` \n[ [ ] , { } ,\t[ [ [ ${big(20, String).join(" , ")} ] ] ] , "" ]\r\n`,
	],
	["a long string alone", JSON.stringify("x".repeat(200))],
];

/**
 * These fail at different stages: an open string in the bracket scan, a trailing comma in the walk
 * over members, 01 in JSON.parse of a run.
 */
const NOT_JSON: [string, string][] = [
	["a trailing comma", `[${big(20, String).join(",")},]`],
	["an empty member between large ones", `[[${big(20, String).join(",")}], ,[${big(20, String).join(",")}]]`],
	["a member with no value before a large one", `{"a": ,"b":[${big(20, String).join(",")}]}`],
	["a missing comma", `[${big(20, String).join(",")} 1]`],
	["a missing colon", `{"a" 1,"b":[${big(20, String).join(",")}]}`],
	["a key that is no text", `{"a":[${big(20, String).join(",")}],b:1}`],
	["crossed brackets", `[{"a":[${big(20, String).join(",")}}]`],
	["text after the value", `[${big(20, String).join(",")}] x`],
	["a cut text", `[${big(20, String).join(",")}`],
	["an open string", `["${"x".repeat(40)}]`],
	["a bad number in a run", `[${big(20, String).join(",")},01]`],
];

describe("parseJsonInSlices", () => {
	it.each(TEXTS)("parses %s as JSON.parse does", async (_name, text) => {
		for (const sliceChars of [4, 16, 64]) {
			const { value } = await slicedWithPauses(text, sliceChars);
			expectSameAsJsonParse(value, text);
		}
		// Were members set by plain assignment, a leading "__proto__" member would become the
		// prototype of the result.
		expect(Object.getPrototypeOf(await parseJsonInSlices(text, async () => {}, 8))).toBe(
			Object.getPrototypeOf(JSON.parse(text)),
		);
	});

	it.each(NOT_JSON)("refuses %s with JSON.parse's own error", async (_name, text) => {
		// Guards the table: a text that JSON.parse accepts does not belong in it.
		expect(() => JSON.parse(text)).toThrow(SyntaxError);
		let thrown: unknown;
		// If the parse succeeds, thrown stays undefined and the next check fails.
		await parseJsonInSlices(text, async () => {}, 8).catch((error: unknown) => {
			thrown = error;
		});
		expect(thrown).toBeInstanceOf(SyntaxError);
		// An error raised while parsing a run could name a place within that run, so the message
		// must come from parsing the whole text. It is computed here because its wording depends
		// on the engine.
		expect((thrown as Error).message).toBe(
			(() => {
				try {
					JSON.parse(text);
				} catch (error) {
					return (error as Error).message;
				}
			})(),
		);
	});

	it("parses every file of the hostile corpus as JSON.parse does, pausing in the large ones", async () => {
		const files = [...heldHostileFiles(), ...generatedHostileFiles()].filter(
			(file) => !file.name.endsWith(".gz") && file.name !== "nested-200000.json",
		);
		for (const file of files) {
			const text = strFromU8(file.bytes);
			try {
				JSON.parse(text);
			} catch {
				await expect(parseJsonInSlices(text, async () => {})).rejects.toThrow(SyntaxError);
				continue;
			}
			const { value, pauses } = await slicedWithPauses(text, 1 << 16);
			expectSameAsJsonParse(value, text, file.name);
			// Asks for more than one pause per two slices: a text of 2097152 characters spans 32
			// slices and must pause more than 16 times.
			if (text.length > 1 << 20) expect(pauses, file.name).toBeGreaterThan(text.length >> 17);
		}
	});
});
