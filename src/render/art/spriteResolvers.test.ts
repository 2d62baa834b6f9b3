/*
 * Checks how definition ids lead to loaded sprites, which clip a building shows, and the gate
 * rules for mirroring and opening. The resolver cases run on a small hand-built archive that uses
 * the real binding lookups, so they depend on the binding tables too. The mirroring cases switch
 * the shared render mode, and the opening case places real entities in a test match.
 */
import { afterEach, describe, expect, it } from "vitest";
import { intToFixed } from "../../sim/core/fixed";
import {
	GATE_AXIS_FALLING,
	GATE_AXIS_HORIZONTAL,
	GATE_AXIS_RISING,
	GATE_AXIS_VERTICAL,
} from "../../sim/map/footprint";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { placeBuilding } from "../../sim/testing/placeEntities";
import { placeUnit } from "../../sim/testing/placeUnits";
import { useRenderMode } from "../world/renderMode";
import { getBuildingBinding, getUnitBinding } from "./spriteBindings";
import type { BuildingAgeSprites, SpriteArchive, SpriteClip } from "./spriteClip";
import {
	isGateMirrored,
	isGateOpen,
	pickBuildingClip,
	resolveBuildingSprites,
	resolveUnitSprites,
} from "./spriteResolvers";

// The render mode is shared between tests, so the "topdown" rows would leak into later cases
// without this reset.
afterEach(() => useRenderMode("iso"));

/**
 * The assertions look at the animation name alone; the other fields just satisfy the type.
 */
const clip = (animation: string): SpriteClip => ({
	animation,
	layoutMode: "",
	storedDirections: [0],
	mirrorDirections: {},
	framesPerDirection: [1],
	byStoredDirection: new Map(),
	fps: 8,
	loop: false,
});

describe("resolvers", () => {
	// The knight has an empty clip map and the sanctuary an empty age map. Such entries exist but
	// have nothing loaded, and the resolvers treat them like missing ones.
	const archive: SpriteArchive = {
		units: new Map([
			[
				"militia",
				{ exportName: "militia", clips: new Map([["Idle", clip("Idle")]]), attackClipDurationMs: 0 },
			],
			["knight", { exportName: "knight", clips: new Map(), attackClipDurationMs: 0 }],
		]),
		buildings: new Map([["sanctuary", { exportName: "sanctuary", ages: new Map() }]]),
		resolveUnitBinding: getUnitBinding,
		resolveBuildingBinding: getBuildingBinding,
	};

	it("finds a unit through its binding, and nothing for an export without clips or an unknown id", () => {
		expect(resolveUnitSprites(archive, "swordsman")?.exportName).toBe("militia");
		expect(resolveUnitSprites(archive, "warlord_hero")).toBeUndefined();
		expect(resolveUnitSprites(archive, "dragon")).toBeUndefined();
	});

	it("gives the sanctuary nothing, since none of its ages loads", () => {
		expect(resolveBuildingSprites({ spriteArchive: archive }, "sanctuary")).toBeUndefined();
	});

	it("shows construction, then Open when open and the art has it, else Idle", () => {
		const age: BuildingAgeSprites = {
			idle: clip("Idle"),
			construction: clip("Construction"),
			extras: new Map([["Open", clip("Open")]]),
		};
		// Both flags are set here to show that construction takes priority over an open gate.
		expect(pickBuildingClip(age, true, true).animation).toBe("Construction");
		expect(pickBuildingClip(age, false, true).animation).toBe("Open");
		expect(pickBuildingClip({ ...age, extras: new Map() }, false, true).animation).toBe("Idle");
	});
});

describe("gates", () => {
	// The vertical axis inverts the screen-side test, so it gives true in "topdown", where the
	// second tile does not lie left of the first. The two diagonal axes are not mirrored.
	it.each([
		["iso", GATE_AXIS_HORIZONTAL, true],
		["iso", GATE_AXIS_VERTICAL, false],
		["topdown", GATE_AXIS_HORIZONTAL, true],
		["topdown", GATE_AXIS_VERTICAL, true],
		["iso", GATE_AXIS_RISING, false],
		["iso", GATE_AXIS_FALLING, false],
	] as const)("%s axis %i mirrored: %s", (mode, axis, want) => {
		useRenderMode(mode);
		expect(isGateMirrored({ x: 10, y: 10 }, axis)).toBe(want);
	});

	it("opens for the owner's units on its tiles only", () => {
		const { state } = makeTestMatch();
		const gate = placeBuilding(state, "gate", { x: 10, y: 10 }, { owner: 0, gateAxis: GATE_AXIS_HORIZONTAL });
		expect(isGateOpen(state, gate)).toBe(false);
		// The offset of 100 fixed-point units keeps the unit inside tile (10, 10). It stands on
		// the gate but has another owner.
		placeUnit(state, "spearman", { x: intToFixed(10) + 100, y: intToFixed(10) + 100 }, { owner: 1 });
		expect(isGateOpen(state, gate)).toBe(false);
		// Tile (11, 10) is the gate's second tile, so this covers the whole footprint, not just
		// the anchor. The other player's unit is still there and does not keep the gate shut.
		placeUnit(state, "spearman", { x: intToFixed(11) + 100, y: intToFixed(10) + 100 }, { owner: 0 });
		expect(isGateOpen(state, gate)).toBe(true);
	});
});
