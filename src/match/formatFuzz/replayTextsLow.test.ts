// Half the seeded mutations of a replay text; the high half runs in replayTextsHigh.test.ts.
import { describe, expect, it } from "vitest";
import { LOW_SEEDS, recordFuzzedMatch, replayOutcome, seededFailures } from "../testing/replayFuzz";

describe("replay texts", () => {
	const text = JSON.stringify(recordFuzzedMatch().file);

	it(`survive the seeded mutations ${LOW_SEEDS.first} to ${LOW_SEEDS.last}: each loads and plays, or is refused`, () => {
		expect(replayOutcome(text)).toBeUndefined();
		expect(seededFailures(LOW_SEEDS, text, replayOutcome)).toEqual([]);
	});
});
