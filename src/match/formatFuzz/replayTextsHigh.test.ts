// Half the seeded mutations of a replay text; the low half runs in replayTextsLow.test.ts.
import { describe, expect, it } from "vitest";
import { HIGH_SEEDS, recordFuzzedMatch, replayOutcome, seededFailures } from "../testing/replayFuzz";

describe("replay texts", () => {
	const text = JSON.stringify(recordFuzzedMatch().file);

	it(`survive the seeded mutations ${HIGH_SEEDS.first} to ${HIGH_SEEDS.last}: each loads and plays, or is refused`, () => {
		expect(replayOutcome(text)).toBeUndefined();
		expect(seededFailures(HIGH_SEEDS, text, replayOutcome)).toEqual([]);
	});
});
