/*
 * Checks how a mission script's medal becomes the result screen's block, with value and tiers as
 * English text, and when it counts as a new best. Each test starts on empty storage, but calls
 * within one test share it, so their order matters. The challenges wall and feudal supply the real
 * medal rules, one counting losses and one timed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import type { SimState } from "../../sim/core/state";
import { setLanguage } from "../../text/language";
import { challengeMedalOutcome } from "./challengeMedals";

beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
});
afterEach(() => useStorageBackend("local", null));

/**
 * A state with just the two script fields that the medal code reads; the cast covers the rest.
 */
const finished = (medal: "bronze" | "silver" | "gold" | undefined, medalValue?: number) =>
	({ scenarioScript: { medal, medalValue } }) as unknown as SimState;

describe("challengeMedalOutcome", () => {
	it("words a loss medal with its count and tiers, and is a new best only once", () => {
		const first = challengeMedalOutcome("wall", finished("silver", 2));
		expect(first).toEqual({
			medal: "silver",
			value: "Villagers lost: 2",
			tiers: "Gold with at most 1 villagers lost · silver with at most 3",
			improved: true,
		});
		// These calls build on the stored silver: bronze does not replace it, so gold still counts
		// as an improvement over silver afterwards.
		expect(challengeMedalOutcome("wall", finished("bronze", 5))?.improved).toBe(false);
		expect(challengeMedalOutcome("wall", finished("gold", 0))?.improved).toBe(true);
	});

	it("words a time medal as match clock", () => {
		// 2400 turns read as 4:00, which is ten turns to a second.
		expect(challengeMedalOutcome("feudal", finished("gold", 2400))).toMatchObject({
			value: "4:00",
			tiers: "Gold by 4:15 · silver by 5:00",
		});
	});

	it("gives nothing when the script awarded no medal", () => {
		expect(challengeMedalOutcome("wall", finished(undefined))).toBeUndefined();
	});
});
