// Half the seeded mutations of a stored list of saved games; the high half runs in storedListsHigh.test.ts.
import { describe, expect, it } from "vitest";
import { LOW_SEEDS, recordFuzzedMatch, storedListFailures } from "../testing/replayFuzz";

describe("stored lists", () => {
	const { file } = recordFuzzedMatch();

	it(`survive the seeded mutations ${LOW_SEEDS.first} to ${LOW_SEEDS.last}: the list reads, and every listed entry loads or is refused`, async () => {
		expect(await storedListFailures(LOW_SEEDS, file)).toEqual([]);
	});
});
