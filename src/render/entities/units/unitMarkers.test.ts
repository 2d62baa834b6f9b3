// @vitest-environment happy-dom

import { beforeEach, describe, expect, it } from "vitest";
import { grassMatch } from "../../../devtools/scenarios/scenarioMap";
import { syntheticArchive, useWhiteArtPlatform } from "../testing/entityFixtures";
import type { UnitMarkerKind } from "./unitMarkers";
import { createUnitVisual, type UnitVisual } from "./unitVisual";

beforeEach(useWhiteArtPlatform);

/**
 * Builds a new unit on each call, so markers made in one case cannot show up in the next.
 */
const visual = () =>
	createUnitVisual(syntheticArchive(), grassMatch(8).registry, "villager", false, false, () => 1);

/** The unit's parts in their drawing order, by name (the markers look alike until drawn). */
function partNames(unit: UnitVisual): string[] {
	// Reads `made` and not the unit's marker getters, as those would create the very markers being
	// checked for.
	const { ring, idle, stars } = unit.markers.made;
	const names = new Map<unknown, string>([
		[unit.groundShadow, "groundShadow"],
		[unit.projectedShadow, "projectedShadow"],
		[unit.sprite.root, "body"],
		[ring, "ring"],
		[idle, "idle"],
		[stars, "stars"],
	]);
	// A child that is none of the known parts becomes "?", so an unexpected extra part fails the
	// comparison instead of being dropped.
	return unit.container.children.map((part) => names.get(part) ?? "?");
}

describe("unit markers", () => {
	it("are not among a new unit's parts until asked for", () => {
		const unit = visual();
		expect(partNames(unit)).toEqual(["groundShadow", "projectedShadow", "body"]);
		expect(unit.markers.made).toEqual({});
	});

	// The first two rows ask for the same markers in opposite orders and expect one result; the
	// others leave a marker out.
	it.each<{ asked: UnitMarkerKind[]; parts: string[] }>([
		{ asked: ["ring", "idle", "stars"], parts: ["ring", "body", "idle", "stars"] },
		{ asked: ["stars", "idle", "ring"], parts: ["ring", "body", "idle", "stars"] },
		{ asked: ["idle", "stars"], parts: ["body", "idle", "stars"] },
		{ asked: ["stars", "ring"], parts: ["ring", "body", "stars"] },
	])("take their own places whatever the order they are made in: $asked", ({ asked, parts }) => {
		const unit = visual();
		const ask = {
			ring: () => unit.selectionRing,
			idle: () => unit.idleMarker,
			stars: () => unit.veteranStars,
		};
		// Calling the getter is what makes the marker, and it must start hidden.
		for (const kind of asked) expect(ask[kind]().visible).toBe(false);
		expect(partNames(unit)).toEqual(["groundShadow", "projectedShadow", ...parts]);
	});
});
