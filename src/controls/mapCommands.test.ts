/*
 * Runs taps and right clicks against a prepared world and compares the commands, markers and
 * rejections that the session records. A table covers orders at a point, each row choosing the
 * selection, the point and the modifiers. The later blocks follow longer sequences: selecting and
 * inspecting, attack-move, and taps on a building's drawing above its footprint. The pick context
 * must be set before a tap is resolved, since picking reads it from shared state.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
	clearEntityRectSource,
	type EntityRectSource,
	setEntityRectSource,
} from "../render/picking/entityRectSource";
import { resetPickContext, setPickContext } from "../render/picking/pickContext";
import { tileCenterToScreen } from "../render/world/camera/screenProjection";
import type { FormationKind } from "../sim/commands/command";
import { Transform } from "../sim/core/components";
import { FOG_EXPLORED, fogIndex } from "../sim/map/fog";
import { getMapWidth, positionToTile } from "../sim/map/terrain";
import { getEntityPosition } from "../sim/queries/entityFacts";
import {
	buildingPoint,
	type ControlsWorld,
	controlsSession,
	controlsWorld,
	pointOf,
} from "./controlsFixture";
import { commandAtPoint, resolveMapTap } from "./mapCommands";

// The pick context outlives a test, so it is reset to keep one test's pointer settings out of the
// next.
afterEach(resetPickContext);

/**
 * A function of the world, because the ids are known only once a test has built its own.
 */
type Pick = (w: ControlsWorld) => number[];

/**
 * A row without markers leaves them unchecked, whereas a row without rejected demands that nothing
 * was rejected.
 */
interface Case {
	name: string;
	selected: Pick;
	at: (w: ControlsWorld) => { x: number; y: number };
	how: "touch tap" | "right click";
	shift?: boolean;
	ctrl?: boolean;
	formation?: FormationKind;
	prepare?: (w: ControlsWorld) => void;
	want: (w: ControlsWorld) => unknown[];
	markers?: string[];
	rejected?: string[];
}

const ground = () => tileCenterToScreen(30, 32);
/**
 * The order counts: the expected unitIds are compared as a list in the order of selection.
 */
const soldiers: Pick = (w) => [w.spearman, ...w.archers];

/**
 * Lowers the enemy's tile to explored for player 0. The enemy stays where it is, so it still
 * blocks a repair but the player cannot see why.
 */
function hideEnemyFromPlayer0(w: ControlsWorld): void {
	const tile = positionToTile(getEntityPosition(w.state, w.enemy));
	w.state.fogOfWar[0][fogIndex(tile.x, tile.y, getMapWidth(w.state))] = FOG_EXPLORED;
}

const cases: Case[] = [
	{
		name: "villagers and a spearman on a deer: Gather, then Attack",
		selected: (w) => [...w.villagers, w.spearman],
		at: (w) => pointOf(w.state, w.deer),
		how: "touch tap",
		// One tap splits the selection into two commands, and their order is checked. Only one
		// marker is shown for both.
		want: (w) => [
			{ type: "Gather", villagerIds: w.villagers, resourceNodeId: w.deer },
			{ type: "Attack", unitIds: [w.spearman], target: w.deer },
		],
		markers: ["gather"],
	},
	{
		name: "a deer under an enemy spearman: the enemy is attacked",
		selected: (w) => [...w.villagers, w.spearman],
		at: (w) => pointOf(w.state, w.deer),
		how: "right click",
		prepare: (w) => {
			// The enemy is put on the deer's exact position, so the same point hits both and the
			// choice between them is what gets tested.
			Transform.x[w.enemy] = Transform.x[w.deer];
			Transform.y[w.enemy] = Transform.y[w.deer];
		},
		want: (w) => [expect.objectContaining({ type: "Attack", target: w.enemy })],
		markers: ["attack"],
	},
	{
		name: "soldiers on a tree walk next to it",
		selected: soldiers,
		at: (w) => pointOf(w.state, w.tree),
		how: "touch tap",
		// The target is left unchecked, as the exact spot beside the tree is not the point here.
		want: (w) => [expect.objectContaining({ type: "Move", unitIds: soldiers(w) })],
		markers: ["move"],
	},
	{
		name: "villagers on a damaged house with an unseen enemy near",
		selected: (w) => w.villagers,
		at: (w) => pointOf(w.state, w.house),
		how: "right click",
		prepare: hideEnemyFromPlayer0,
		want: () => [],
		rejected: ["repairBlocked"],
	},
	{
		name: "villagers on a damaged house with the enemy in sight",
		selected: (w) => w.villagers,
		at: (w) => pointOf(w.state, w.house),
		how: "right click",
		// The same click as in the case before, with the enemy's tile left as it was: the reason
		// now names the enemies.
		want: () => [],
		rejected: ["repairBlockedEnemies"],
	},
	{
		name: "a town hall alone sets its rally point",
		selected: (w) => [w.townHall],
		at: ground,
		how: "right click",
		want: (w) => [expect.objectContaining({ type: "SetRallyPoint", buildingId: w.townHall })],
		markers: ["move"],
	},
	{
		name: "a house alone has no rally point",
		selected: (w) => [w.house],
		at: ground,
		how: "right click",
		// With no rejected entry in the row, the click must pass without an order and without a
		// refusal.
		want: () => [],
	},
	{
		name: "one spearman in line moves without a formation field",
		selected: (w) => [w.spearman],
		at: ground,
		how: "right click",
		formation: "line",
		// Compared as a whole object, so a formation value in the command would fail the case.
		want: (w) => [{ type: "Move", unitIds: [w.spearman], target: expect.anything() }],
	},
	{
		name: "three soldiers in line move in line",
		selected: soldiers,
		at: ground,
		how: "right click",
		formation: "line",
		want: (w) => [{ type: "Move", unitIds: soldiers(w), target: expect.anything(), formation: "line" }],
	},
	{
		name: "Ctrl with formation block moves direct without a formation field",
		selected: soldiers,
		at: ground,
		how: "right click",
		ctrl: true,
		// Ctrl is what adds the direct style; again the whole object is compared, so no formation
		// may come along.
		want: (w) => [{ type: "Move", unitIds: soldiers(w), target: expect.anything(), style: "direct" }],
	},
	{
		name: "Shift with the mangonel attacks the ground with the mangonel only",
		selected: (w) => [w.mangonel, w.spearman],
		at: ground,
		how: "right click",
		shift: true,
		// The spearman gets no order at all, not even a move. The target is a point with
		// coordinates, not an entity id.
		want: (w) => [
			{ type: "Attack", unitIds: [w.mangonel], target: expect.objectContaining({ x: expect.any(Number) }) },
		],
		markers: ["attack"],
	},
	{
		name: "water far from land is unreachable",
		selected: soldiers,
		at: () => tileCenterToScreen(60, 60),
		how: "right click",
		want: () => [],
		rejected: ["unreachable"],
	},
];

describe("orders at a point", () => {
	it.each(cases)("$name", (c) => {
		// A fresh world for each row, since a prepare step changes it.
		const world = controlsWorld();
		// Runs before the point is computed, so a moved unit is already in place when the row asks
		// for its position.
		c.prepare?.(world);
		const session = controlsSession(world.state);
		session.selection.setSelected(c.selected(world));
		if (c.formation !== undefined) session.groupFormation.set(c.formation);
		const touch = c.how === "touch tap";
		// Both ways of ordering avoid own entities when picking; they differ in the coarse
		// pointer, which is set for touch only.
		setPickContext({
			worldScale: 1,
			coarsePointer: touch,
			ownedPreference: "avoid",
			localPlayerId: 0,
			nothingSelected: false,
		});
		const options = { ctrlKey: c.ctrl === true, altKey: false };
		// The two inputs enter by different functions: a touch goes through the tap resolver in
		// the command scheme, a right click goes straight to the order.
		if (touch)
			resolveMapTap(session.actions, c.at(world), c.shift === true, "command", {
				...options,
				allowGarrison: false,
				clearSelectionAfterGather: true,
			});
		else commandAtPoint(session.actions, c.at(world), c.shift === true, options);
		expect(session.sent).toEqual(c.want(world));
		if (c.markers !== undefined) expect(session.markers).toEqual(c.markers);
		expect(session.rejected).toEqual(c.rejected ?? []);
	});
});

/** A match with the pick context of a mouse's left click. */
function mouseSession() {
	const world = controlsWorld();
	const session = controlsSession(world.state);
	setPickContext({
		worldScale: 1,
		coarsePointer: false,
		ownedPreference: "prefer",
		localPlayerId: 0,
		nothingSelected: false,
	});
	return { world, session };
}

describe("taps in the select scheme", () => {
	it("Shift appends an own unit, an enemy is inspected and clears the selection, ground clears both", () => {
		const { world, session } = mouseSession();
		session.selection.setSelected([world.spearman]);
		// The tap also returns the id it selected.
		expect(resolveMapTap(session.actions, pointOf(world.state, world.archers[0]), true, "select")).toBe(
			world.archers[0],
		);
		expect(session.selection.getSelected()).toEqual([world.spearman, world.archers[0]]);
		resolveMapTap(session.actions, pointOf(world.state, world.enemy), false, "select");
		// Shift was not held, so the click on the enemy empties the selection and inspects the
		// enemy instead.
		expect(session.selection.getSelected()).toEqual([]);
		expect(session.inspectState.getInspected()).toBe(world.enemy);
		resolveMapTap(session.actions, tileCenterToScreen(30, 32), false, "select");
		expect(session.inspectState.getInspected()).toBeUndefined();
		expect(session.sent).toEqual([]);
	});

	it("with attack-move armed, a click on the ground attack-moves and one on an enemy attacks it, each disarming", () => {
		const { world, session } = mouseSession();
		session.selection.setSelected(soldiers(world));
		session.actions.attackMoveState.setActive(true);
		resolveMapTap(session.actions, ground(), false, "select");
		expect(session.sent).toEqual([expect.objectContaining({ type: "AttackMove", unitIds: soldiers(world) })]);
		expect(session.actions.attackMoveState.isActive()).toBe(false);
		// The first click has disarmed the mode, so it is armed again for the second.
		session.actions.attackMoveState.setActive(true);
		resolveMapTap(session.actions, pointOf(world.state, world.enemy), false, "select");
		// Index 1 is the second click's command; the attack-move from the first stays at index 0.
		expect(session.sent[1]).toEqual(expect.objectContaining({ type: "Attack", target: world.enemy }));
		expect(session.actions.attackMoveState.isActive()).toBe(false);
		// Both clicks were used as orders, so neither changed the selection, even in the select
		// scheme.
		expect(session.selection.getSelected()).toEqual(soldiers(world));
		// An attack-move onto bare ground shows the attack marker too, not the move one.
		expect(session.markers).toEqual(["attack", "attack"]);
	});

	it("a touch command tap that sends every selected villager to a tree clears the selection, one with a soldier keeps it", () => {
		const world = controlsWorld();
		const session = controlsSession(world.state);
		setPickContext({
			worldScale: 1,
			coarsePointer: true,
			ownedPreference: "avoid",
			localPlayerId: 0,
			nothingSelected: false,
		});
		// The same tap with the same options serves both halves, so the selection is the only
		// difference.
		const tap = () =>
			resolveMapTap(session.actions, pointOf(world.state, world.tree), false, "command", {
				allowGarrison: false,
				clearSelectionAfterGather: true,
			});
		session.selection.setSelected(world.villagers);
		tap();
		expect(session.selection.getSelected()).toEqual([]);
		session.selection.setSelected([...world.villagers, world.spearman]);
		tap();
		// Two villagers and the spearman all remain: the option to clear applies only if the
		// gather order took everyone selected.
		expect(session.selection.getSelected()).toHaveLength(3);
	});
});

describe("a finger on the drawing of an own building, villagers selected", () => {
	// Each building drawn 160 px tall above its footprint centre; the taps land on the roof, off the footprint.
	const roofOf = (world: ControlsWorld, id: number) => {
		const centre = buildingPoint(world.state, id);
		// 110 px above the centre lies within the drawing, which reaches 160 px up, but outside
		// the footprint.
		return { x: centre.x, y: centre.y - 110 };
	};
	it.each([
		{
			name: "the town hall is selected and nobody is ordered",
			building: (w: ControlsWorld) => w.townHall,
			rejected: [],
			selected: (w: ControlsWorld) => [w.townHall],
		},
		{
			// The fixture's enemy spearman stands in sight of the damaged house.
			name: "a damaged house under threat gets the refusal of its repair",
			// Contested by the enemy in sight, the repair is refused, and the villagers stay
			// selected instead of the house taking their place.
			building: (w: ControlsWorld) => w.house,
			rejected: ["repairBlockedEnemies"],
			selected: (w: ControlsWorld) => w.villagers,
		},
	])("$name", ({ building, rejected, selected }) => {
		const world = controlsWorld();
		const session = controlsSession(world.state);
		const source: EntityRectSource = {
			buildingRect: (id) => {
				const centre = buildingPoint(world.state, id);
				// The drawing is 140 px wide and 190 px high, and reaches 30 px below the
				// footprint's centre.
				return { left: centre.x - 70, right: centre.x + 70, top: centre.y - 160, bottom: centre.y + 30 };
			},
			resourceRect: () => undefined,
			isRememberedBuilding: () => false,
		};
		// The source is shared by all picking, so the finally block takes it out even when an
		// expectation throws; otherwise later tests would pick by these rectangles.
		setEntityRectSource(source);
		try {
			setPickContext({
				worldScale: 1,
				coarsePointer: true,
				ownedPreference: "avoid",
				localPlayerId: 0,
				nothingSelected: false,
			});
			session.selection.setSelected(world.villagers);
			resolveMapTap(session.actions, roofOf(world, building(world)), false, "command", {
				allowGarrison: false,
				clearSelectionAfterGather: true,
			});
			// Holds for both rows: whether the building is selected or the repair refused, no
			// command may go out.
			expect(session.sent).toEqual([]);
			expect(session.rejected).toEqual(rejected);
			expect(session.selection.getSelected()).toEqual(selected(world));
		} finally {
			clearEntityRectSource(source);
		}
	});
});
