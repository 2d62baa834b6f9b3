import { describe, expect, it } from "vitest";
import { hashText } from "./cloudSyncRecord";

// Devices compare these hashes with the ones other builds stored, so the figures stay fixed.
describe("hashText", () => {
	it.each([
		["", "811c9dc5"],
		["a", "e40c292c"],
		['{"x":1}', "e028e096"],
	])("hashes %j as %s", (text, hash) => {
		expect(hashText(text)).toBe(hash);
	});
});
