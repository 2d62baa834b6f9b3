// @vitest-environment happy-dom

import { Container, type Sprite } from "pixi.js";
import { describe, expect, it } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { intToFixed } from "../../sim/core/fixed";
import { spawnResourceNode } from "../../sim/economy/resourceNodes";
import { tileToPosition } from "../../sim/map/terrain";
import { commitSpriteTuning, getSpriteTuning, resetSpriteTuningState } from "../art/spriteTuningState";
import { worldToScreen } from "../world/camera/screenProjection";
import { createHealthBarOverlay } from "./healthBars";
import {
	createResourceStore,
	pairPlacement,
	type ResourcePassInput,
	syncResourceNodes,
} from "./resourceSync";
import { syntheticAtlas, useWhiteArtPlatform } from "./testing/entityFixtures";

/**
 * Both nodes are explored but only the tree is in sight, so one pass gives a lit node and a
 * remembered one. Calls of input() share state, content, store and bars, so successive passes act
 * on the same visuals, while changes replace single fields.
 */
function scene() {
	useWhiteArtPlatform();
	const state = grassMatch(16);
	const tree = spawnResourceNode(state, "wood", tileToPosition({ x: 4, y: 4 }), intToFixed(100));
	const mine = spawnResourceNode(state, "gold", tileToPosition({ x: 8, y: 8 }), intToFixed(100));
	const content = new Container();
	const bars = createHealthBarOverlay(new Container(), () => 1, undefined);
	const store = createResourceStore();
	const input = (changes: Partial<ResourcePassInput> = {}): ResourcePassInput => ({
		state,
		textures: syntheticAtlas().world,
		content,
		store,
		explored: [tree, mine],
		exploredSet: new Set([tree, mine]),
		visibleSet: new Set([tree]),
		animationDeltaMs: 16,
		selected: new Set(),
		selectionPulse: 0,
		litIds: new Set(),
		healthBarOverlay: bars,
		viewport: undefined,
		...changes,
	});
	return { state, tree, mine, content, store, input };
}

describe("resource pass", () => {
	it("places a node again when the sprite tuning changes, and only then", () => {
		const s = scene();
		syncResourceNodes(s.input());
		// The visual keeps one projected shadow sprite for its whole life, so this reference also
		// shows where later passes move it.
		const shadow = s.store.nodes.get(s.mine)?.projectedShadow;
		const before = { x: shadow?.x, y: shadow?.y };
		syncResourceNodes(s.input());
		expect({ x: shadow?.x, y: shadow?.y }).toEqual(before);
		// The clone leaves the live tuning alone until the commit. Amount and position stay the
		// same too, so the new tuning revision is what makes the pass drop its remembered
		// placement.
		const tuning = structuredClone(getSpriteTuning());
		tuning.world["resource:goldmine"] = {
			...tuning.world["resource:goldmine"],
			shadowOffset: { x: 9, y: -4 },
		};
		commitSpriteTuning(tuning);
		syncResourceNodes(s.input());
		expect(shadow?.x).toBeCloseTo((before.x ?? 0) + 9);
		expect(shadow?.y).toBeCloseTo((before.y ?? 0) - 4);
		// Tuning is module state shared between tests, so it is put back here.
		resetSpriteTuningState();
	});

	it("mirrors and sizes each tree from the map's tree roll, and bends a mirrored one the same way on screen", () => {
		useWhiteArtPlatform();
		const state = grassMatch(16);
		// Twelve different tiles in two rows give the tile-based roll room to vary: i = 7 lands on
		// x 4, y 8.
		const trees = Array.from({ length: 12 }, (_, i) =>
			spawnResourceNode(
				state,
				"wood",
				tileToPosition({ x: 2 + (i % 6) * 2, y: 2 + Math.floor(i / 6) * 6 }),
				intToFixed(100),
			),
		);
		// The chop wobble at its start outweighs any wind.
		const store = createResourceStore(() => 0);
		// A delta of 0 keeps the wind time at 0. The second pass gets another content container,
		// but nodes already in view are not attached again.
		const input = (): ResourcePassInput => ({
			state,
			textures: syntheticAtlas().world,
			content: new Container(),
			store,
			explored: trees,
			exploredSet: new Set(trees),
			visibleSet: new Set(trees),
			animationDeltaMs: 0,
			selected: new Set(),
			selectionPulse: 0,
			litIds: new Set(),
			viewport: undefined,
		});
		syncResourceNodes(input());
		// Bodies come in the order of the trees, which the index lookups below depend on. They
		// stay valid in the second pass because the art key does not change.
		const bodies = trees.map((id) => store.nodes.get(id)?.body as Sprite);
		const mirrored = bodies.filter((body) => body.scale.x < 0);
		expect(mirrored.length).toBeGreaterThan(0);
		expect(mirrored.length).toBeLessThan(bodies.length);
		// Rounding to four decimals keeps float noise from counting as a second size.
		expect(new Set(bodies.map((body) => Math.abs(body.scale.y).toFixed(4))).size).toBeGreaterThan(1);
		for (const body of bodies) expect(Math.abs(body.scale.x)).toBeCloseTo(body.scale.y);
		const [plain, flipped] = [bodies.find((b) => b.scale.x > 0), mirrored[0]];
		const ids = [trees[bodies.indexOf(plain as Sprite)], trees[bodies.indexOf(flipped as Sprite)]];
		// Both trees get a wobble in the same direction, 1, so a difference in sign could only
		// come from mirroring.
		for (const id of ids) store.wobbles.start(id as number, 1);
		syncResourceNodes({ ...input(), animationDeltaMs: 16 });
		// The first vertex's x shift is in the body's own space; times the x scale it becomes a
		// screen shift. With a scale of -0.5, a local shift of -4 is 2 px to the right.
		const crownShift = (body: Sprite | undefined) => {
			const mesh = body as unknown as { geometry: { positions: Float32Array }; scale: { x: number } };
			const rest = store.nodes.get(ids[body === plain ? 0 : 1] as number)?.swayMesh;
			return ((mesh.geometry.positions[0] ?? 0) - (rest?.rest[0] ?? 0)) * mesh.scale.x;
		};
		expect(Math.sign(crownShift(plain))).toBe(Math.sign(crownShift(flipped)));
	});

	it("stands nodes on their shadows and dims those drawn from memory", () => {
		const s = scene();
		syncResourceNodes(s.input());
		const tree = s.store.nodes.get(s.tree);
		const mine = s.store.nodes.get(s.mine);
		expect(tree?.groundShadow.visible).toBe(true);
		expect(tree?.groundShadow.alpha).toBeCloseTo(0.85);
		expect(mine?.groundShadow.alpha).toBe(1);
		expect(tree?.projectedShadow.visible).toBe(true);
		expect(tree?.body.tint).toBe(0xffffff);
		expect(mine?.body.tint).toBe(0x3a3d45);
		// Index 2 follows the two shadows; the real body must take over the placeholder's slot or
		// it would be drawn in the wrong layer.
		expect(tree?.holder.children.indexOf(tree.body)).toBe(2);
	});

	it("outlines the inspected node, rings the selected one and fills the hovered one", () => {
		const s = scene();
		// The mine is selected and hovered at once: selection rules out the outline but not the
		// hover fill.
		syncResourceNodes(s.input({ inspectedId: s.tree, selected: new Set([s.mine]), hoveredId: s.mine }));
		const tree = s.store.nodes.get(s.tree);
		const mine = s.store.nodes.get(s.mine);
		expect(tree?.selectionOverlay.visible).toBe(true);
		expect(tree?.selectionOverlay.children[0]?.label).toBe("inspectOutline");
		expect(tree?.selectionRing.visible).toBe(false);
		expect(mine?.selectionRing.visible).toBe(true);
		expect(mine?.selectionOverlay.visible).toBe(false);
		const fill = mine?.holder.children.at(-1) as Sprite;
		expect(fill.label).toBe("hoverFill");
		expect(fill.visible).toBe(true);
		syncResourceNodes(s.input());
		expect(tree?.selectionOverlay.visible).toBe(false);
		expect(fill.visible).toBe(false);
	});

	it("leaves a fading ghost of an emptied gold mine for 900 ms of animation time", () => {
		const s = scene();
		syncResourceNodes(s.input());
		// The node stays in the state; leaving the explored set is enough for the pass to drop it.
		const gone = { explored: [s.tree], exploredSet: new Set([s.tree]) };
		syncResourceNodes(s.input({ ...gone, animationDeltaMs: 0 }));
		expect(s.store.ghosts).toHaveLength(1);
		const ghost = s.store.ghosts[0];
		syncResourceNodes(s.input({ ...gone, animationDeltaMs: 0 }));
		expect(ghost.holder.alpha).toBe(1); // paused: no fade
		// 900 - 450 leaves 450 ms, so alpha is 450 / 900 = 0.5.
		syncResourceNodes(s.input({ ...gone, animationDeltaMs: 450 }));
		expect(ghost.holder.alpha).toBeCloseTo(0.5);
		// The remaining time reaches exactly 0, which already counts as finished.
		syncResourceNodes(s.input({ ...gone, animationDeltaMs: 450 }));
		expect(s.store.ghosts).toHaveLength(0);
		expect(ghost.holder.destroyed).toBe(true);
	});

	it("draws a two-tile mine halfway between its tiles, mirrored when the second tile lies along y, ring and all", () => {
		const s = scene();
		const along = spawnResourceNode(s.state, "stone", tileCentre(4, 10), intToFixed(100), { dx: 0, dy: 1 });
		syncResourceNodes(s.input({ explored: [along], exploredSet: new Set([along]) }));
		const visual = s.store.nodes.get(along);
		const half = pairPlacement(tileCentre(4, 10).x, tileCentre(4, 10).y, { dx: 0, dy: 1 });
		expect(half?.flipX).toBe(true);
		const s0 = worldToScreen(tileCentre(4, 10).x, tileCentre(4, 10).y);
		// The span's dy of 1 puts the second tile at y 11; the art moves by half the screen
		// distance between both centres.
		const s1 = worldToScreen(tileCentre(4, 11).x, tileCentre(4, 11).y);
		expect(half?.offsetX).toBeCloseTo((s1.x - s0.x) / 2);
		expect(visual?.textureKey).toBe("stonemine_pair");
		expect(visual?.body.scale.x).toBeLessThan(0);
		expect(visual?.selectionRing.x).toBeCloseTo(half?.offsetX ?? 0);
		expect(pairPlacement(0, 0, { dx: 1, dy: 0 })?.flipX).toBe(false);
	});

	it("detaches and hides a node outside the widened view", () => {
		const s = scene();
		syncResourceNodes(s.input());
		// The first pass had to attach the node; now the view lies far away, and the store keeps
		// the visual while its holder loses its parent.
		syncResourceNodes(s.input({ viewport: { x: 100000, y: 100000, width: 10, height: 10 } }));
		const tree = s.store.nodes.get(s.tree);
		expect(tree?.culled).toBe(true);
		expect(tree?.holder.parent).toBeNull();
		expect(tree?.projectedShadow.visible).toBe(false);
	});
});
