/*
 * Puts each mission listed as slow through the shared full-run and repeat check.
 */
import { describe, it } from "vitest";
import { checkMissionRun, SLOW_MISSION_IDS } from "./missionRunCheck";

describe("sim mission, long runs", () => {
	it.each(SLOW_MISSION_IDS)("%s reaches an objective change or a result and repeats exactly", (id) =>
		checkMissionRun(id),
	);
});
