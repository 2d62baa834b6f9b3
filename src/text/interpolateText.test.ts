/*
 * Pins which placeholders are filled and which stay as written, each case being one template, its
 * values and the expected text.
 */
import { describe, expect, it } from "vitest";
import { interpolateText } from "./interpolateText";

describe("interpolateText", () => {
	// Only undefined counts as no value: null, false and 0 are written out as text. With a =
	// "{{b}}" and b = "x", "{{a}} {{b}}" gives "{{b}} x", since inserted text is not scanned
	// again. Blanks or single braces do not form a placeholder, and "toString" stays because
	// inherited members are not values.
	it.each([
		{ name: "no values at all", text: "Kingdom {{number}}", values: undefined, want: "Kingdom {{number}}" },
		{ name: "an empty map", text: "Kingdom {{number}}", values: {}, want: "Kingdom {{number}}" },
		{ name: "a text", text: "Kingdom {{number}}", values: { number: "2" }, want: "Kingdom 2" },
		{ name: "a number", text: "Kingdom {{number}}", values: { number: 2 }, want: "Kingdom 2" },
		{ name: "zero", text: "{{n}} left", values: { n: 0 }, want: "0 left" },
		{ name: "a fraction", text: "{{n}}", values: { n: 0.5 }, want: "0.5" },
		{ name: "null", text: "{{n}}", values: { n: null }, want: "null" },
		{ name: "booleans", text: "{{a}}/{{b}}", values: { a: true, b: false }, want: "true/false" },
		{
			name: "a name mapped to nothing",
			text: "Hi {{name}}",
			values: { name: undefined },
			want: "Hi {{name}}",
		},
		{
			name: "a value holding a placeholder",
			text: "{{a}} {{b}}",
			values: { a: "{{b}}", b: "x" },
			want: "{{b}} x",
		},
		{ name: "blanks inside braces", text: "{{ count }}", values: { count: 3 }, want: "{{ count }}" },
		{
			name: "single braces",
			text: "{count} {wood:Wood}",
			values: { count: 3, wood: 1 },
			want: "{count} {wood:Wood}",
		},
		{ name: "unknown names ignored", text: "{{a}}", values: { a: 1, z: 2 }, want: "1" },
		{ name: "inherited names are not values", text: "{{toString}}", values: {}, want: "{{toString}}" },
		{ name: "adjacent placeholders", text: "{{a}}{{b}}", values: { a: "x", b: "y" }, want: "xy" },
	])("$name", ({ text, values, want }) => {
		expect(interpolateText(text, values)).toBe(want);
	});
});
