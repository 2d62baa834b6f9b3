/*
 * Pins down how the relay's limits text is read: empty settings give no overrides, valid names
 * pass through, and anything else throws.
 */
import { describe, expect, it } from "vitest";
import { readRelayLimits } from "./relayLimits";

describe("the relay's limits setting", () => {
	it("takes named bounds and nothing from an empty setting", () => {
		expect(readRelayLimits(undefined)).toEqual({});
		expect(readRelayLimits("  ")).toEqual({});
		expect(readRelayLimits('{"maxSendBufferBytes":1024,"drainLimitMs":0}')).toEqual({
			maxSendBufferBytes: 1024,
			drainLimitMs: 0,
		});
	});

	// `toString` is inherited by every plain object, so that row fails if names are looked up by
	// anything looser than own properties.
	it.each([
		["[1]", "must be a JSON object"],
		['{"maxSendBuffer":1}', "unknown limit maxSendBuffer"],
		['{"toString":1}', "unknown limit toString"],
		['{"maxRooms":-1}', "limit maxRooms must be a number >= 0"],
		['{"maxRooms":"5"}', "limit maxRooms must be a number >= 0"],
	])("refuses %s", (text, error) => {
		expect(() => readRelayLimits(text)).toThrow(error);
	});
});
