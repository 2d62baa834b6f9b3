/*
 * Checks the built catalogue as plain data, without playing anything: the id list and the table
 * must agree, chosen entries must carry the gates and levels that their family defaults and
 * overrides yield, and a speaker number must map to a steady voice set. The tests only read
 * shared, frozen entries. The expected numbers are written out here, so a change to the audio
 * tuning can fail them just as a change to an entry can.
 */
import { describe, expect, it } from "vitest";
import {
	getSoundDef,
	listSoundFiles,
	listSoundIds,
	pickVoiceSet,
	SOUND_CATALOGUE,
	type SoundId,
} from "./soundCatalogue";

describe("sound catalogue", () => {
	it("has 92 ids, each with an entry of at least one Ogg file under game/ or vastel/", () => {
		const ids = listSoundIds();
		expect(ids).toHaveLength(92);
		expect(new Set(ids).size).toBe(92);
		// Both sides are sorted because only membership counts here; the id list is copied first
		// because it is frozen and sort works in place.
		expect(Object.keys(SOUND_CATALOGUE).sort()).toEqual([...ids].sort());
		for (const id of ids) {
			const { files } = getSoundDef(id);
			expect(files.length, id).toBeGreaterThan(0);
			for (const file of files)
				expect(file, id).toMatch(/^(game\/[a-z0-9-]+|vastel\/jingles\/jingles_HIT04)\.ogg$/);
		}
		// Counts distinct paths: the four stone files serve two ids but count once.
		expect(listSoundFiles()).toHaveLength(210);
	});

	it.each([
		["ui.click", { bus: "ui", volume: 0.45, cooldownMs: 40, maxVoices: 2 }],
		["combat.clash", { bus: "sfx", volume: 0.9, cooldownMs: 110, maxVoices: 3, rateJitter: 0.07 }],
		["combat.projectileFire", { bus: "sfx", cooldownMs: 70, maxVoices: 4, rateJitter: 0 }],
		["resource.deposit", { volume: 0.1, cooldownMs: 350, maxVoices: 3, priority: 0 }],
		["gather.food", { cooldownMs: 1500, maxVoices: 4, rateJitter: 0, priority: 0 }],
		["age.up", { bus: "music", cooldownMs: 800, maxVoices: 1, duck: { db: 8, ms: 2600 } }],
		["alert.underAttack", { bus: "sfx", priority: 3, duck: { db: 6, ms: 1400 } }],
		["music.menu", { bus: "music", volume: 0.42, loop: true }],
		["amb.battleFar", { bus: "ambience", volume: 0.2, loop: true, lazy: true, maxVoices: 1 }],
		["spot.gust", { cooldownMs: 1500, maxVoices: 2, rateJitter: 0.05, volumeJitterDb: 2 }],
		["select.stable", { bus: "voice", volume: 0.5, cooldownMs: 250, maxVoices: 1, rateJitter: 0.02 }],
		["move.march", { bus: "sfx", volume: 0.4, loop: true, lazy: true }],
		["unit.horse", { bus: "voice", cooldownMs: 2500, rateJitter: 0.04 }],
	] as [SoundId, object][])("%s", (id, want) => {
		// Only the listed fields are compared, so a row may leave out the rest of its entry.
		expect(getSoundDef(id)).toMatchObject(want);
	});

	it("shares the stone files between gold and stone, and keeps the outside jingle's path", () => {
		expect(getSoundDef("gather.gold").files).toEqual(getSoundDef("gather.stone").files);
		expect(getSoundDef("music.draw").files).toEqual(["vastel/jingles/jingles_HIT04.ogg"]);
	});

	it("joins the voice sets, in order, into the files", () => {
		const def = getSoundDef("command.ack.villager");
		expect(def.voices).toHaveLength(5);
		expect(def.files).toEqual(def.voices!.flat());
		expect(def.voices![1]).toEqual([
			"game/villager6.ogg",
			"game/villager16.ogg",
			"game/villager17.ogg",
			"game/villager18.ogg",
		]);
	});

	it.each([
		{ speaker: 7, index: 2 },
		{ speaker: 12, index: 2 },
		{ speaker: -7.9, index: 2 },
		{ speaker: 0, index: 0 },
	])("speaker $speaker answers with villager voice set $index", ({ speaker, index }) => {
		// With five sets, 7 and 12 both leave 2, and -7.9 is cut to -7, then made 7.
		expect(pickVoiceSet(getSoundDef("command.ack.villager"), speaker)?.index).toBe(index);
	});

	it("has no voice set for a sound without sets", () => {
		expect(pickVoiceSet(getSoundDef("command.ack.villagerFemale"), 7)).toBeUndefined();
	});
});
