/*
 * Pins which upload mode each kind of match configuration gets, with undefined for matches that go
 * unreported. Rows hold only the fields under test, hence the cast; the last one shows spectating
 * overriding a weekly challenge.
 */
import { describe, expect, it } from "vitest";
import type { MatchConfig } from "../../match/matchConfig";
import { uploadModeOf } from "./matchReportStep";

describe("the mode a finished match is reported under", () => {
	it.each([
		[{}, "vs_ai"],
		[{ weeklyChallengeWeek: "2026-W02" }, "challenge"],
		[{ challengeId: "c1" }, "challenge"],
		[{ campaignMissionId: "m1" }, "scenario"],
		[{ onlineRoomCode: "ABCD" }, "online"],
		[{ tutorialId: "learn" }, undefined],
		[{ spectatorMode: true }, undefined],
		[{ debugScenarioId: "d" }, undefined],
		[{ weeklyChallengeWeek: "2026-W02", spectatorMode: true }, undefined],
	])("%j gives %s", (fields, mode) => {
		expect(uploadModeOf(fields as unknown as MatchConfig)).toBe(mode);
	});
});
