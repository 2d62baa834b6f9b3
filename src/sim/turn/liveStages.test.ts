/*
 * Steps two separately built busy matches for 300 turns without commands and compares their hash
 * lists, so systems that diverge show the first differing turn.
 */
import { describe, expect, it } from "vitest";
import { busyMatch } from "../testing/busyMatch";
import { computeFullStateHash } from "./checksum";
import { stepTurn } from "./turnStep";

describe("the turn step", () => {
	it("steps a busy match with every system live to the same state twice", () => {
		const hashes = () => {
			const state = busyMatch();
			return Array.from({ length: 300 }, () => computeFullStateHash(stepTurn(state, [])));
		};
		const first = hashes();
		// Guards against a match that stands still, which would compare equal trivially.
		expect(new Set(first).size).toBeGreaterThan(250);
		expect(hashes()).toEqual(first);
	});
});
