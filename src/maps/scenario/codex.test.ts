/*
 * Checks the codex figures against known values and the map resource counts against small layouts.
 * The codex tests share one result of buildCodexData, built once while the group is being set up,
 * and only read it. The attack sheet test passes its own definition instead, so its numbers do not
 * depend on the faction. The summary tests build a layout each time they need one.
 */
import { describe, expect, it } from "vitest";
import { HIGHLAND_FACTION } from "../../sim/core/faction";
import { generateMapLayout } from "../mapGenerator";
import { normalizeMapSettings } from "../mapSettings";
import { buildAttackSheet, buildCodexData } from "./codex";
import { createBlankMapLayout } from "./documentLayout";
import { getStyleResourceSliders, summarizeMapResources } from "./mapResourceSummary";

describe("codex", () => {
	const codex = buildCodexData(HIGHLAND_FACTION);

	it("describes the wild animals", () => {
		// Relies on the order of the wildlife list: deer first, boar second.
		const [deer, boar] = codex.wildlife;
		expect(deer).toMatchObject({
			id: "deer",
			food: 140,
			hp: 5,
			behavior: "flee",
			fleeTiles: 4,
			decayPerSec: 0.25,
		});
		// The raw fixed-point speed over 65536, about 1.1 tiles per second.
		expect(deer.runSpeedTilesPerSec).toBe(72089 / 65536);
		expect(boar).toMatchObject({ food: 340, hp: 75, runSpeedTilesPerSec: 1 });
		expect(boar.attack).toEqual({ damage: 7, cooldownSec: 2, rangeTiles: 0.75 });
		expect(boar.fleeTiles).toBeUndefined();
	});

	it("leaves heroes out and keeps the villager's economy stats to villagers", () => {
		expect(codex.units.some((unit) => unit.isHero)).toBe(false);
		const villager = codex.units.find((unit) => unit.id === "villager");
		const spearman = codex.units.find((unit) => unit.id === "spearman");
		expect(villager?.maxed.carryCapacity).toBeGreaterThan(10);
		expect(spearman?.maxed.carryCapacity).toBeUndefined();
		// The Infinity fallback makes the test fail if the spearman has no attack to compare with.
		expect(spearman?.maxed.damage).toBeGreaterThanOrEqual(spearman?.attack?.damage ?? Infinity);
	});

	it("lists only the bonuses that are not 0", () => {
		const sheet = buildAttackSheet({
			damage: 4,
			range: 65536,
			cooldownMs: 2000,
			type: "melee",
			bonusDamageVs: { cavalry: 4, infantry: 0 },
		});
		expect(sheet.bonusVs).toEqual([{ armorClass: "cavalry", bonus: 4 }]);
		// 4 damage every 2 seconds gives a dps of 2; the missing minimum range reads as 0.
		expect(sheet).toMatchObject({ dps: 2, attackClass: "melee", minRangeTiles: 0 });
	});
});

describe("map resource summary", () => {
	it("counts food sites for at least two players", () => {
		const settings = normalizeMapSettings({ seed: 4, mapSize: "small", food: "high" });
		const layout = generateMapLayout({ ...settings, playerCount: 2 });
		// One player gives the same 10 sites as two, while four give 20, so the count is five per
		// player with a floor of two players.
		expect([1, 2, 4].map((n) => summarizeMapResources(layout, settings, n).food)).toEqual([10, 10, 20]);
	});

	it("counts a two-tile gold mine twice", () => {
		const layout = createBlankMapLayout("small", 2);
		layout.goldMines = [
			{ tx: 1, ty: 1, span: { dx: 1, dy: 0 } },
			{ tx: 5, ty: 5 },
		];
		// The spanned mine counts 2 and the plain one 1.
		expect(summarizeMapResources(layout, normalizeMapSettings({}), 2).gold).toBe(3);
	});

	it("offers no water slider on arabia", () => {
		expect(getStyleResourceSliders("arabia")).not.toContain("water");
		expect(getStyleResourceSliders("split_river")).toHaveLength(5);
		expect(getStyleResourceSliders("moon")).toBeUndefined();
	});
});
