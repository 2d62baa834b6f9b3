/*
 * Pins the text for each kind of thrown value: errors joined from name, message and stack, strings
 * unchanged, the rest as JSON or, failing that, through `String`.
 */
import { expect, it } from "vitest";
import { stringifyThrown } from "./stringifyThrown";

/**
 * A new error brings a stack of its own that differs between machines; without it the expected
 * text is fixed.
 */
function bare(error: Error): Error {
	error.stack = undefined;
	return error;
}

const cycle: Record<string, unknown> = {};
cycle.self = cycle;

it.each([
	{ name: "an error without message or stack", value: bare(new TypeError("")), want: "TypeError" },
	{ name: "an error without stack", value: bare(new Error("boom")), want: "Error: boom" },
	{ name: "a text", value: "boom", want: "boom" },
	{ name: "an empty record", value: {}, want: "[object Object]" },
	{ name: "a record with a cycle", value: cycle, want: "[object Object]" },
	{ name: "a record", value: { code: 3 }, want: '{"code":3}' },
	{ name: "undefined", value: undefined, want: "undefined" },
	{ name: "a number", value: 42, want: "42" },
])("$name", ({ value, want }) => {
	expect(stringifyThrown(value)).toBe(want);
});

it("keeps the stack trace with its line breaks", () => {
	const error = new Error("boom");
	error.stack = "Error: boom\n    at here";
	// The message shows twice because the stack text begins with it too.
	expect(stringifyThrown(error)).toBe("Error: boom: Error: boom\n    at here");
});
