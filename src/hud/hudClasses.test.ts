/*
 * Checks that merging class maps keeps the names of both sheets, and that a name defined twice
 * throws an error naming both.
 */
import { describe, expect, it } from "vitest";
import { mergeClassMaps } from "./hudClasses";

describe("mergeClassMaps", () => {
	it("keeps every sheet's names and refuses a name that two sheets define", () => {
		expect(mergeClassMaps({ frame: { x: "_x_1" }, dock: { y: "_y_2" } })).toEqual({ x: "_x_1", y: "_y_2" });
		expect(() => mergeClassMaps({ frame: { x: "_x_1" }, dock: { x: "_x_2" } })).toThrow(
			'CSS module class "x" stands in both frame and dock',
		);
	});
});
