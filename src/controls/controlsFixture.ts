// Test support: one small match holding every kind of thing the controls pick and order,
// with the stores and map actions of the local player 0, and a recorder of what they send.
import { createPlayerFogView } from "../match/fogView";
import { entityPixelPosition, type PixelPoint } from "../render/picking/pickShapes";
import { footprintCenterToScreen } from "../render/world/camera/screenProjection";
import type { Command } from "../sim/commands/command";
import { Health } from "../sim/core/components";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { getEntityFootprint } from "../sim/map/footprint";
import { TerrainKind } from "../sim/map/terrain";
import { getBuildingDefId, getEntityPosition } from "../sim/queries/entityFacts";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { createBuildPlacementStore } from "./buildPlacementStore";
import { createGroupFormationState } from "./formations";
import { createMapActions, type MapActions } from "./mapActions";
import {
	createAbilityTargetState,
	createAttackMoveState,
	createInspectState,
	createInteractionModeStore,
} from "./modeStores";
import { createSelectionStore } from "./selectionStore";

/**
 * First water tile on both axes. With the map size of 64 used here, tiles 44 to 63 each way form a
 * 20 by 20 corner of water.
 */
export const WATER_FROM = 44;

/**
 * Builds a new match on each call, so a test may change its state freely. The returned names are
 * entity ids, not objects.
 */
export function controlsWorld() {
	const match = makeTestMatch({
		size: 64,
		villagers: [
			{ player: 0, tx: 20, ty: 20 },
			{ player: 0, tx: 21, ty: 20 },
		],
		units: [
			{ player: 0, defId: "spearman", tx: 22, ty: 20 },
			{ player: 0, defId: "archer", tx: 20, ty: 23 },
			{ player: 0, defId: "archer", tx: 22, ty: 23 },
			{ player: 0, defId: "mangonel", tx: 24, ty: 22 },
			{ player: 1, defId: "spearman", tx: 23, ty: 24 },
			{ player: 0, defId: "warlord_hero", tx: 18, ty: 25 },
		],
		buildings: [
			{ player: 0, defId: "house", tx: 16, ty: 16 },
			{ player: 0, defId: "barracks", tx: 14, ty: 22 },
			{ player: 0, defId: "town_hall", tx: 28, ty: 14 },
			{ player: 0, defId: "farm", tx: 24, ty: 16 },
		],
		nodes: [{ resource: "wood", tx: 26, ty: 19 }],
		animals: [{ kind: "deer", tx: 19, ty: 18 }],
	});
	const { state } = match;
	const map = state.mapLayout.map;
	// Painted after the match is made. The placed things all stand at tiles below 44 on both axes,
	// so none ends up in water.
	for (let y = WATER_FROM; y < map.h; y++)
		for (let x = WATER_FROM; x < map.w; x++) map.set(x, y, TerrainKind.Water);
	// Names are bound by position, so this order must follow the units list above. A unit inserted
	// in the middle of that list would shift every later name; add new ones at the end.
	const [spearman, archerA, archerB, mangonel, enemy, hero] = match.units;
	// Bound by position as well, in the order of the buildings list.
	const [house, barracks, townHall, farm] = match.buildings;
	// Leaves the house damaged, at half health rounded down: a maximum of 75 would give 37. A
	// missing maximum counts as 2, which gives 1.
	Health.current[house] = Math.floor((Health.max[house] ?? 2) / 2);
	const world = {
		state,
		villagers: match.villagers,
		spearman,
		archers: [archerA, archerB],
		mangonel,
		enemy,
		hero,
		house,
		barracks,
		townHall,
		farm,
		tree: match.nodes[0],
		deer: match.animals[0],
	};
	return world;
}

export type ControlsWorld = ReturnType<typeof controlsWorld>;

/** The world-layer point of an entity's feet, or of its position for buildings and nodes. */
export function pointOf(state: SimState, id: EntityId, lift = 0): PixelPoint {
	// The lift is taken off y, which moves the point up the screen towards the body: feet at y 300
	// with a lift of 12 give 288.
	const p = getEntityPosition(state, id);
	const feet = entityPixelPosition(p.x, p.y);
	return { x: feet.x, y: feet.y - lift };
}

/**
 * The returned arrays are the very ones the callbacks below push into, so a test can act first and
 * read them afterwards.
 */
export function controlsSession(state: SimState) {
	const sent: Command[] = [];
	const markers: string[] = [];
	const rejected: string[] = [];
	const selection = createSelectionStore({ onSelectSound: () => undefined });
	// The same store objects go to the map actions and back to the test. Arming a mode through the
	// returned store is therefore seen by the next action.
	const stores = {
		selection,
		buildPlacement: createBuildPlacementStore({ isMobileLayout: () => false }),
		attackMoveState: createAttackMoveState(),
		abilityTarget: createAbilityTargetState(),
		inspectState: createInspectState(),
		groupFormation: createGroupFormationState(),
		mode: createInteractionModeStore("command"),
	};
	const actions: MapActions = createMapActions({
		// Bound to the state passed in; a test that builds a second world needs a second session.
		getState: () => state,
		humanPlayerId: 0,
		fogView: createPlayerFogView(0),
		...stores,
		// The command is recorded, not carried out, so submitting one does not move the match
		// forward.
		onSubmitCommand: (command) => sent.push(command),
		// Only the kind is kept; the marker's coordinates are dropped.
		onCommandMarker: (_x, _y, kind) => markers.push(kind),
		onCommandRejected: (_x, _y, reason) => rejected.push(reason),
	});
	return { sent, markers, rejected, actions, ...stores };
}

/** The world-layer point of a building's footprint centre. */
export function buildingPoint(state: SimState, id: EntityId): PixelPoint {
	const p = getEntityPosition(state, id);
	return footprintCenterToScreen(p.x, p.y, getEntityFootprint(state, id, getBuildingDefId(state, id)));
}
