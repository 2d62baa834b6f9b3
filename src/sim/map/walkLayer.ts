// The shared walk layer of the movement grids: the tiles a build blocks whatever the viewer
// (the map's mask, every living building but the gates in gates-open mode, the resources),
// kept while what it was made of stays the same, and the grids built on it.
import { createCheckMode } from "../core/checkMode";
import {
	BuildingDefRef,
	BuildProgress,
	Health,
	ResourceNode,
	Transform,
	WildAnimal,
} from "../core/components";
import { fixedToInt } from "../core/fixed";
import { grownToHold, newInt32s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { walkLayerStamp } from "../core/walkLayerStamp";
import {
	type EntityId,
	hasComponent,
	membershipStamp,
	queryEntities,
	queryVersion,
	type World,
} from "../core/world";
import { stampBuildingAt } from "./buildingStamp";
import { createWalkGrid, rememberGridRecipe, type WalkGrid } from "./walkGrid";
import { isGateDef } from "./walls";

export interface MovementGridFlags {
	/** Set to true when the build met a living gate (of anyone, foundations included). */
	hasGates: boolean;
}

const LIVING_BUILDING = [BuildingDefRef, Transform, Health];
const RESOURCE = [ResourceNode, Transform];

/**
 * The tiles a build blocks whatever the viewer: the map's mask, every living building but
 * the gates in gates-open mode, and the resources. It holds while its two queries list the
 * same ids, every value read for them (listed in inputs) stays the same and the stores it asks
 * beyond its queries keep their members.
 */
export interface SharedLayer {
	readonly world: World;
	readonly registry: SimState["registry"];
	readonly map: SimState["mapLayout"]["map"];
	readonly base: Uint8Array;
	readonly stamps: Int32Array;
	/** The query versions of the building and resource lists the inputs were last compared for. */
	buildingsVersion: number | undefined;
	resourcesVersion: number | undefined;
	/** Per building: id, living flag, x, y; then per resource: id, has-amount flag, x, y, span x, span y. */
	readonly inputs: Int32Array;
	/** Building definitions, then the ones resources carry, in the order of inputs. */
	readonly defIds: (string | undefined)[];
	readonly blocked: Uint8Array;
	readonly extra: Int32Array;
	/** Living gates left to stamp per viewer (gates-open mode only). */
	readonly gates: EntityId[];
	/** A living gate was met. */
	readonly hasGates: boolean;
	/** The state, turn and walk layer stamp at which the inputs last proved to hold. */
	trustedState: SimState | undefined;
	trustedTurn: number;
	trustedStamp: number;
}

/**
 * The stores a build asks for members beyond its two queries, in the order of SharedLayer.stamps;
 * the others it reads only through the queries, whose versions the layer keeps.
 */
const LAYER_STORES = [BuildingDefRef, WildAnimal, BuildProgress];
const BUILDING_INPUTS = 4;
const RESOURCE_INPUTS = 6;

/** Shared layers by mode: gates closed at 0, gates open at 1. */
const sharedLayers: (SharedLayer | undefined)[] = [undefined, undefined];
/** The tiles one build blocks beyond the map's mask, in stamp order; grown by doubling. */
let extraScratch = new Int32Array(1024);
let extraCount = 0;
let inputScratch = new Int32Array(1024);
let inputCount = 0;

// Grids built since the last reset, for the benchmark; it never feeds back into a result.
let buildCount = 0;

/** Grids built from a layer since the last call, which starts the count again. */
export function takeLayerBuildCount(): number {
	const count = buildCount;
	buildCount = 0;
	return count;
}

/**
 * A new grid from the layer: its tiles, then in gates-open mode the living gates as the viewer
 * sees them.
 */
export function buildFromLayer(
	state: SimState,
	layer: SharedLayer,
	gatesOpen: boolean,
	viewer: number | undefined,
	flags: MovementGridFlags | undefined,
): WalkGrid {
	buildCount += 1;
	const map = state.mapLayout.map;
	const grid = createWalkGrid(map.w, map.h);
	grid.blocked.set(layer.blocked);
	if (flags !== undefined && layer.hasGates) flags.hasGates = true;
	if (layer.gates.length === 0) {
		rememberGridRecipe(grid, { base: layer.base, extra: layer.extra });
		return grid;
	}
	extraScratch = grownToHold(extraScratch, layer.extra.length, newInt32s);
	extraScratch.set(layer.extra);
	extraCount = layer.extra.length;
	const gates = layer.gates;
	for (let i = 0; i < gates.length; i++) {
		const id = gates[i];
		const defId = BuildingDefRef.defId[id];
		stampBuildingAt(
			grid,
			state,
			defId,
			fixedToInt(Transform.x[id] ?? 0),
			fixedToInt(Transform.y[id] ?? 0),
			blockNew,
			gatesOpen,
			id,
			viewer,
		);
	}
	rememberGridRecipe(grid, { base: layer.base, extra: extraScratch.slice(0, extraCount) });
	return grid;
}

// Blocks a tile of a grid being built and lists it for the recipe when it was open.
function blockNew(target: WalkGrid, x: number, y: number): void {
	if (x < 0 || y < 0 || x >= target.width || y >= target.height) return;
	const i = y * target.width + x;
	if (target.blocked[i] !== 0) return;
	target.blocked[i] = 1;
	extraScratch = grownToHold(extraScratch, extraCount + 1, newInt32s);
	extraScratch[extraCount++] = i;
}

function pushInput(value: number): void {
	inputScratch = grownToHold(inputScratch, inputCount + 1, newInt32s);
	inputScratch[inputCount++] = value;
}

// The remembered layer when it still holds, else a new one. Both queries run on every call,
// as a build always ran them, so pending query leaves are committed at the same moments.
export function sharedLayer(state: SimState, gatesOpen: boolean): SharedLayer {
	const world = state.world;
	const buildings = queryEntities(world, LIVING_BUILDING);
	const resources = queryEntities(world, RESOURCE);
	const slot = gatesOpen ? 1 : 0;
	const held = sharedLayers[slot];
	if (held !== undefined && layerHolds(held, state, buildings, resources)) return held;
	// Only the slot's current layer is ever compared, so the new one takes over its definition list.
	const layer = newSharedLayer(state, gatesOpen, buildings, resources, held?.defIds ?? []);
	sharedLayers[slot] = layer;
	return layer;
}

// Tools and tests: every layer trusted by its stamp has its inputs compared as well.
export const trustedLayerCheck = createCheckMode();

function layerHolds(
	layer: SharedLayer,
	state: SimState,
	buildings: readonly EntityId[],
	resources: readonly EntityId[],
): boolean {
	const map = state.mapLayout.map;
	if (layer.world !== state.world || layer.registry !== state.registry || layer.map !== map) return false;
	if (layer.base !== map.unwalkableMask()) return false;
	for (let i = 0; i < LAYER_STORES.length; i++) {
		if (layer.stamps[i] !== membershipStamp(state.world, LAYER_STORES[i])) return false;
	}
	const buildingsVersion = queryVersion(state.world, LIVING_BUILDING);
	const resourcesVersion = queryVersion(state.world, RESOURCE);
	const sameLists =
		buildingsVersion !== undefined &&
		buildingsVersion === layer.buildingsVersion &&
		resourcesVersion !== undefined &&
		resourcesVersion === layer.resourcesVersion;
	// With the same lists, the inputs change only through the stamped writes of the turn step.
	const stamp = walkLayerStamp();
	if (sameLists && isTrusted(layer, state, stamp)) {
		if (!trustedLayerCheck.on) return true;
		trustedLayerCheck.checked += 1;
		if (!inputsHold(layer, buildings, resources)) {
			throw new Error("movement grid: an input of the walk layer changed without a stamp");
		}
		return true;
	}
	if (!inputsHold(layer, buildings, resources)) return false;
	layer.buildingsVersion = buildingsVersion;
	layer.resourcesVersion = resourcesVersion;
	trust(layer, state);
	return true;
}

// Only within the turn that proved it: between turns and ticks other code may write columns.
function isTrusted(layer: SharedLayer, state: SimState, stamp: number): boolean {
	return (
		state.ballisticTickInTurn !== undefined &&
		layer.trustedState === state &&
		layer.trustedTurn === state.turn &&
		layer.trustedStamp === stamp
	);
}

function trust(layer: SharedLayer, state: SimState): void {
	layer.trustedState = state.ballisticTickInTurn === undefined ? undefined : state;
	layer.trustedTurn = state.turn;
	layer.trustedStamp = walkLayerStamp();
}

function inputsHold(
	layer: SharedLayer,
	buildings: readonly EntityId[],
	resources: readonly EntityId[],
): boolean {
	const inputs = layer.inputs;
	const defIds = layer.defIds;
	if (inputs.length !== buildings.length * BUILDING_INPUTS + resources.length * RESOURCE_INPUTS) return false;
	const defIdOf = BuildingDefRef.defId;
	const xs = Transform.x;
	const ys = Transform.y;
	const health = Health.current;
	const amounts = ResourceNode.amountRemaining;
	const spanDxs = ResourceNode.spanDx;
	const spanDys = ResourceNode.spanDy;
	let at = 0;
	let def = 0;
	for (let i = 0; i < buildings.length; i++, at += BUILDING_INPUTS) {
		const id = buildings[i];
		if (inputs[at] !== id || defIds[def++] !== defIdOf[id]) return false;
		if (inputs[at + 1] !== ((health[id] ?? 0) > 0 ? 1 : 0)) return false;
		if (inputs[at + 2] !== fixedToInt(xs[id] ?? 0)) return false;
		if (inputs[at + 3] !== fixedToInt(ys[id] ?? 0)) return false;
	}
	for (let i = 0; i < resources.length; i++, at += RESOURCE_INPUTS) {
		const id = resources[i];
		if (inputs[at] !== id || defIds[def++] !== defIdOf[id]) return false;
		if (inputs[at + 1] !== ((amounts[id] ?? 0) > 0 ? 1 : 0)) return false;
		if (inputs[at + 2] !== fixedToInt(xs[id] ?? 0)) return false;
		if (inputs[at + 3] !== fixedToInt(ys[id] ?? 0)) return false;
		if (inputs[at + 4] !== (spanDxs[id] ?? 0)) return false;
		if (inputs[at + 5] !== (spanDys[id] ?? 0)) return false;
	}
	return true;
}

function newSharedLayer(
	state: SimState,
	gatesOpen: boolean,
	buildings: readonly EntityId[],
	resources: readonly EntityId[],
	defIds: (string | undefined)[],
): SharedLayer {
	const world = state.world;
	const map = state.mapLayout.map;
	const base = map.unwalkableMask();
	const grid = createWalkGrid(map.w, map.h);
	grid.blocked.set(base);
	// The fresh grid has no memos to drop, so tiles are written directly; each tile it newly
	// blocks is listed for the grid's recipe.
	extraCount = 0;
	inputCount = 0;
	let defCount = 0;
	const gates: EntityId[] = [];
	let hasGates = false;
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i];
		const defId = BuildingDefRef.defId[id];
		const living = (Health.current[id] ?? 0) > 0;
		const x = fixedToInt(Transform.x[id] ?? 0);
		const y = fixedToInt(Transform.y[id] ?? 0);
		pushInput(id);
		pushInput(living ? 1 : 0);
		pushInput(x);
		pushInput(y);
		defIds[defCount++] = defId;
		if (!living) continue;
		if (!isGateDef(defId)) {
			stampBuildingAt(grid, state, defId, x, y, blockNew, gatesOpen, id, undefined);
			continue;
		}
		hasGates = true;
		// Whether a gate is open depends on who looks, so in gates-open mode each build stamps it.
		if (gatesOpen) gates.push(id);
		else stampBuildingAt(grid, state, defId, x, y, blockNew, gatesOpen, id, undefined);
	}
	for (let i = 0; i < resources.length; i++) {
		const id = resources[i];
		const hasAmount = (ResourceNode.amountRemaining[id] ?? 0) > 0;
		const x = fixedToInt(Transform.x[id] ?? 0);
		const y = fixedToInt(Transform.y[id] ?? 0);
		const spanDx = ResourceNode.spanDx[id] ?? 0;
		const spanDy = ResourceNode.spanDy[id] ?? 0;
		pushInput(id);
		pushInput(hasAmount ? 1 : 0);
		pushInput(x);
		pushInput(y);
		pushInput(spanDx);
		pushInput(spanDy);
		defIds[defCount++] = BuildingDefRef.defId[id];
		if (!hasAmount || hasComponent(world, id, WildAnimal)) continue;
		if (gatesOpen && isFinishedWalkableBuilding(state, id)) continue;
		blockNew(grid, x, y); // does nothing off the grid, which is the map's size
		if (spanDx !== 0 || spanDy !== 0) blockNew(grid, x + spanDx, y + spanDy);
	}
	defIds.length = defCount;
	const layer: SharedLayer = {
		world,
		registry: state.registry,
		map,
		base,
		stamps: Int32Array.from(LAYER_STORES, (store) => membershipStamp(world, store)),
		buildingsVersion: queryVersion(world, LIVING_BUILDING),
		resourcesVersion: queryVersion(world, RESOURCE),
		inputs: inputScratch.slice(0, inputCount),
		defIds,
		blocked: grid.blocked,
		extra: extraScratch.slice(0, extraCount),
		gates,
		hasGates,
		trustedState: undefined,
		trustedTurn: 0,
		trustedStamp: 0,
	};
	trust(layer, state);
	return layer;
}

function isFinishedWalkableBuilding(state: SimState, id: EntityId): boolean {
	if (!hasComponent(state.world, id, BuildingDefRef) || hasComponent(state.world, id, BuildProgress))
		return false;
	const defId = BuildingDefRef.defId[id];
	return defId !== undefined && state.registry.buildingsById.get(defId)?.walkableFootprint === true;
}
