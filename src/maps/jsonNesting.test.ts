/*
 * Tests the nesting limit at its exact edge, then through the callers that must respect it. The
 * first cases call the text scanner alone, the next test adds parsing, and the last one feeds deep
 * input to the replay, network and scenario readers and to the canonical writer.
 */
import { describe, expect, it } from "vitest";
import { toCanonicalJson } from "../match/net/canonicalJson";
import { RELAY_DOWNLINK_MAX_BYTES, readNetMessage } from "../match/net/netMessage";
import { parseReplayFile } from "../match/replays/replayFile";
import { jsonTextNestsDeeper, MAX_JSON_NESTING, parseJsonWithinNesting } from "./jsonNesting";
import { readScenarioDocumentText } from "./scenario/documentReader";

/**
 * nested(2) gives "[[]]", so depth is the number of brackets open at once.
 */
const nested = (depth: number, open = "[", close = "]") => `${open.repeat(depth)}${close.repeat(depth)}`;
const DEEP = nested(200000);

describe("the nesting bound", () => {
	// An enclosing object counts as a level: one around 63 arrays makes 64 and fits, two make 65
	// and do not. Siblings do not add up, as each closing bracket lowers the depth.
	it.each([
		{ text: nested(MAX_JSON_NESTING), deeper: false },
		{ text: nested(MAX_JSON_NESTING + 1), deeper: true },
		{ text: `{"a":${nested(MAX_JSON_NESTING - 1)}}`, deeper: false },
		{ text: `{"a":{"b":${nested(MAX_JSON_NESTING - 1)}}}`, deeper: true },
		// Brackets inside strings, escaped quotes included, are text.
		{ text: JSON.stringify(["[".repeat(500), '\\"[[[', "{{{"]), deeper: false },
		{ text: `[${nested(10)},${nested(10)},${nested(10)}]`, deeper: false },
	])("a text of $text.length characters nests deeper: $deeper", ({ text, deeper }) => {
		expect(jsonTextNestsDeeper(text)).toBe(deeper);
	});

	it("refuses the deep text with its own code before parsing, and passes syntax errors on", () => {
		expect(() => parseJsonWithinNesting(DEEP)).toThrow(expect.objectContaining({ code: "too_deep" }));
		// One open bracket is within the limit, so this text reaches JSON.parse, which raises the
		// error.
		expect(() => parseJsonWithinNesting("[1,")).toThrow(SyntaxError);
		expect(parseJsonWithinNesting('{"a":[1,{"b":2}]}')).toEqual({ a: [1, { b: 2 }] });
	});

	it("holds for every outside reader and for the canonical text", () => {
		const replay = `{"setup":{},"commandsByTurn":[${DEEP}]}`;
		expect(() => parseReplayFile(replay)).toThrow(expect.objectContaining({ code: "too_deep" }));
		expect(() => readNetMessage(`{"type":"Ping","x":${DEEP}}`, RELAY_DOWNLINK_MAX_BYTES)).toThrow(
			expect.objectContaining({ code: "too_deep" }),
		);
		// The scenario reader reports the refusal as undefined instead of throwing.
		expect(readScenarioDocumentText(`{"version":4,"x":${DEEP}}`)).toBeUndefined();
		// Plain JSON.parse bypasses the text check, so the writer has to notice the 65 levels in
		// the value itself.
		const deepValue = JSON.parse(nested(MAX_JSON_NESTING + 1));
		expect(() => toCanonicalJson(deepValue)).toThrow(expect.objectContaining({ code: "too_deep" }));
		expect(toCanonicalJson({ b: [1, { d: 2, c: undefined }], a: "x" })).toBe('{"a":"x","b":[1,{"d":2}]}');
	});
});
