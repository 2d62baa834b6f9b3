/*
 * Puts the second half of the quick missions through the shared full-run and repeat check.
 */
import { describe, it } from "vitest";
import { checkMissionRun, QUICK_MISSION_HALVES } from "./missionRunCheck";

describe("sim mission, the second half of the list", () => {
	it.each(QUICK_MISSION_HALVES[1])("%s reaches an objective change or a result and repeats exactly", (id) =>
		checkMissionRun(id),
	);
});
