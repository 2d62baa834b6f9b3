/*
 * Checks the team-colour key settings from the write side, where values are clamped and listeners
 * told, to the read side, and the way a tuning document feeds them. The settings are module state,
 * so each test is followed by a reset. That reset also runs listeners, so a test that adds one
 * removes it itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultSpriteTuning } from "../spriteTuningDocument";
import {
	applyTuningTeamColors,
	DEFAULT_TEAM_TINT_SETTINGS,
	getTeamTintSettings,
	onTeamTintSettingsChange,
	parseHexColor,
	resetTeamTintSettings,
	setTeamColorKeys,
	tintKeyForChannel,
} from "./teamTintSettings";

afterEach(() => resetTeamTintSettings());

describe("team tint key settings", () => {
	// Each value lies just or far outside its range and lands on the nearest end; 12.6 becomes 13
	// because colours are rounded, not cut.
	it.each([
		{ patch: { threshold: 0 }, field: "threshold", want: 0.01 },
		{ patch: { threshold: 2 }, field: "threshold", want: 1.5 },
		{ patch: { buildingThreshold: -1 }, field: "buildingThreshold", want: 0.01 },
		{ patch: { sourceHex: -5 }, field: "sourceHex", want: 0 },
		{ patch: { buildingSourceHex: 0x1000000 }, field: "buildingSourceHex", want: 0xffffff },
		{ patch: { sourceHex: 12.6 }, field: "sourceHex", want: 13 },
	] as const)("stores $patch as $field $want", ({ patch, field, want }) => {
		setTeamColorKeys(patch);
		expect(getTeamTintSettings()[field]).toBe(want);
	});

	it("notifies in order only on a real change; reset always notifies", () => {
		const heard: string[] = [];
		const stopA = onTeamTintSettingsChange(() => heard.push("a"));
		const stopB = onTeamTintSettingsChange(() => heard.push("b"));
		// 0.65 is already the default, so the merged settings equal the current ones and nobody is
		// told.
		setTeamColorKeys({ threshold: 0.65 });
		expect(heard).toEqual([]);
		setTeamColorKeys({ threshold: 0.5 });
		expect(heard).toEqual(["a", "b"]);
		stopA();
		resetTeamTintSettings();
		// Changes nothing, yet "b" hears it: the reset does not compare.
		resetTeamTintSettings();
		expect(heard).toEqual(["a", "b", "b", "b"]);
		stopB();
	});

	it("hands out copies and the channel's key pair", () => {
		// `readonly` binds only the compiler, so the cast lets the write through at run time; it
		// must hit the copy alone.
		const copy = getTeamTintSettings() as { threshold: number };
		copy.threshold = 9;
		expect(getTeamTintSettings()).toEqual(DEFAULT_TEAM_TINT_SETTINGS);
		expect(tintKeyForChannel("building")).toEqual({ sourceHex: 0x971c64, threshold: 0.31 });
		expect(tintKeyForChannel("unit")).toEqual({ sourceHex: 0xc508a4, threshold: 0.65 });
	});

	// The pattern is anchored at both ends, so five or seven digits fail instead of matching in
	// part.
	it.each([
		[" #c508A4 ", 0xc508a4],
		["971C64", 0x971c64],
		["#c508a", undefined],
		["c508a4f", undefined],
		["#c5g8a4", undefined],
		["", undefined],
	])("parseHexColor(%j) is %s", (text, want) => {
		expect(parseHexColor(text)).toBe(want);
	});

	it("reads the tuning's key fields, skipping an unreadable colour, and ignores a tuning without any", () => {
		const listener = vi.fn();
		const stop = onTeamTintSettingsChange(listener);
		applyTuningTeamColors(defaultSpriteTuning());
		expect(listener).not.toHaveBeenCalled();
		// The five-digit colour is left out of the patch, while the valid threshold beside it
		// still goes in.
		applyTuningTeamColors({
			...defaultSpriteTuning(),
			teamColorKey: "#12345",
			teamColorBuildingThreshold: 0.4,
		});
		expect(getTeamTintSettings()).toEqual({ ...DEFAULT_TEAM_TINT_SETTINGS, buildingThreshold: 0.4 });
		// A threshold of 0 is a finite number, so it is taken and then clamped to 0.01, not
		// treated as absent.
		applyTuningTeamColors({ ...defaultSpriteTuning(), teamColorKey: " #AA00BB", teamColorThreshold: 0 });
		expect(getTeamTintSettings()).toMatchObject({ sourceHex: 0xaa00bb, threshold: 0.01 });
		stop();
	});
});
