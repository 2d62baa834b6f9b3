/*
 * Checks the custom game's pure form logic without a page: seats and teams go in, and a match
 * config, side sizes, a corrected seat list or a repaired preset comes out. The config cases share
 * one input builder and vary only seats, teams and a few rules. The seat change cases run from a
 * table of before and after lists. The preset cases compare rejected fields with a fresh default
 * form, so they follow the defaults when these change.
 */
import { describe, expect, it } from "vitest";
import { AI_LEVEL_HARD } from "../../ai/aiLevels";
import { normalizeMapSettings } from "../../maps/mapSettings";
import {
	applySeatChange,
	buildCustomGameConfig,
	type CustomGameInput,
	defaultCustomGameForm,
	readCustomGamePreset,
	type SeatKind,
	sideSizes,
} from "./customGameForm";

/**
 * With no teams given, all four seats are without one, which is the case where the config has no
 * teams entry.
 */
function input(slots: SeatKind[], teams: (number | null)[] = [null, null, null, null]): CustomGameInput {
	return {
		aiProfile: AI_LEVEL_HARD,
		mapSettings: normalizeMapSettings({ seed: 5, mapSize: "large", style: "arabia" }),
		resourcePreset: "standard",
		matchPaceMultiplier: 2,
		openingPreset: "standard",
		startingAge: 2,
		fogOn: true,
		slots,
		teams,
	};
}

describe("custom game config", () => {
	it("four computer seats are watched: opponentCount 1, spectatorAiCount 4, no local player", () => {
		const config = buildCustomGameConfig(input(["ai", "ai", "ai", "ai"]));
		expect(config).toMatchObject({ spectatorMode: true, opponentCount: 1, spectatorAiCount: 4 });
		// Needs its own check, because toMatchObject ignores extra properties.
		expect(config).not.toHaveProperty("localPlayerId");
	});

	it("ai, me, empty, ai: the player is id 1 among the occupied seats, two opponents", () => {
		// Seats 0, 1 and 3 are occupied. The empty seat is dropped, leaving ai, me, ai, so the
		// player's index is 1 and the opponents are 3 - 1 = 2.
		const config = buildCustomGameConfig(input(["ai", "me", "empty", "ai"]));
		expect(config).toMatchObject({
			spectatorMode: false,
			localPlayerId: 1,
			opponentCount: 2,
			spectatorAiCount: 4,
		});
		expect(config).not.toHaveProperty("teams");
		expect(config).toMatchObject({ gatherSpeedMultiplier: 2, openingPreset: "standard", startingAge: 2 });
	});

	it("teams are listed per occupied seat; a knight raid carries no starting age; no fog reveals", () => {
		const config = buildCustomGameConfig({
			...input(["me", "empty", "ai", "empty"], [0, null, null, null]),
			openingPreset: "knight_raid",
			fogOn: false,
		});
		// Seats 0 and 2 remain, so the list has two entries, and the computer's missing team is
		// undefined instead of null.
		expect(config.teams).toEqual([0, undefined]);
		// The input still holds age 2; the opening alone decides that it is left out.
		expect(config).not.toHaveProperty("startingAge");
		expect(config.revealFog).toBe(true);
	});

	it("one team for everyone is a single side, so there is nothing to fight", () => {
		expect(sideSizes(["me", "ai", "empty", "empty"], [1, 1, null, null])).toEqual([2]);
		// Team 0 has two members and the middle seat stands alone, giving 2 and 1.
		expect(sideSizes(["me", "ai", "ai", "empty"], [0, null, 0, null])).toEqual([2, 1]);
	});
});

describe("seat change", () => {
	it.each([
		{ before: ["me", "ai", "empty", "empty"], seat: 2, kind: "me", want: ["ai", "ai", "me", "empty"] },
		{ before: ["me", "ai", "empty", "empty"], seat: 1, kind: "empty", want: ["me", "empty", "ai", "empty"] },
		{ before: ["me", "ai", "empty", "empty"], seat: 0, kind: "empty", want: ["empty", "ai", "ai", "empty"] },
		{ before: ["ai", "ai", "me", "empty"], seat: 1, kind: "ai", want: ["ai", "ai", "me", "empty"] },
	] as { before: SeatKind[]; seat: number; kind: SeatKind; want: SeatKind[] }[])(
		"$before, seat $seat → $kind",
		({ before, seat, kind, want }) => {
			expect(applySeatChange(before, seat, kind)).toEqual(want);
		},
	);
});

describe("preset", () => {
	it("a bad field falls back alone while the others load", () => {
		const form = readCustomGamePreset({
			profileId: "hard",
			matchPace: "4",
			slots: ["me", "ai", "ai"],
			teams: [0, 1, 4, null],
			resources: { gold: "ultra", water: "flood" },
			opening: "siege_camp",
		});
		const defaults = defaultCustomGameForm();
		expect(form.profileId).toBe("hard");
		expect(form.matchPace).toBe(4);
		expect(form.opening).toBe("siege_camp");
		// Three seats instead of four reject the whole list; it is not padded.
		expect(form.slots).toEqual(defaults.slots);
		// Team 4 is above the highest allowed number, 3, and one bad entry rejects all four.
		expect(form.teams).toEqual(defaults.teams);
		expect(form.resources.gold).toBe("ultra");
		// Resource levels are judged one by one, so the bad water level leaves the gold level in
		// place.
		expect(form.resources.water).toBe(defaults.resources.water);
	});

	it("a stored id that is not offered, such as the beginner level, takes the default", () => {
		expect(readCustomGamePreset({ profileId: "beginner" }).profileId).toBe("normal");
	});
});
