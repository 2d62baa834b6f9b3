// Walk grids built from a state: the occupancy grid (every building, gate and resource
// blocks) and the movement grid one player's units see (its own and allied gates, farms
// and most foundations open). Movement grids are cached per thread: while a turn runs,
// per state, turn and tick; between turns, per decision memo scope. The caches decide
// which state of the world a search sees within a tick: a change becomes visible at the
// next tick unless its rule calls clearMovementGridCache.
import { createCheckMode, switchCheckMode } from "../core/checkMode";
import {
	BuildingDefRef,
	BuildProgress,
	GateOrientation,
	Health,
	ResourceNode,
	Transform,
	WildAnimal,
} from "../core/components";
import { fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { walkLayerStamp } from "../core/walkLayerStamp";
import { type EntityId, hasComponent, membershipStamp, queryEntities, type World } from "../core/world";
import { isOpenWithGatesOpen, stampBuildingAt } from "./buildingStamp";
import { decisionMemoOf } from "./decisionMemo";
import {
	createWalkGrid,
	rememberedGridRecipe,
	rememberGridRecipe,
	sameGridContent,
	type WalkGrid,
} from "./walkGrid";
import { isGateDef } from "./walls";

export interface MovementGridFlags {
	/** Set to true when the build met a living gate (of anyone, foundations included). */
	hasGates: boolean;
}

/**
 * The layer the first grid under the share was built from: while it has no gate, every
 * viewer's grid is a copy of its tiles, not a new build.
 */
export interface MovementGridShare {
	layer: SharedLayer | undefined;
}

/**
 * The grids of one tick, by viewer key. The record and its entries are reused from tick to
 * tick: an entry counts only while its epoch is the cache's, and a new tick or a cleared
 * cache takes a new epoch.
 */
interface InTurnCache {
	state: SimState | undefined;
	turn: number;
	tick: number;
	epoch: number;
	readonly grids: Map<number, { grid: WalkGrid; epoch: number }>;
	readonly share: MovementGridShare;
}

/** The viewer key of a request without a viewer: every gate closed. */
const NO_VIEWER = -1;
const SHARE_MEMO_KEY = "movementGridShare";
const LIVING_BUILDING = [BuildingDefRef, Transform, Health];
const RESOURCE = [ResourceNode, Transform];

/**
 * The tiles a build blocks whatever the viewer: the map's mask, every living building but
 * the gates in gates-open mode, and the resources. It holds while the world's stores keep
 * their members and every value read for it (listed in inputs) stays the same.
 */
interface SharedLayer {
	readonly world: World;
	readonly registry: SimState["registry"];
	readonly map: SimState["mapLayout"]["map"];
	readonly base: Uint8Array;
	readonly stamps: Int32Array;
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

/** The stores whose members a build reads, in the order of SharedLayer.stamps. */
const LAYER_STORES = [BuildingDefRef, Transform, Health, ResourceNode, WildAnimal, BuildProgress];
const BUILDING_INPUTS = 4;
const RESOURCE_INPUTS = 6;

const inTurnCache: InTurnCache = {
	state: undefined,
	turn: 0,
	tick: 0,
	epoch: 0,
	grids: new Map(),
	share: { layer: undefined },
};
/** Shared layers by mode: gates closed at 0, gates open at 1. */
const sharedLayers: (SharedLayer | undefined)[] = [undefined, undefined];
/** The tiles one build blocks beyond the map's mask, in stamp order; grown by doubling. */
let extraScratch = new Int32Array(1024);
let extraCount = 0;
let inputScratch = new Int32Array(1024);
let inputCount = 0;
/** "movementGrid:" + viewer key, by key + 1, so cached lookups form no new text. */
const gridMemoKeys: string[] = [];

/**
 * A new grid: the map's unwalkable tiles, then living buildings, then resource nodes with
 * amount left (wild animals never). In gates-open mode a finished farm's food node stays open.
 */
// Builds since the last reset, for the benchmark; it never feeds back into a result.
let gridBuildCount = 0;

/** Movement grids built since the last call, which starts the count again. */
export function takeMovementGridBuildCount(): number {
	const count = gridBuildCount;
	gridBuildCount = 0;
	return count;
}

export function buildMovementGrid(
	state: SimState,
	gatesOpen: boolean,
	viewer?: number,
	flags?: MovementGridFlags,
): WalkGrid {
	return buildFromLayer(state, sharedLayer(state, gatesOpen), gatesOpen, viewer, flags);
}

function buildFromLayer(
	state: SimState,
	layer: SharedLayer,
	gatesOpen: boolean,
	viewer: number | undefined,
	flags: MovementGridFlags | undefined,
): WalkGrid {
	gridBuildCount += 1;
	const map = state.mapLayout.map;
	const grid = createWalkGrid(map.w, map.h);
	grid.blocked.set(layer.blocked);
	if (flags !== undefined && layer.hasGates) flags.hasGates = true;
	if (layer.gates.length === 0) {
		rememberGridRecipe(grid, { base: layer.base, extra: layer.extra });
		return grid;
	}
	extraScratch = fitInts(extraScratch, layer.extra.length);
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
	extraScratch = fitInts(extraScratch, extraCount + 1);
	extraScratch[extraCount++] = i;
}

function fitInts(array: Int32Array<ArrayBuffer>, size: number): Int32Array<ArrayBuffer> {
	if (size <= array.length) return array;
	let length = array.length * 2;
	while (length < size) length *= 2;
	const grown = new Int32Array(length);
	grown.set(array);
	return grown;
}

function pushInput(value: number): void {
	inputScratch = fitInts(inputScratch, inputCount + 1);
	inputScratch[inputCount++] = value;
}

// The remembered layer when it still holds, else a new one. Both queries run on every call,
// as a build always ran them, so pending query leaves are committed at the same moments.
function sharedLayer(state: SimState, gatesOpen: boolean): SharedLayer {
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
const trustedLayerCheck = createCheckMode();

/**
 * Turns on (or off) the comparison of the walk layer's inputs whenever the layer is trusted
 * by its stamp, which throws when an input changed unstamped; returns how many were compared.
 */
export function setTrustedLayerCheck(enabled: boolean): number {
	return switchCheckMode(trustedLayerCheck, enabled);
}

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
	// With the same members, the inputs change only through the stamped writes of the turn step.
	const stamp = walkLayerStamp();
	if (isTrusted(layer, state, stamp)) {
		if (!trustedLayerCheck.on) return true;
		trustedLayerCheck.checked += 1;
		if (!inputsHold(layer, buildings, resources)) {
			throw new Error("movement grid: an input of the walk layer changed without a stamp");
		}
		return true;
	}
	if (!inputsHold(layer, buildings, resources)) return false;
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
		stamps: layerStamps(world),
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

function layerStamps(world: World): Int32Array {
	const stamps = new Int32Array(LAYER_STORES.length);
	for (let i = 0; i < LAYER_STORES.length; i++) stamps[i] = membershipStamp(world, LAYER_STORES[i]);
	return stamps;
}

function isFinishedWalkableBuilding(state: SimState, id: EntityId): boolean {
	if (!hasComponent(state.world, id, BuildingDefRef) || hasComponent(state.world, id, BuildProgress))
		return false;
	const defId = BuildingDefRef.defId[id];
	return defId !== undefined && state.registry.buildingsById.get(defId)?.walkableFootprint === true;
}

/** Terrain, every living building (foundations, gates and farms too) and every resource with amount left. */
export function buildOccupancyGrid(state: SimState): WalkGrid {
	return buildMovementGrid(state, false);
}

/**
 * The movement grid for the viewer's units (no viewer: every gate closed), from the caches.
 * The grid is shared: within one tick (or one decision scope) every caller gets the same
 * object, so a caller that needs to change it works on a copy.
 */
export function getMovementGrid(state: SimState, viewer?: number): WalkGrid {
	const key = viewer ?? NO_VIEWER;
	const tick = state.ballisticTickInTurn;
	if (tick === undefined) return decisionMovementGrid(state, viewer, key);
	const cache = inTurnCache;
	if (cache.state !== state || cache.turn !== state.turn || cache.tick !== tick) {
		cache.state = state;
		cache.turn = state.turn;
		cache.tick = tick;
		cache.epoch += 1;
		cache.share.layer = undefined;
	}
	const entry = cache.grids.get(key);
	if (entry !== undefined && entry.epoch === cache.epoch) return entry.grid;
	const grid = buildWithShare(state, viewer, cache.share);
	if (entry === undefined) cache.grids.set(key, { grid, epoch: cache.epoch });
	else {
		entry.grid = grid;
		entry.epoch = cache.epoch;
	}
	return grid;
}

// Between turns: remembered in the open decision scope, else built on every call.
function decisionMovementGrid(state: SimState, viewer: number | undefined, key: number): WalkGrid {
	const memo = decisionMemoOf(state);
	if (memo === undefined) return buildWithShare(state, viewer, newShare());
	let share = memo.get(SHARE_MEMO_KEY) as MovementGridShare | undefined;
	if (share === undefined) {
		share = newShare();
		memo.set(SHARE_MEMO_KEY, share);
	}
	const gridKey = gridMemoKey(key);
	let grid = memo.get(gridKey) as WalkGrid | undefined;
	if (grid === undefined) {
		grid = buildWithShare(state, viewer, share, true);
		memo.set(gridKey, grid);
	}
	return grid;
}

function gridMemoKey(key: number): string {
	const slot = key + 1;
	if (!Number.isInteger(slot) || slot < 0) return `movementGrid:${key}`;
	gridMemoKeys[slot] ??= `movementGrid:${key}`;
	return gridMemoKeys[slot];
}

function newShare(): MovementGridShare {
	return { layer: undefined };
}

// Without a gate every viewer sees the same grid, the layer's tiles, so they are copied
// rather than built again. The copy path runs no query, the build path runs both of the
// layer's: that decides when pending query leaves are committed, so it stays as it was
// whether or not a kept grid is handed out. Within a decision scope nothing changes the
// world, so the layer the share took holds for every later viewer (sameWorld) and is not
// checked again; during a tick a rule may change it between two requests.
function buildWithShare(
	state: SimState,
	viewer: number | undefined,
	share: MovementGridShare,
	sameWorld = false,
): WalkGrid {
	const key = viewer ?? NO_VIEWER;
	const shared = share.layer;
	if (shared !== undefined && !shared.hasGates) {
		const kept = keptGridFor(state, key, shared, NO_GATE_INPUTS);
		if (kept !== undefined) return kept;
		const map = state.mapLayout.map;
		const grid = createWalkGrid(map.w, map.h);
		grid.blocked.set(shared.blocked);
		rememberGridRecipe(grid, { base: shared.base, extra: shared.extra });
		keepGrid(state, key, grid, shared, NO_GATE_INPUTS);
		return grid;
	}
	const layer = sameWorld && shared !== undefined ? shared : sharedLayer(state, true);
	const gateInputs = gateInputsFor(state, layer, viewer);
	const grid =
		keptGridFor(state, key, layer, gateInputs) ?? buildFromLayer(state, layer, true, viewer, undefined);
	keepGrid(state, key, grid, layer, gateInputs);
	share.layer ??= layer;
	return grid;
}

/**
 * A viewer's grid as last handed out, with what its bytes were made from: the shared layer
 * (a new object whenever an input of it changed) and what each of the layer's gates showed
 * the viewer. While both hold, a grid built now would hold the same bytes, so the kept one
 * is handed out again with everything worked out for it (region labels, cost fields).
 */
interface KeptGrid {
	grid: WalkGrid;
	layer: SharedLayer;
	gateInputs: Int32Array;
}

const NO_GATE_INPUTS = new Int32Array(0);
/** A gate that stands open to the viewer, in gate inputs; a closed one gives its axis. */
const OPEN_GATE = -1;
let keptGrids: { readonly state: SimState; readonly byKey: Map<number, KeptGrid> } | undefined;
let gateInputScratch = new Int32Array(16);
// The last answer of gateInputsFor, handed out again while it has the length asked for.
let gateInputView = gateInputScratch.subarray(0, 0);
// Tools and tests: every kept grid handed out is compared with a fresh build.
const keptGridCheck = createCheckMode();

/**
 * Turns on (or off) the comparison of every kept movement grid with a fresh build, which
 * throws on any difference; returns how many were compared since the last call.
 */
export function setKeptGridCheck(enabled: boolean): number {
	return switchCheckMode(keptGridCheck, enabled);
}

// What stampBuildingAt reads of each gate beyond the layer's inputs: whether it is open to the
// viewer, else the axis its footprint takes. The answer is scratch, copied when kept.
function gateInputsFor(state: SimState, layer: SharedLayer, viewer: number | undefined): Int32Array {
	const { gates } = layer;
	if (gates.length === 0) return NO_GATE_INPUTS;
	gateInputScratch = fitInts(gateInputScratch, gates.length);
	for (let i = 0; i < gates.length; i++) {
		const id = gates[i];
		const defId = BuildingDefRef.defId[id];
		gateInputScratch[i] = isOpenWithGatesOpen(state, defId, id, viewer) ? OPEN_GATE : gateAxisOf(state, id);
	}
	if (gateInputView.buffer !== gateInputScratch.buffer || gateInputView.length !== gates.length) {
		gateInputView = gateInputScratch.subarray(0, gates.length);
	}
	return gateInputView;
}

function gateAxisOf(state: SimState, id: EntityId): number {
	return hasComponent(state.world, id, GateOrientation) ? (GateOrientation.axis[id] ?? -2) : -2;
}

function keptGridFor(
	state: SimState,
	key: number,
	layer: SharedLayer,
	gateInputs: Int32Array,
): WalkGrid | undefined {
	if (keptGrids?.state !== state) return undefined;
	const kept = keptGrids.byKey.get(key);
	if (kept === undefined || kept.layer !== layer || !sameInts(kept.gateInputs, gateInputs)) return undefined;
	// A grid changed by setTileBlocked loses its recipe and is not handed out again.
	if (rememberedGridRecipe(kept.grid) === undefined) return undefined;
	if (keptGridCheck.on) {
		keptGridCheck.checked += 1;
		const fresh = buildFromLayer(state, layer, true, key === NO_VIEWER ? undefined : key, undefined);
		if (!sameGridContent(fresh, kept.grid)) {
			throw new Error(`movement grid: the kept grid of viewer ${key} differs from a fresh build`);
		}
	}
	return kept.grid;
}

function keepGrid(
	state: SimState,
	key: number,
	grid: WalkGrid,
	layer: SharedLayer,
	gateInputs: Int32Array,
): void {
	if (keptGrids?.state !== state) keptGrids = { state, byKey: new Map() };
	const kept = keptGrids.byKey.get(key);
	if (kept === undefined) {
		keptGrids.byKey.set(key, { grid, layer, gateInputs: gateInputs.slice() });
		return;
	}
	if (kept.grid === grid) return;
	kept.grid = grid;
	kept.layer = layer;
	// The kept copy of the gate inputs is refilled when it has the length, else copied anew.
	if (kept.gateInputs.length === gateInputs.length) kept.gateInputs.set(gateInputs);
	else kept.gateInputs = gateInputs.slice();
}

function sameInts(a: Int32Array, b: Int32Array): boolean {
	if (a.length !== b.length) return false;
	for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
	return true;
}

/**
 * Forgets the in-turn cache, so the next request in the same tick builds afresh. For rules
 * whose change must be seen within the tick: a harvest that empties a node, a building
 * that starts to block.
 */
export function clearMovementGridCache(): void {
	inTurnCache.state = undefined;
}
