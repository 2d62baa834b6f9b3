// Where a seat builds: whether a building may start now, the first tile in rings
// around an anchor that obeys the placement rule, keeps spacing, stays off the
// planned ring and the gate passages and cuts no part of the town off from the
// town hall, and the builder. The grids of a search come from the decision memo.

import type { BuildCommand } from "../sim/commands/command";
import { BuildingDefRef, BuildProgress, GateOrientation, Health, Transform } from "../sim/core/components";
import { canAfford, type PlayerEconomy } from "../sim/core/economy";
import { fixedToInt } from "../sim/core/fixed";
import { emptyReusedList, grownToHold, newInt32s } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import type { vec2 } from "../sim/core/vector";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { findTileNextToFootprint } from "../sim/map/buildingReach";
import { type BuildingRect, isTooCloseToRects, spacedBuildingRects } from "../sim/map/buildingSpacing";
import { memoInDecision } from "../sim/map/decisionMemo";
import { type Footprint, footprintOrigin, getBuildingFootprint } from "../sim/map/footprint";
import { getMovementGrid } from "../sim/map/movementGrid";
import { canPlaceBuilding } from "../sim/map/placement";
import { floodReachable } from "../sim/map/regions";
import { positionToTile, type TileCoord, tileToPosition } from "../sim/map/terrain";
import { isInsideGrid, sameGridContent, type WalkGrid } from "../sim/map/walkGrid";
import { isWallOrGateDef } from "../sim/map/walls";
import { wallTileKeyAt } from "../sim/map/wallTiles";
import { pickEnemyPlayer } from "./army/enemyPick";
import { occupancyGrid } from "./decisionGrids";
import { findRemoteGoldSite, hasBuildingNearSite, hasTowerNearSite } from "./economy/resourceSites";
import { pickIdleVillagers, pickVillagersToHoldBack } from "./economy/villagerPickers";
import type { WallRingPlan } from "./fortification/wallRingPlan";
import { type KeptAnswers, keptOrNew } from "./keptInputs";
import { countPlayerBuildingsOfDef, findPlayerBuilding, listOwnBuildings } from "./ownState";
import { memoForId, seatMemoKeys } from "./seatMemo";
import { houseMayWait, isFortificationSite, listOwnFoundations } from "./siteStaffing";
import { closeRingInGrid, getFortPlan, ownGateClearance, ownGates, plannedWallTileKeys } from "./townLayout";
import { touchesTownReach } from "./townReach";
import { hasPosition, TOWN_HALL_DEF_ID } from "./unitClasses";

/** Constructions a waiting farm or house foundation does not hold up. */
export const MILITARY_BUILDS: readonly string[] = Object.freeze([
	"barracks",
	"mining_camp",
	"archery_range",
	"stable",
	"siege_workshop",
	"castle",
]);
/**
 * Rings count tiles from the anchor to the candidate's own tile, not to the edge of its footprint.
 * Starting at 4 with a limit of 12 gives at most 25 * 25 - 7 * 7 = 576 candidates.
 */
export const SITE_MIN_RING = 4;
export const SITE_MAX_RING = 12;
export const REMOTE_SITE_MAX_RING = 8;
export const ELEVATION_EXTRA_RINGS = 6;
const LARGE_SIDE = 3;

const NO_TILE_KEYS: ReadonlySet<string> = new Set();
const FOUNDATIONS = [BuildingDefRef, BuildProgress, Health];

/**
 * True as soon as one own foundation holds up a start of defId. The tests before that let a
 * foundation pass, and some depend on what is to be built: a waiting farm does not hold up a
 * barracks, but it does hold up a mill if it touches the town's reach.
 */
export function isConstructionPending(state: SimState, player: number, defId: string): boolean {
	for (const id of listOwnFoundations(state, player)) {
		const foundation = BuildingDefRef.defId[id];
		if (defId === "lumber_camp" && houseMayWait(state, player, id)) continue;
		if (isFortificationSite(foundation)) continue;
		if (!touchesTownReach(state, player, id)) continue;
		if ((foundation === "farm" || foundation === "house") && MILITARY_BUILDS.includes(defId)) continue;
		return true;
	}
	return false;
}

/** The walk grid of the player with every unfinished building that will block stamped in. */
export function buildPlanningGrid(state: SimState, player: number): WalkGrid {
	// The blocked tiles are copied before stamping, because the movement grid is a kept object
	// that others read and that the search inputs recognise by identity.
	const base = getMovementGrid(state, player);
	const grid: WalkGrid = { width: base.width, height: base.height, blocked: base.blocked.slice() };
	// The query is not limited to the player, so foundations of other players are stamped too.
	// Dead ones and those without a position are passed over.
	for (const id of queryEntities(state.world, FOUNDATIONS)) {
		if ((Health.current[id] ?? 0) <= 0 || !hasPosition(state, id)) continue;
		const defId = BuildingDefRef.defId[id];
		const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
		if (
			isWallOrGateDef(defId) ||
			defId === "tower" ||
			def?.isGate === true ||
			def?.walkableFootprint === true
		) {
			continue;
		}
		stampFootprint(
			grid,
			positionToTile({ x: Transform.x[id]!, y: Transform.y[id]! }),
			getBuildingFootprint(state, defId),
		);
	}
	return grid;
}

function stampFootprint(grid: WalkGrid, anchor: TileCoord, footprint: Footprint): void {
	const origin = footprintOrigin(anchor, footprint);
	for (let y = origin.y; y < origin.y + footprint.height; y++) {
		for (let x = origin.x; x < origin.x + footprint.width; x++) {
			// Tiles off the map are skipped, since their index would land on another row: on a map
			// 40 wide, x 40 in row 2 gives 120, which is tile 0,3.
			if (isInsideGrid(grid, x, y)) grid.blocked[y * grid.width + x] = 1;
		}
	}
}

function footprintHitsTiles(anchor: TileCoord, footprint: Footprint, keys: ReadonlySet<string>): boolean {
	if (keys.size === 0) return false;
	const origin = footprintOrigin(anchor, footprint);
	for (let y = origin.y; y < origin.y + footprint.height; y++) {
		for (let x = origin.x; x < origin.x + footprint.width; x++)
			if (keys.has(wallTileKeyAt(x, y))) return true;
	}
	return false;
}

/**
 * The far edges are exclusive: a footprint of width 2 with its origin at x 10 covers 10 and 11,
 * not 12.
 */
function inFootprint(origin: TileCoord, footprint: Footprint, x: number, y: number): boolean {
	return x >= origin.x && x < origin.x + footprint.width && y >= origin.y && y < origin.y + footprint.height;
}

function withFootprint(grid: WalkGrid, anchor: TileCoord, footprint: Footprint): WalkGrid {
	const copy: WalkGrid = { width: grid.width, height: grid.height, blocked: grid.blocked.slice() };
	stampFootprint(copy, anchor, footprint);
	return copy;
}

/** The flood before any candidate, shared by every candidate of a search. */
interface ReachBefore {
	/**
	 * Null when there is no open tile beside the town hall; reached is then undefined, and
	 * candidates pass the reach test because there is nothing to cut off.
	 */
	readonly start: TileCoord | null;
	readonly reached: Uint8Array | undefined;
}

// Floods of recent searches by start and grid content: a town that did not change keeps
// its flood from turn to turn, and comparing the bytes costs far less than flooding.
const RECENT_FLOODS = 8;
const recentFloods: { start: number; grid: WalkGrid; reached: Uint8Array }[] = [];

/**
 * Entries are matched by start and content, so the list can serve several players and states. The
 * returned array is shared with later callers and must not be written to.
 */
function floodOnce(grid: WalkGrid, start: TileCoord): Uint8Array {
	const index = start.y * grid.width + start.x;
	for (const entry of recentFloods) {
		if (entry.start === index && sameGridContent(entry.grid, grid)) return entry.reached;
	}
	const reached = floodReachable(grid, start);
	// The grid is stored as a copy: if the caller changed its own grid later, a shared entry would
	// match contents it was not flooded from.
	recentFloods.unshift({
		start: index,
		grid: { width: grid.width, height: grid.height, blocked: grid.blocked.slice() },
		reached,
	});
	// A hit does not move its entry forward, so the one dropped is the one stored longest ago,
	// even if it was just used.
	if (recentFloods.length > RECENT_FLOODS) recentFloods.pop();
	return reached;
}

function reachBefore(state: SimState, grid: WalkGrid, source: vec2): ReachBefore {
	const start = findTileNextToFootprint(state, grid, source, TOWN_HALL_DEF_ID);
	return { start, reached: start === null ? undefined : floodOnce(grid, start) };
}

// Scratch of the local connectivity test, grown to the largest map seen.
let seenStamp = new Int32Array(0);
/**
 * A tile counts as visited when its stamp equals this number. Raising the number starts a new
 * search without clearing the array.
 */
let stampNow = 0;
let queue = new Int32Array(0);

/**
 * Both arrays are replaced together, and the counter may restart at 0 because the new stamps are
 * all zero and each search raises it before use. The queue needs no more room than one slot per
 * tile, since a tile is queued at most once.
 */
function scratchFor(size: number): void {
	if (seenStamp.length >= size) return;
	seenStamp = new Int32Array(size);
	queue = new Int32Array(size);
	stampNow = 0;
}

/**
 * Whether the tiles around the footprint that the start reaches now still reach each other
 * with the footprint blocked. Any path of the town that crossed the footprint enters and
 * leaves it by such tiles, so this holds exactly when nothing the start reaches is cut off.
 */
function aroundStaysConnected(
	grid: WalkGrid,
	reached: Uint8Array,
	anchor: TileCoord,
	footprint: Footprint,
): boolean {
	const origin = footprintOrigin(anchor, footprint);
	const { width, height, blocked } = grid;
	// Answers as if the footprint were already blocked, which saves copying the grid for each
	// candidate.
	const isOpenAfter = (x: number, y: number) =>
		x >= 0 &&
		y >= 0 &&
		x < width &&
		y < height &&
		blocked[y * width + x] === 0 &&
		!inFootprint(origin, footprint, x, y);
	const around: number[] = [];
	let touchesReach = false;
	// Walks the footprint and the border one tile wide around it. For a 2 by 2 building that is 16
	// tiles, 4 inside and 12 around, less those off the map or not reached.
	for (let y = origin.y - 1; y <= origin.y + footprint.height; y++) {
		for (let x = origin.x - 1; x <= origin.x + footprint.width; x++) {
			if (x < 0 || y < 0 || x >= width || y >= height) continue;
			const index = y * width + x;
			if (reached[index] !== 1) continue;
			if (inFootprint(origin, footprint, x, y)) touchesReach = true;
			else around.push(index);
		}
	}
	// If no reached tile lies under the footprint, no path from the start is lost. With one border
	// tile or none, there is no pair that could be separated.
	if (!touchesReach || around.length <= 1) return true;
	scratchFor(width * height);
	stampNow += 1;
	const wanted = new Set(around);
	let found = 0;
	let head = 0;
	let tail = 0;
	queue[tail++] = around[0];
	seenStamp[around[0]] = stampNow;
	while (head < tail) {
		const index = queue[head++];
		// Tiles are counted as they leave the queue, and each enters once, so the count is exact.
		// The search ends once the last border tile is met, often long before the whole town is
		// walked.
		if (wanted.has(index) && ++found === wanted.size) return true;
		const x = index % width;
		const y = (index - x) / width;
		for (let dy = -1; dy <= 1; dy++) {
			for (let dx = -1; dx <= 1; dx++) {
				if (dx === 0 && dy === 0) continue;
				const nx = x + dx;
				const ny = y + dy;
				if (!isOpenAfter(nx, ny)) continue;
				// A diagonal step needs both tiles beside it open. This has to agree with the
				// steps floodReachable takes, or the local answer would differ from a full flood.
				if (dx !== 0 && dy !== 0 && (!isOpenAfter(x + dx, y) || !isOpenAfter(x, y + dy))) continue;
				const next = ny * width + nx;
				if (seenStamp[next] === stampNow) continue;
				seenStamp[next] = stampNow;
				queue[tail++] = next;
			}
		}
	}
	return false;
}

/**
 * Three cases: a walkable building passes at once, a footprint away from the start tile gets the
 * local test, and one that covers the start tile needs a second flood, because the local test
 * assumes that the start stays open.
 */
function keepsReachableFrom(
	state: SimState,
	grid: WalkGrid,
	before: ReachBefore,
	source: vec2,
	defId: string,
	candidate: vec2,
): boolean {
	if (state.registry.buildingsById.get(defId)?.walkableFootprint === true) return true;
	const { start, reached } = before;
	if (start === null || reached === undefined) return true;
	const anchor = positionToTile(candidate);
	const footprint = getBuildingFootprint(state, defId);
	if (!inFootprint(footprintOrigin(anchor, footprint), footprint, start.x, start.y)) {
		return aroundStaysConnected(grid, reached, anchor, footprint);
	}
	const after = withFootprint(grid, anchor, footprint);
	const newStart = findTileNextToFootprint(state, after, source, TOWN_HALL_DEF_ID);
	if (newStart === null) return false;
	const reachedAfter = floodReachable(after, newStart);
	// Looks for a tile that was reached, is still free and is no longer reached. Tiles under the
	// new building are blocked in the changed grid and so do not count as lost.
	for (let i = 0; i < reached.length; i++) {
		if (reached[i] === 1 && after.blocked[i] === 0 && reachedAfter[i] !== 1) return false;
	}
	return true;
}

/** Whether placing the building at the candidate leaves every place the town hall reaches now reachable. */
export function keepsTownReachable(
	state: SimState,
	grid: WalkGrid,
	source: vec2,
	defId: string,
	candidate: vec2,
): boolean {
	// Works out the earlier flood for this one call. A site search calls keepsReachableFrom
	// itself, so that its candidates share one result.
	return keepsReachableFrom(state, grid, reachBefore(state, grid, source), source, defId, candidate);
}

/** What a site search reads besides the occupancy grid; only read, so kept from call to call. */
interface SearchGrids {
	readonly planning: WalkGrid;
	readonly clearance: ReadonlySet<string>;
	readonly rects: readonly BuildingRect[];
}

function computeSearchGrids(state: SimState, player: number, plan: WallRingPlan | undefined): SearchGrids {
	const planning = buildPlanningGrid(state, player);
	const { w, h } = state.mapLayout.map;
	// The ring is closed on the planning grid made just above, so the reach test sees the town as
	// it will be with its wall. Without a plan the grid stays as it is.
	if (plan !== undefined) closeRingInGrid(planning, state, player, plan, w, h);
	return {
		planning,
		clearance: ownGateClearance(state, player, plan),
		rects: spacedBuildingRects(state),
	};
}

// The grids are kept per player with what they were made from: the player's movement grid
// and ring plan (kept objects, named by number), the map's size, then per foundation, own
// gate and spaced-building candidate its id, flags, tile and gate axis, in query order.
const keptSearchGrids: KeptAnswers<number, SearchGrids> = new WeakMap();
const objectNumbers = new WeakMap<object, number>();
let lastObjectNumber = 0;
let gridInputs = new Int32Array(256);
let gridInputCount = 0;
const gridDefIds: (string | undefined)[] = [];
const BUILDING_STORES = [BuildingDefRef, Transform, Health];

/**
 * Numbers start at 1 and are not given out twice, so 0 can stand for no object and a replaced grid
 * never passes for the old one. A change made inside the same object is not noticed.
 */
function numberOf(kept: object | undefined): number {
	if (kept === undefined) return 0;
	let number = objectNumbers.get(kept);
	if (number === undefined) {
		lastObjectNumber += 1;
		number = lastObjectNumber;
		objectNumbers.set(kept, number);
	}
	return number;
}

/**
 * Each record is six numbers wide. The array may be replaced when it grows, hence the assignment;
 * entries past gridInputCount are left from earlier writes and have no meaning.
 */
function pushGridInputs(a: number, b: number, c: number, d: number, e: number, f: number): void {
	gridInputs = grownToHold(gridInputs, gridInputCount + 6, newInt32s);
	gridInputs[gridInputCount] = a;
	gridInputs[gridInputCount + 1] = b;
	gridInputs[gridInputCount + 2] = c;
	gridInputs[gridInputCount + 3] = d;
	gridInputs[gridInputCount + 4] = e;
	gridInputs[gridInputCount + 5] = f;
	gridInputCount += 6;
}

// Its id, whether it lives and has a position, its tile and what its gate axis reads.
function pushBuildingInputs(state: SimState, id: EntityId): void {
	// Packs two facts into one number: 1 for alive, 2 for having a position, so 3 means both.
	const flags = ((Health.current[id] ?? 0) > 0 ? 1 : 0) + (hasPosition(state, id) ? 2 : 0);
	// -2 stands for no gate component and -1 for a component without an axis value, which keeps
	// the two apart.
	const axis = hasComponent(state.world, id, GateOrientation) ? (GateOrientation.axis[id] ?? -1) : -2;
	const tileX = fixedToInt(Transform.x[id] ?? 0);
	const tileY = fixedToInt(Transform.y[id] ?? 0);
	pushGridInputs(id, flags, tileX, tileY, axis, GateOrientation.axis[id] ?? -1);
	gridDefIds.push(BuildingDefRef.defId[id]);
}

function pushEachBuilding(state: SimState, ids: readonly EntityId[]): void {
	for (let i = 0; i < ids.length; i++) pushBuildingInputs(state, ids[i]!);
	// A row of -1 ends each list. Without it, a building that left the end of one list and began
	// the next would write the same numbers as before.
	pushGridInputs(-1, -1, -1, -1, -1, -1);
}

/**
 * Whatever computeSearchGrids depends on has to be written here. An input left out could change
 * while the numbers stay equal, and the search would go on with outdated grids.
 */
function writeGridInputs(state: SimState, player: number, plan: WallRingPlan | undefined): void {
	gridInputCount = 0;
	emptyReusedList(gridDefIds);
	const { w, h } = state.mapLayout.map;
	pushGridInputs(numberOf(getMovementGrid(state, player)), numberOf(plan), w, h, 0, 0);
	pushEachBuilding(state, queryEntities(state.world, FOUNDATIONS));
	pushEachBuilding(state, ownGates(state, player));
	pushEachBuilding(state, queryEntities(state.world, BUILDING_STORES));
}

/**
 * The plan is fetched once, then both recorded and used for the computation, so the grids are
 * filed under the plan they were made with.
 */
function keptOrNewSearchGrids(state: SimState, player: number): SearchGrids {
	const plan = getFortPlan(state, player, pickEnemyPlayer(state, player));
	writeGridInputs(state, player, plan);
	return keptOrNew(keptSearchGrids, state, player, gridInputs, gridInputCount, gridDefIds, () =>
		computeSearchGrids(state, player, plan),
	);
}

const SITE_GRIDS = seatMemoKeys("siteGrids");

/** Once per decision scope. */
function searchGrids(state: SimState, player: number): SearchGrids {
	// Two layers work together: inside a scope the memo spares even the writing of the inputs, and
	// across scopes the recorded inputs decide whether the grids are made again.
	return memoForId(state, SITE_GRIDS, player, keptOrNewSearchGrids);
}

function ownsWallOrGate(state: SimState, player: number): boolean {
	return listOwnBuildings(state, player).some((id) => isWallOrGateDef(BuildingDefRef.defId[id]));
}

/**
 * Reachability is measured from the town hall even when the anchor lies elsewhere; without a hall
 * that has a position, the anchor takes its place.
 */
function townSource(state: SimState, player: number, anchor: vec2): vec2 {
	const hall = findPlayerBuilding(state, player, TOWN_HALL_DEF_ID);
	return hall !== undefined && hasPosition(state, hall)
		? { x: Transform.x[hall]!, y: Transform.y[hall]! }
		: anchor;
}

/**
 * Returns the first tile that passes, nearest ring first and within a ring by rising y, then x, so
 * equal states give equal sites. Undefined means that no ring had room. With skipReach the test
 * for cut-off places is left out.
 */
export function findBuildingSite(
	state: SimState,
	player: number,
	anchor: vec2,
	radius: number,
	defId: string,
	skipReach = false,
): vec2 | undefined {
	const grids = searchGrids(state, player);
	const occupancy = occupancyGrid(state);
	const source = townSource(state, player, anchor);
	// Farms keep off the planned wall in any case, other buildings only once the player owns a
	// wall or gate, and fortifications not at all, since they may have to stand on it.
	const keepOff =
		defId === "farm" || (!isFortificationSite(defId) && ownsWallOrGate(state, player))
			? plannedWallTileKeys(state, player, pickEnemyPlayer(state, player))
			: NO_TILE_KEYS;
	const footprint = getBuildingFootprint(state, defId);
	const walkable = state.registry.buildingsById.get(defId)?.walkableFootprint === true;
	const map = state.mapLayout.map;
	// On a map with elevation, a building whose shorter side is at least 3 gets more rings: radius
	// 12 becomes 18. A 2 by 2 building keeps 12.
	const reach =
		map.hasElevation() && Math.min(footprint.width, footprint.height) >= LARGE_SIDE
			? radius + ELEVATION_EXTRA_RINGS
			: radius;
	const centre = positionToTile(anchor);
	let before: ReachBefore | undefined;
	// One tile moved over the rings: the tests only read it, and the search tries hundreds.
	const tile = { x: 0, y: 0 };
	for (let ring = SITE_MIN_RING; ring <= reach; ring++) {
		for (let dy = -ring; dy <= ring; dy++) {
			for (let dx = -ring; dx <= ring; dx++) {
				// Keeps only the border of the square. Ring 4 spans 81 tiles, of which the inner
				// 49 are skipped and 32 tried.
				if (Math.max(Math.abs(dx), Math.abs(dy)) !== ring) continue;
				tile.x = centre.x + dx;
				tile.y = centre.y + dy;
				if (!map.inBounds(tile.x, tile.y)) continue;
				if (isTooCloseToRects(state, grids.rects, defId, tile)) continue;
				if (footprintHitsTiles(tile, footprint, keepOff)) continue;
				if (!walkable && footprintHitsTiles(tile, footprint, grids.clearance)) continue;
				if (!canPlaceBuilding(state, occupancy, defId, tile, player)) continue;
				const at = tileToPosition(tile);
				if (!skipReach) {
					// Put off until a candidate has passed the other tests, as it may need a
					// flood. The key can leave out the grid because a player has one planning grid
					// per decision scope; the source is in it because it can differ between
					// anchors.
					before ??= memoInDecision(state, `reachBefore:${player}:${source.x}:${source.y}`, () =>
						reachBefore(state, grids.planning, source),
					);
					if (!keepsReachableFrom(state, grids.planning, before, source, defId, at)) continue;
				}
				return at;
			}
		}
	}
	return undefined;
}

function hasLiveBuildingOf(state: SimState, player: number, defId: string): boolean {
	return countPlayerBuildingsOfDef(state, player, defId) > 0;
}

/**
 * Goes from cheap refusals to the site search and then the builder. Any step may return undefined,
 * and taken is left unchanged until the order is certain.
 */
export function makeBuildOrder(
	state: SimState,
	player: number,
	economy: PlayerEconomy,
	anchor: vec2,
	defId: string,
	taken: Set<EntityId>,
	extra = false,
): BuildCommand | undefined {
	// True with at most one place left: at a limit of 20, from a population of 19. A house may
	// then start although another foundation is pending.
	const tight = economy.population >= economy.populationLimit - 1;
	const site = defId === "mining_camp" ? findRemoteGoldSite(state, player) : undefined;
	let at = anchor;
	// Houses, farms and extra buildings may be repeated; others stop at one living building. A
	// mining camp with a remote gold site is judged at that site instead: it needs a tower nearby
	// and no camp there yet.
	if (defId !== "house" && defId !== "farm" && !extra) {
		if (defId === "mining_camp" && site !== undefined) {
			if (!hasTowerNearSite(state, player, site) || hasBuildingNearSite(state, player, site, "mining_camp"))
				return undefined;
			at = tileToPosition(site.anchorTile);
		} else if (hasLiveBuildingOf(state, player, defId)) {
			return undefined;
		}
	}
	if (isConstructionPending(state, player, defId) && !(defId === "house" && tight)) return undefined;
	// Unknown building, age and cost are checked before the search, which may try hundreds of
	// tiles.
	const def = state.registry.buildingsById.get(defId);
	if (def === undefined || def.ageRequirement > economy.age || !canAfford(economy, def.cost))
		return undefined;
	const remote = site !== undefined;
	// A remote site is searched up to ring 8 around the gold instead of 12. Remote and extra
	// buildings also skip the reach test.
	const position = findBuildingSite(
		state,
		player,
		at,
		remote ? REMOTE_SITE_MAX_RING : SITE_MAX_RING,
		defId,
		remote || extra,
	);
	if (position === undefined) return undefined;
	// From age 2 on, and for a barracks or mining camp in any age, the builder comes from
	// pickVillagersToHoldBack; otherwise only from the idle villagers.
	const holdBack = economy.age >= 2 || defId === "barracks" || defId === "mining_camp";
	const builder = (holdBack ? pickVillagersToHoldBack : pickIdleVillagers)(state, player, 1, taken)[0];
	if (builder === undefined) return undefined;
	// The builder is recorded so that later picks with the same set can pass it over. This comes
	// last, so a refused order uses up no villager.
	taken.add(builder);
	return { type: "Build", villagerIds: [builder], buildingDefId: defId, at: position };
}
