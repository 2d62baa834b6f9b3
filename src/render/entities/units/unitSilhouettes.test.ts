// @vitest-environment happy-dom

import { Container, Sprite, Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { grassMatch } from "../../../devtools/scenarios/scenarioMap";
import type { EntityId } from "../../../sim/core/world";
import type { BuildingVisual } from "../buildings/buildingVisual";
import type { ResourceNodeVisual } from "../resourceSync";
import {
	countSilhouetteUnits,
	occluderCandidates,
	occludersOfUnit,
	pickSilhouetteUnits,
	type SilhouetteCandidate,
	silhouetteTextureSize,
	unitOcclusionCandidates,
} from "./unitSilhouettes";
import type { UnitVisual } from "./unitVisual";

/**
 * One shared parent for all the bodies: each test adds its own and none is removed, which does no
 * harm because the tested functions read the maps they are given, not the container's children.
 */
const content = new Container();

/** A 20 x 20 body standing at (x, y), drawn at the z-order of its foot. */
function body(x: number, y: number, size = 20) {
	const container = new Container();
	const root = new Container();
	const sprite = new Sprite(Texture.WHITE);
	sprite.scale.set(size);
	// Puts the bottom centre of the sprite on the container's origin, so (x, y) is the foot: size
	// 20 at (100, 100) covers x 90 to 110 and y 80 to 100.
	sprite.position.set(-size / 2, -size);
	root.addChild(sprite);
	container.addChild(root);
	container.position.set(x, y);
	// The z-order grows by one per px of y, so a body at y 120 gets 20 more than one at y 100 and
	// is drawn after it.
	container.zIndex = 40000 + 10001 + y;
	content.addChild(container);
	return { container, root, sprite };
}

const unit = (x: number, y: number) => {
	const b = body(x, y);
	// Carries just the fields the silhouette code reads; with dyingRemainingMs and corpse left
	// undefined, the unit counts as standing.
	return { container: b.container, sprite: { root: b.root, bodySprite: b.sprite } } as unknown as UnitVisual;
};

const building = (x: number, y: number, defId = "house", size = 60) => {
	const b = body(x, y, size);
	return {
		container: b.container,
		buildingDefId: defId,
		sprite: { root: b.root, bodySprite: b.sprite },
	} as unknown as BuildingVisual;
};

const tree = (x: number, y: number, textureKey = "tree") => {
	const b = body(x, y, 40);
	return {
		holder: b.container,
		body: b.sprite,
		resource: "wood",
		textureKey,
		culled: false,
	} as ResourceNodeVisual;
};

/**
 * Entity ids start at 1 and follow the list's order, so a single unit becomes "u:1" as a
 * candidate.
 */
const units = (list: UnitVisual[]) => new Map<EntityId, UnitVisual>(list.map((v, i) => [i + 1, v]));

describe("unit occlusion silhouettes", () => {
	it("count only standing units in the widened view, so crowds of 72 turn them off", () => {
		const many = units(Array.from({ length: 72 }, (_, i) => unit(i * 5, 100)));
		expect(countSilhouetteUnits(many, undefined)).toBe(72);
		const dying = unit(0, 0);
		dying.dyingRemainingMs = 100;
		expect(countSilhouetteUnits(units([dying, unit(0, 0)]), undefined)).toBe(1);
		const view = { x: 0, y: 0, width: 100, height: 100 };
		// The second unit's foot is 300 px past the view's right edge, further than the cull
		// margin widens the view, so one is counted.
		expect(countSilhouetteUnits(units([unit(50, 50), unit(400, 50)]), view)).toBe(1);
	});

	it("take a building drawn in front as occluder, never a farm, a stump or a remembered building", () => {
		const state = grassMatch(12);
		const walker = unitOcclusionCandidates(units([unit(100, 100)]), content, undefined)[0];
		const remembered = building(100, 120);
		// Lowers the z-order below the explored fog's layer, the one thing by which the code tells
		// a remembered building from building 20 at the same spot.
		remembered.container.zIndex = 300;
		const buildings = new Map<EntityId, BuildingVisual>([
			[20, building(100, 120)],
			[21, building(100, 120, "farm")],
			[22, remembered],
		]);
		const resources = new Map<EntityId, ResourceNodeVisual>([
			[30, tree(100, 120)],
			[31, tree(100, 120, "tree_stump")],
		]);
		// The last argument is the number of unit candidates: with 1 the tree is kept, while the
		// call with 28 below reaches the limit and leaves just the building.
		const all = occluderCandidates(state, buildings, resources, content, undefined, 1);
		expect(all.map((o) => o.id)).toEqual(["b:20", "r:30"]);
		expect(occludersOfUnit(walker, all, new Set()).map((o) => o.id)).toEqual(["b:20", "r:30"]);
		expect(occluderCandidates(state, buildings, resources, content, undefined, 28).map((o) => o.id)).toEqual([
			"b:20",
		]);
	});

	it("ignore what stands behind and keep a held occluder with some slack", () => {
		// Foot z is 100 and the box ends at x 20; the occluders below are placed just around these
		// two values to probe both slacks.
		const walker = { id: "u:1", entityId: 1, z: 100, box: { minX: 0, minY: 0, maxX: 20, maxY: 20 } };
		const occluder = (z: number, minX: number) =>
			({
				id: `b:${z}`,
				entityId: z,
				z,
				box: { minX, minY: 0, maxX: minX + 40, maxY: 40 },
			}) as SilhouetteCandidate;
		const near = occluder(101, 0);
		const behind = occluder(90, 0);
		const beside = occluder(110, 25);
		const unitBox = walker as unknown as SilhouetteCandidate;
		// Each fails for its own reason: 101 is within the foot slack, 90 is behind, and the box
		// from x 25 starts 5 px past the unit's right edge.
		expect(occludersOfUnit(unitBox, [near, behind, beside], new Set())).toEqual([]);
		// Held from the last frame, the same two pass: 101 lies above the lowered z limit, and the
		// hold padding bridges the 5 px gap.
		expect(occludersOfUnit(unitBox, [near, beside], new Set(["b:101", "b:110"]))).toEqual([near, beside]);
		// Twelve occluders with z 110 to 121 all overlap the unit; the cap keeps the eight with
		// the highest z, sorted from 121 down to 114.
		const crowd = Array.from({ length: 12 }, (_, i) => occluder(110 + i, 0));
		expect(occludersOfUnit(unitBox, crowd, new Set()).map((o) => o.z)).toEqual([
			121, 120, 119, 118, 117, 116, 115, 114,
		]);
	});

	it("draw at most the 16 units nearest the view's centre", () => {
		const at = (x: number) => ({
			unit: {
				id: `u:${x}`,
				entityId: x,
				z: 0,
				box: { minX: x, minY: 0, maxX: x, maxY: 0 },
			} as SilhouetteCandidate,
		});
		// Units stand at x 0 to 190 and the view's centre is (150, 0), so the four furthest, x 0
		// to 30, are dropped and 40 to 190 remain.
		const list = Array.from({ length: 20 }, (_, i) => at(i * 10));
		const picked = pickSilhouetteUnits(list, { x: 100, y: -50, width: 100, height: 100 });
		expect(picked).toHaveLength(16);
		expect(picked.map((p) => p.unit.entityId)).not.toContain(0);
		expect(picked.map((p) => p.unit.entityId)).toContain(150);
	});

	// Covers the lower clamp (1 to 32), rounding up (33 to 64), an exact power of two that stays
	// as it is, and the upper clamp (700 to 512).
	it.each([
		[1, 32],
		[33, 64],
		[64, 64],
		[700, 512],
	])("use a %d px side as a %d px render texture", (extent, size) => {
		expect(silhouetteTextureSize(extent)).toBe(size);
	});
});
