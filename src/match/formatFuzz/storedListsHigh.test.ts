// Half the seeded mutations of a stored list of saved games; the low half runs in storedListsLow.test.ts.
import { describe, expect, it } from "vitest";
import { HIGH_SEEDS, recordFuzzedMatch, storedListFailures } from "../testing/replayFuzz";

describe("stored lists", () => {
	const { file } = recordFuzzedMatch();

	it(`survive the seeded mutations ${HIGH_SEEDS.first} to ${HIGH_SEEDS.last}: the list reads, and every listed entry loads or is refused`, async () => {
		expect(await storedListFailures(HIGH_SEEDS, file)).toEqual([]);
	});
});
