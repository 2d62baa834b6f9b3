/*
 * Checks the path from a map snapshot to the text a player reads: first the reduction to a status,
 * then the line for that status, then the ready and refusal texts. Status lines are compared
 * through `translate`, while the ready and refusal texts are compared with literal English. The
 * language is therefore set before each test, and a changed English wording fails the literal
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../text/language";
import { translate } from "../text/translate";
import { snapshotMapFixture } from "./roomFixture";
import type { SnapshotMap } from "./roomSnapshot";
import { customMapStatus, mapRefusalText, mapStatusLine, readyStatusText } from "./roomStatusTexts";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * Starts from a loading map without progress, so a case names only the fields it is about.
 */
const map = (fields: Partial<SnapshotMap>) =>
	snapshotMapFixture({ status: "loading", progress: 0, ...fields });

describe("customMapStatus", () => {
	// The first two cases fix the rounding: a loading map with all its chunks still reads 99, and
	// 0.456 is cut down to 45 instead of being rounded up to 46. The last two differ only in
	// `checking`, which turns a ready map from no status into one.
	it.each([
		[
			{ status: "loading" as const, progress: 1 },
			{ kind: "loading", percent: 99 },
		],
		[
			{ status: "loading" as const, progress: 0.456 },
			{ kind: "loading", percent: 45 },
		],
		[{ status: "error" as const }, { kind: "failed" }],
		[{ status: "ready" as const, checking: true }, { kind: "checking" }],
		[{ status: "ready" as const }, undefined],
	])("reads %o as %o", (fields, want) => {
		expect(customMapStatus(map(fields))).toEqual(want);
	});
});

describe("mapStatusLine", () => {
	// Loading and checking share one line, so the percentage does not show up in it.
	it.each([
		[undefined, undefined],
		[{ kind: "failed" as const }, "mp.map.failedLine"],
		[{ kind: "loading" as const, percent: 40 }, "mp.map.waitReady"],
		[{ kind: "checking" as const }, "mp.map.waitReady"],
	])("gives the line of %o", (status, key) => {
		expect(mapStatusLine(status)).toBe(key === undefined ? undefined : translate(key));
	});
});

describe("texts", () => {
	it("tells the host and the others who may start", () => {
		expect(readyStatusText(undefined, true, "Ann")).toBe("All ready, you can start");
		expect(readyStatusText("needTwo", false, "Ann")).toBe(
			"Ann starts the match when everyone is in and ready",
		);
		expect(readyStatusText(undefined, false, "Ann")).toBe("All ready, waiting for Ann to start the match");
	});

	// Player ids count from 0 and the text from 1, so id 2 reads "Player 3". Without ids,
	// "player_without_start" falls back to player 1, whereas "not_playable" falls back to the
	// general text. An unknown code gives undefined, but a missing error still gives the general
	// text.
	it.each([
		[{ code: "player_without_start", playerIds: [2] }, "Player 3 has neither a town hall nor villagers"],
		[{ code: "player_without_start" }, "Player 1 has neither a town hall nor villagers"],
		[{ code: "not_playable" }, "The map did not pass the online check"],
		[{ code: "not_playable", playerIds: [0] }, "Player 1 needs exactly one town hall"],
		[undefined, "The map did not pass the online check"],
		[{ code: "mystery" }, undefined],
	])("explains the refusal %o", (error, want) => {
		expect(mapRefusalText(error)).toBe(want);
	});
});
