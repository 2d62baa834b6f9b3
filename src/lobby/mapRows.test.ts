/*
 * Checks how catalogue cards, local documents and relay room entries become rows of the lobby's
 * lists. One sample card is varied field by field, and the expected texts are English, so the
 * language is set around each test. The refusal reasons get most attention, since `why` should
 * appear just on maps that cannot be played online.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rawDocument } from "../maps/scenario/documentFixture";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { setLanguage } from "../text/language";
import type { CommunityMapCard } from "./mapCatalog";
import { catalogMapRow, localMapRow, ownMapRow, roomListMapInfo } from "./mapRows";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * Zero `seats` with a `playerCount` of 3 makes the rows fall back to the player count, hence "3
 * seats" below.
 */
const CARD: CommunityMapCard = {
	id: "m1",
	title: "Ridge",
	author: { handle: "ann" },
	seats: 0,
	playerCount: 3,
	onlinePlays: 7,
	onlineReady: true,
	scripted: false,
	private: false,
	previewUrl: "https://api.test/p.png",
};

describe("map rows", () => {
	it("describes a catalogue map and marks the lobby's own", () => {
		expect(catalogMapRow(CARD, "m1")).toEqual({
			id: "m1",
			title: "Ridge",
			sub: "@ann · 3 seats · played online 7",
			img: "https://api.test/p.png",
			current: true,
		});
		// Without an author the handle and its separator both vanish, and a count of one takes the
		// singular.
		expect(catalogMapRow({ ...CARD, author: null, seats: 1 }, undefined).sub).toBe(
			"1 seat · played online 7",
		);
	});

	// The last case fails both conditions and expects the scripted reason, which fixes which of
	// the two wins.
	it.each([
		[{}, undefined],
		[{ onlineReady: false }, "The map did not pass the online check"],
		[
			{ scripted: true, onlineReady: false },
			"It has objectives and triggers: such a map is played against the AI only",
		],
	])("gives an own map %o the reason %s", (fields, why) => {
		expect(ownMapRow({ ...CARD, ...fields }, undefined).why).toBe(why);
	});

	it("offers a local map under its library id, refusing one the online check fails", () => {
		// An empty label stands for an unnamed map and is shown as "Untitled". The missing `why`
		// in the expected row means the online check passed.
		const scene = { ...(rawDocument({ label: "" }) as ScenarioDocument), id: "s1" };
		expect(localMapRow(scene)).toEqual({
			id: "local:s1",
			title: "Untitled",
			sub: "on this phone · 2 seats",
			img: null,
			current: false,
		});
		// One seat is enough to fail the online check; the placements are emptied along with it.
		const single = { ...(rawDocument({ playerCount: 1, placements: [] }) as ScenarioDocument), id: "s2" };
		expect(localMapRow(single).why).toBe("The map has one seat, it needs two or more");
	});

	it("shows a listed room's map or its own-map mark", () => {
		const entry = { code: "ABCD", hostName: "H", playerCount: 1, maxPlayers: 2, mapSize: "small" };
		// A plain generated map has neither a `map` nor the custom mark, so there is nothing to
		// show.
		expect(roomListMapInfo(entry)).toBeUndefined();
		expect(roomListMapInfo({ ...entry, custom: true })).toEqual({ title: "Own map", thumb: null });
		// With no thumbnail address in the entry, `thumb` is null and not undefined.
		expect(roomListMapInfo({ ...entry, map: { title: "R", mapId: "m" } })).toEqual({
			title: "R",
			thumb: null,
		});
	});
});
