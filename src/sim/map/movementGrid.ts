// Walk grids built from a state: the occupancy grid (every building, gate and resource
// blocks) and the movement grid one player's units see (its own and allied gates, farms
// and most foundations open). Movement grids are cached per thread: while a turn runs,
// per state, turn and tick; between turns, per decision memo scope. The caches decide
// which state of the world a search sees within a tick: a change becomes visible at the
// next tick unless its rule calls clearMovementGridCache.
import { createCheckMode, switchCheckMode } from "../core/checkMode";
import { BuildingDefRef, GateOrientation } from "../core/components";
import { grownToHold, newInt32s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { isOpenWithGatesOpen } from "./buildingStamp";
import { decisionMemoOf } from "./decisionMemo";
import { noteNearLabelSource } from "./regions";
import {
	createWalkGrid,
	rememberedGridRecipe,
	rememberGridRecipe,
	sameGridContent,
	type WalkGrid,
} from "./walkGrid";
import {
	buildFromLayer,
	type MovementGridFlags,
	type SharedLayer,
	sharedLayer,
	takeLayerBuildCount,
	trustedLayerCheck,
} from "./walkLayer";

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
const inTurnCache: InTurnCache = {
	state: undefined,
	turn: 0,
	tick: 0,
	epoch: 0,
	grids: new Map(),
	share: { layer: undefined },
};
/** "movementGrid:" + viewer key, by key + 1, so cached lookups form no new text. */
const gridMemoKeys: string[] = [];

/** Movement grids built since the last call, which starts the count again. */
export function takeMovementGridBuildCount(): number {
	return takeLayerBuildCount();
}

/**
 * A new grid: the map's unwalkable tiles, then living buildings, then resource nodes with
 * amount left (wild animals never). In gates-open mode a finished farm's food node stays open.
 */
export function buildMovementGrid(
	state: SimState,
	gatesOpen: boolean,
	viewer?: number,
	flags?: MovementGridFlags,
): WalkGrid {
	return buildFromLayer(state, sharedLayer(state, gatesOpen), gatesOpen, viewer, flags);
}

/**
 * Turns on (or off) the comparison of the walk layer's inputs whenever the layer is trusted
 * by its stamp, which throws when an input changed unstamped; returns how many were compared.
 */
export function setTrustedLayerCheck(enabled: boolean): number {
	return switchCheckMode(trustedLayerCheck, enabled);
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
	gateInputScratch = grownToHold(gateInputScratch, gates.length, newInt32s);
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
	// The viewer's last grid differs from this one in the few tiles that changed since.
	noteNearLabelSource(grid, kept.grid);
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
