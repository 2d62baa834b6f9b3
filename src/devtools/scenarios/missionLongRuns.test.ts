/*
 * Puts the raid mission through the shared full-run and repeat check.
 */
import { describe, it } from "vitest";
import { checkMissionRun } from "./missionRunCheck";

describe("sim mission, a long run", () => {
	it("raid reaches an objective change or a result and repeats exactly", () => checkMissionRun("raid"));
});
