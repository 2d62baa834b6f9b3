/*
 * Checks which Build commands leave the client, which rejections are reported, and what stays in
 * the placement store afterwards. Each test makes a fresh match through the harness, arms a
 * building in the store, adds a draft, grid or anchor where needed, and then calls one of the
 * placement functions. Commands and rejections land in plain arrays, so order and count can be
 * compared directly. The match is never stepped: the tests see what was submitted, not what the
 * simulation makes of it.
 */
import { describe, expect, it } from "vitest";
import { createPlayerFogView } from "../match/fogView";
import { tileCenterToScreen } from "../render/world/camera/screenProjection";
import type { Command } from "../sim/commands/command";
import { intToFixed } from "../sim/core/fixed";
import { tileToPosition } from "../sim/map/terrain";
import { WALL_AXIS_HORIZONTAL, WALL_AXIS_VERTICAL } from "../sim/map/walls";
import { buildMatch, villagerAt } from "../sim/testing/buildMatch";
import { createBuildPlacementStore } from "./buildPlacementStore";
import type { ChainGrid } from "./chainGrid";
import { type CommandRejectReason, createMapActions, type MapActions } from "./mapActions";
import { createAbilityTargetState, createAttackMoveState, createInspectState } from "./modeStores";
import {
	buildWallLine,
	confirmDockedPlacement,
	confirmWallDraft,
	handlePlacementTap,
	placementStoreOf,
} from "./placementCommands";
import { createSelectionStore } from "./selectionStore";
import { extendWallDraft, startWallDraft, type WallDraft } from "./wallDraft";

/**
 * The arrays are filled by the callbacks inside the actions, so a test reads them after the call
 * under test.
 */
interface Harness {
	readonly actions: MapActions;
	readonly sent: Command[];
	readonly rejected: CommandRejectReason[];
	readonly villager: number;
}

/**
 * By default one villager of player 0 is selected, placement is not docked and villagers are
 * required; each option turns one of these round.
 */
function harness(options: { docked?: boolean; withoutVillagers?: boolean; select?: boolean } = {}): Harness {
	const state = buildMatch();
	const villager = villagerAt(state, 4, 4);
	const selection = createSelectionStore({ onSelectSound: () => {} });
	if (options.select !== false) selection.setSelected([villager]);
	const sent: Command[] = [];
	const rejected: CommandRejectReason[] = [];
	const actions = createMapActions({
		getState: () => state,
		humanPlayerId: 0,
		fogView: createPlayerFogView(0),
		selection,
		buildPlacement: createBuildPlacementStore<ChainGrid, WallDraft>({
			// The store takes its docked mode from the mobile layout, so this flag is what
			// switches the docked paths on.
			isMobileLayout: () => options.docked === true,
		}),
		attackMoveState: createAttackMoveState(),
		abilityTarget: createAbilityTargetState(),
		inspectState: createInspectState(),
		onSubmitCommand: (command) => sent.push(command),
		onCommandRejected: (_x, _y, reason) => rejected.push(reason),
		// Taps and docked confirms accept every point here. Walls and chains don't ask this
		// validator; their tiles are checked against the real match state.
		validateBuildingPlacementAt: () => true,
		buildingPlacementWithoutVillagers: options.withoutVillagers,
	});
	return { actions, sent, rejected, villager };
}

/**
 * The expected command without its villagerIds, which each test adds from its own harness.
 */
const wallAt = (x: number, y: number, axis: number) => ({
	type: "Build",
	buildingDefId: "wall",
	at: tileToPosition({ x, y }),
	wallAxis: axis,
});

describe("placement commands", () => {
	it("builds the wall line (0, 5)–(3, 4) as horizontal pieces, then a vertical one", () => {
		const { actions, sent, villager } = harness();
		placementStoreOf(actions).setPending("wall");
		// The line runs along y = 5 from x = 0 to 3 and then steps to (3, 4), so five pieces go
		// out, and the last one takes the vertical axis.
		expect(buildWallLine(actions, { x: 0, y: 5 }, { x: 3, y: 4 })).toBe(true);
		expect(sent).toEqual([
			...[0, 1, 2, 3].map((x) => ({ ...wallAt(x, 5, WALL_AXIS_HORIZONTAL), villagerIds: [villager] })),
			{ ...wallAt(3, 4, WALL_AXIS_VERTICAL), villagerIds: [villager] },
		]);
		// Nothing asks to retain the building, so a successful batch clears it.
		expect(placementStoreOf(actions).getPending()).toBeUndefined();
	});

	it("confirms a draft with every tile off the map as nothing, keeping the draft", () => {
		const { actions, sent } = harness();
		placementStoreOf(actions).setPending("wall");
		// The tiles run from x = -5 to -2, all at negative coordinates. Each is skipped, the sent
		// count stays 0, and neither the pending wall nor the draft is cleared.
		const draft = extendWallDraft(startWallDraft({ x: -5, y: -5 }), { x: -2, y: -5 });
		placementStoreOf(actions).setWallDraft(draft);
		expect(confirmWallDraft(actions)).toBe(false);
		expect(sent).toEqual([]);
		expect(placementStoreOf(actions).getWallDraft()).toBe(draft);
		expect(placementStoreOf(actions).getPending()).toBe("wall");
	});

	it("builds every tile of one draft although they would block each other once built", () => {
		const { actions, sent } = harness();
		placementStoreOf(actions).setPending("wall");
		placementStoreOf(actions).setWallDraft(
			extendWallDraft(startWallDraft({ x: 10, y: 10 }), { x: 14, y: 10 }),
		);
		expect(confirmWallDraft(actions)).toBe(true);
		// Tiles x = 10 to 14 give five commands because the occupancy grid is built once before
		// the loop and isn't updated for pieces already sent.
		expect(sent).toHaveLength(5);
		expect(placementStoreOf(actions).getWallDraft()).toBeUndefined();
	});

	it("sends empty villagerIds without villagers when placement needs none", () => {
		// When villagers aren't needed the builder list is empty rather than undefined, and only
		// undefined counts as a refusal.
		const { actions, sent, rejected } = harness({ withoutVillagers: true, select: false });
		placementStoreOf(actions).setPending("house");
		const at = tileCenterToScreen(12, 12);
		expect(handlePlacementTap(actions, at)).toBe(true);
		expect(sent).toEqual([{ type: "Build", villagerIds: [], buildingDefId: "house", at: expect.anything() }]);
		expect(rejected).toEqual([]);
	});

	it("cancels a single placement without villagers and says so", () => {
		const { actions, sent, rejected } = harness({ select: false });
		placementStoreOf(actions).setPending("house");
		// The tap returns true although nothing was sent: it was used up by the rejection and must
		// not also act as a normal map tap.
		expect(handlePlacementTap(actions, tileCenterToScreen(12, 12))).toBe(true);
		expect(sent).toEqual([]);
		expect(rejected).toEqual(["buildNeedVillager"]);
		expect(placementStoreOf(actions).getPending()).toBeUndefined();
	});

	it("leaves a draft confirm without villagers alone", () => {
		const { actions, sent } = harness({ select: false });
		placementStoreOf(actions).setPending("wall");
		placementStoreOf(actions).setWallDraft(startWallDraft({ x: 10, y: 10 }));
		// Unlike a single placement, a batch without villagers returns false before touching the
		// store, so the player can select builders and confirm again.
		expect(confirmWallDraft(actions)).toBe(false);
		expect(sent).toEqual([]);
		expect(placementStoreOf(actions).getPending()).toBe("wall");
	});

	it("builds a 2×2 chain from origin (10, 10) at each cell's anchor", () => {
		const { actions, sent, villager } = harness({ docked: true });
		placementStoreOf(actions).setPending("house");
		// The draft below counts in cells, not map tiles. Cells (0, 0) and (1, 0) with a 2×2
		// footprint from origin (10, 10) give the anchors (10, 10) and (10 + 1·2, 10) = (12, 10).
		const grid = { origin: { x: 10, y: 10 }, width: 2, height: 2 };
		placementStoreOf(actions).setChainGrid(grid);
		placementStoreOf(actions).setWallDraft(
			extendWallDraft(startWallDraft({ x: 0, y: 0 }), { x: 1, y: 0 }, 16),
		);
		expect(confirmWallDraft(actions)).toBe(true);
		expect(sent).toEqual([
			{
				type: "Build",
				villagerIds: [villager],
				buildingDefId: "house",
				at: tileToPosition({ x: 10, y: 10 }),
			},
			{
				type: "Build",
				villagerIds: [villager],
				buildingDefId: "house",
				at: tileToPosition({ x: 12, y: 10 }),
			},
		]);
		// Docked: the builders that made up the whole selection leave it.
		expect(actions.selection.getSelected()).toEqual([]);
	});

	it("refuses a docked confirm at an invalid anchor and keeps the building pending", () => {
		const { actions, sent } = harness({ docked: true });
		// Only the validator differs in this copy; the store and the sent array are shared, so the
		// second confirm goes on from the state the first one left.
		const refusing = { ...actions, validateBuildingPlacementAt: () => false };
		placementStoreOf(actions).setPending("house");
		placementStoreOf(actions).setAnchor(tileCenterToScreen(12, 12));
		// A house is not a gate, so a refused docked confirm reports no reason and just returns
		// false.
		expect(confirmDockedPlacement(refusing)).toBe(false);
		expect(sent).toEqual([]);
		expect(confirmDockedPlacement(actions)).toBe(true);
		expect(sent).toHaveLength(1);
		expect(placementStoreOf(actions).getPending()).toBeUndefined();
	});

	it("reports an invalid tap as placement and keeps the building pending", () => {
		const { actions, rejected } = harness();
		placementStoreOf(actions).setPending("house");
		expect(
			handlePlacementTap(
				{ ...actions, validateBuildingPlacementAt: () => false },
				tileCenterToScreen(12, 12),
			),
		).toBe(true);
		// The gate distance reason applies to gates only, so a house falls through to the general
		// one.
		expect(rejected).toEqual(["placement"]);
		expect(placementStoreOf(actions).getPending()).toBe("house");
	});

	it("leaves taps with a wall pending to the wall gestures", () => {
		const { actions } = harness();
		placementStoreOf(actions).setPending("wall");
		// A pending wall returns false before the point is used, so the coordinates don't matter
		// here.
		expect(handlePlacementTap(actions, { x: intToFixed(0), y: 0 })).toBe(false);
	});
});
