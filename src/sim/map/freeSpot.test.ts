/*
 * Pins down where units may stand when sent to a point: which bodies and tiles block a spot, how
 * candidates are ranked and how a group is spread out. Every test starts from a new state and a
 * new 40 by 40 grid, and most place units or block tiles before asking the spot functions. Small
 * cases fix exact answers, including the choice among equally near spots. Larger ones draw a
 * repeatable crowd and require the indexed or filtered searches to agree with a plain scan of
 * every unit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { UnitDef } from "../core/content";
import { fixedToInt, intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { fixedHypot, vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import {
	assignGroupSpots,
	findFreeStandingSpot,
	isSpotFree,
	pickFirstFreeSpot,
	pickNearestFreeSpot,
} from "./freeSpot";
import {
	buildSpotCellIndex,
	buildSpotUnitList,
	isBlockedByUnitsAt,
	isPointBlockedByUnits,
	isSpotBlockedByUnits,
	nearbyUnits,
} from "./spotIndex";
import { tileRing } from "./terrain";
import {
	bodyClearance,
	formationSpacingFor,
	UNIT_RADIUS_CAVALRY,
	UNIT_RADIUS_DEFAULT,
	UNIT_RADIUS_SIEGE,
	unitRadiusOfDef,
} from "./unitBody";
import type { WalkGrid } from "./walkGrid";
import { createWalkGrid, setTileBlocked } from "./walkGrid";

/**
 * Half a tile: one tile is 65536 fixed-point units, so a corner has no fraction and a centre has
 * 32768 on both axes.
 */
const HALF = 32768;
const corner = (tx: number, ty: number) => vec2(intToFixed(tx), intToFixed(ty));
const centre = (tx: number, ty: number) => vec2(intToFixed(tx) + HALF, intToFixed(ty) + HALF);
const none: ReadonlySet<EntityId> = new Set();

let state: SimState;
let grid: WalkGrid;

// Table rows are built before this runs, which is why rows that need the state wrap their work in
// functions.
beforeEach(() => {
	state = createSimState(2);
	grid = createWalkGrid(40, 40);
});

describe("unit bodies", () => {
	const unit = (id: string): UnitDef => state.registry.unitsById.get(id)!;

	it.each([
		{ name: "villager", def: () => unit("villager"), want: UNIT_RADIUS_DEFAULT },
		{ name: "cavalry scout", def: () => unit("scout"), want: UNIT_RADIUS_CAVALRY },
		{ name: "battering ram", def: () => unit("battering_ram"), want: UNIT_RADIUS_SIEGE },
		{
			name: "siege attack without the siege flag",
			// With the flag cleared, only the mangonel's attack can earn the scout the siege
			// radius. Both objects are spread into new ones, so the registry's own definitions
			// keep their fields.
			def: (): UnitDef => ({ ...unit("scout"), isSiege: undefined, attack: { ...unit("mangonel").attack! } }),
			want: UNIT_RADIUS_SIEGE,
		},
		{ name: "missing definition", def: () => undefined, want: UNIT_RADIUS_DEFAULT },
	])("$name", ({ def, want }) => {
		expect(unitRadiusOfDef(def())).toBe(want);
	});

	it("spaces formation slots at least one body clearance apart", () => {
		expect(bodyClearance(UNIT_RADIUS_SIEGE, UNIT_RADIUS_DEFAULT)).toBe(104448);
		// One tile, 65536, is too tight for two default bodies and is raised to 77824; two tiles,
		// 131072, already exceed that and come back unchanged.
		expect(formationSpacingFor(intToFixed(1), UNIT_RADIUS_DEFAULT)).toBe(77824);
		expect(formationSpacingFor(intToFixed(2), UNIT_RADIUS_DEFAULT)).toBe(intToFixed(2));
	});

	// A villager stands at the centre of tile (10, 10); the seeker is offset due east.
	it.each([
		{ seeker: {}, offset: 77823, blocked: true },
		{ seeker: {}, offset: 77824, blocked: false },
		{ seeker: { defId: "scout" }, offset: 88063, blocked: true },
		{ seeker: { defId: "scout" }, offset: 88064, blocked: false },
		{ seeker: { defId: "battering_ram" }, offset: 104447, blocked: true },
		{ seeker: { defId: "battering_ram" }, offset: 104448, blocked: false },
	])("$seeker.defId at $offset from a villager: blocked $blocked", ({ seeker, offset, blocked }) => {
		const at = centre(10, 10);
		placeUnit(state, "villager", at, { owner: 1 });
		// The offset runs along x alone, so it is the exact distance. Bodies that just touch do
		// not block: 77823 is too close for two default bodies, 77824 is free.
		expect(isPointBlockedByUnits(state, vec2(at.x + offset, at.y), none, seeker)).toBe(blocked);
	});

	it("measures the seeker by its entity's definition", () => {
		const ram = placeUnit(state, "battering_ram", corner(30, 30));
		placeUnit(state, "villager", corner(10, 10), { owner: 1 });
		// 90000 lies between the clearances to a villager, 77824 for a default body and 104448 for
		// a ram, so the answer turns on the size read from the seeker's entity.
		const point = vec2(intToFixed(10) + 90000, intToFixed(10));
		expect(isPointBlockedByUnits(state, point, none, { entityId: ram })).toBe(true);
		expect(isPointBlockedByUnits(state, point, none, {})).toBe(false);
	});
});

describe("isSpotFree", () => {
	const spot = centre(10, 10);
	const far = corner(30, 30);

	it.each([
		{
			name: "a living unit on the spot",
			add: () => placeUnit(state, "villager", spot, { owner: 1 }),
			free: false,
		},
		{ name: "a dead unit", add: () => placeUnit(state, "villager", spot, { owner: 1, hp: 0 }), free: true },
		{
			name: "a garrisoned unit",
			add: () => {
				const tower = placeBuilding(state, "tower", { x: 30, y: 30 }, { owner: 1 });
				return placeUnit(state, "villager", spot, { owner: 1, garrisonedIn: tower });
			},
			free: true,
		},
		{
			name: "a unit elsewhere heading for the spot",
			// A unit blocks both where it stands and where it is heading; this row leaves only the
			// slot on the spot, the next one only the body.
			add: () => placeUnit(state, "villager", far, { owner: 1, slot: spot }),
			free: false,
		},
		{
			name: "a unit on the spot heading elsewhere",
			add: () => placeUnit(state, "villager", spot, { owner: 1, slot: far }),
			free: false,
		},
	])("$name: free $free", ({ add, free }) => {
		add();
		expect(isSpotFree(state, grid, spot, new Set(), none, {})).toBe(free);
	});

	it("never counts an excluded unit, and refuses blocked, off-grid and taken tiles", () => {
		const unit = placeUnit(state, "villager", spot, { owner: 1 });
		expect(isSpotFree(state, grid, spot, new Set(), new Set([unit]), {})).toBe(true);
		setTileBlocked(grid, 5, 5, true);
		// These three points lie well clear of the unit at (10, 10), so the tile alone refuses
		// them: by the grid, by lying outside it, and by its "x:y" key in the taken set.
		expect(isSpotFree(state, grid, centre(5, 5), new Set(), none, {})).toBe(false);
		expect(isSpotFree(state, grid, corner(-1, 0), new Set(), none, {})).toBe(false);
		expect(isSpotFree(state, grid, centre(6, 6), new Set(["6:6"]), none, {})).toBe(false);
	});
});

describe("candidate picks", () => {
	// The first candidate is blocked by a unit, the second by the grid; only the last is free.
	it.each([2, 3])("pickFirstFreeSpot over %i candidates skips blocked ones", (count) => {
		placeUnit(state, "villager", corner(4, 4), { owner: 1 });
		setTileBlocked(grid, 8, 8, true);
		// The count picks the code path as well: two candidates scan the units for each point,
		// while three reach SPOT_LIST_MIN_POINTS and share one filtered list. With two, the corner
		// at (4, 4) drops out.
		const points = [corner(4, 4), corner(8, 8), corner(12, 12)].slice(3 - count);
		const taken = new Set<string>();
		const want = points[points.length - 1];
		expect(pickFirstFreeSpot(state, grid, points, taken, none)).toBe(want);
		expect([...taken]).toEqual(["12:12"]);
	});

	it("counts a unit far outside the candidates' box that heads for one of them", () => {
		// Three candidates build the filtered list, so its filter has to look at slots as well as
		// positions. The slot blocks (4, 4), and (6, 4) is free at 2 tiles, beyond the 1.19
		// needed.
		placeUnit(state, "villager", corner(35, 35), { owner: 1, slot: corner(4, 4) });
		const points = [corner(4, 4), corner(6, 4), corner(8, 4)];
		expect(pickFirstFreeSpot(state, grid, points, new Set(), none)).toEqual(corner(6, 4));
	});

	it("returns null and takes nothing when no candidate is free", () => {
		const taken = new Set(["4:4"]);
		setTileBlocked(grid, 6, 4, true);
		const points = [corner(4, 4), corner(6, 4)];
		expect(pickFirstFreeSpot(state, grid, points, taken, none)).toBeNull();
		expect(pickNearestFreeSpot(state, grid, points, taken, none, corner(0, 0))).toBeNull();
		expect([...taken]).toEqual(["4:4"]);
	});

	it.each([
		{ name: "the nearer point", points: [corner(10, 14), corner(10, 12)], want: corner(10, 12) },
		{
			name: "of equally near points the smaller row",
			points: [corner(10, 12), corner(10, 8)],
			want: corner(10, 8),
		},
		{ name: "on one row the smaller column", points: [corner(12, 10), corner(8, 10)], want: corner(8, 10) },
		{
			name: "on one tile the earlier point",
			points: [
				vec2(intToFixed(12), intToFixed(10) + 100),
				vec2(intToFixed(12), intToFixed(10) - 100 + 65536),
			],
			want: vec2(intToFixed(12), intToFixed(10) + 100),
		},
	])("pickNearestFreeSpot keeps $name", ({ points, want }) => {
		const taken = new Set<string>();
		// For the tie rows: (10, 12) and (10, 8) are both 2 tiles from here, and the smaller row
		// wins although it is listed second; (12, 10) and (8, 10) tie the same way and the smaller
		// column wins.
		const target = corner(10, 10);
		expect(pickNearestFreeSpot(state, grid, points, taken, none, target)).toEqual(want);
		expect(taken.size).toBe(1);
	});
});

describe("nearby units", () => {
	// A crowd of every body size in and around the box, some heading for slots across it, some
	// dead or excluded; every test inside the box must see what a scan of every unit sees.
	it("give the lists and answers of every unit for points inside their box", () => {
		let seed = 7;
		// The fixed seed repeats the same crowd on each run, so adding or reordering a draw
		// changes the values after it. Math.imul keeps the low 32 bits exact where a plain product
		// could pass 2^53. Only the upper 16 bits are used, so n above 65536 would leave some
		// values out of reach.
		const next = (n: number) => {
			seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
			return (seed >>> 16) % n;
		};
		const at = () => vec2(intToFixed(2 + next(36)) + next(65536), intToFixed(2 + next(36)) + next(65536));
		const kinds = ["villager", "scout", "battering_ram"];
		const ids: EntityId[] = [];
		for (let i = 0; i < 160; i++) {
			const slot = next(3) === 0 ? at() : undefined;
			ids.push(placeUnit(state, kinds[next(3)], at(), { owner: 1, slot, hp: i % 11 === 0 ? 0 : undefined }));
		}
		const excluded = new Set(ids.filter((_, i) => i % 7 === 0));
		const nearby = nearbyUnits(
			[vec2(intToFixed(15), intToFixed(17)), vec2(intToFixed(22), intToFixed(21))],
			0,
		);
		// 458752 is seven tiles and 262145 is four tiles plus one unit, so x stays from 15 to just
		// under 22 and y from 17 to 21, inside the box given to nearbyUnits.
		const inside = (i: number) =>
			vec2(intToFixed(15) + ((i * 7919) % 458752), intToFixed(17) + ((i * 104729) % 262145));
		const points = Array.from({ length: 60 }, (_, i) => inside(i));
		let blocked = 0;
		for (const radius of [UNIT_RADIUS_DEFAULT, UNIT_RADIUS_CAVALRY, UNIT_RADIUS_SIEGE]) {
			for (const some of [points.slice(0, 3), points.slice(20, 24), points]) {
				const list = buildSpotUnitList(state, some, excluded, radius, nearby);
				expect(list).toEqual(buildSpotUnitList(state, some, excluded, radius));
			}
			for (const { x, y } of points) {
				const scan = isBlockedByUnitsAt(state, x, y, excluded, radius, undefined);
				expect(isBlockedByUnitsAt(state, x, y, excluded, radius, undefined, nearby)).toBe(scan);
				if (scan) blocked += 1;
			}
		}
		const target = corner(18, 19);
		// Each pick gets its own taken set, or the first one's claim would rule out that tile for
		// the second.
		const picks = [undefined, nearby].map((near) =>
			pickNearestFreeSpot(
				state,
				grid,
				points,
				new Set(),
				excluded,
				target,
				{ defId: "scout" },
				{ nearby: near },
			),
		);
		expect(picks[1]).toEqual(picks[0]);
		// These bounds keep the comparison meaningful: more than 40 of the 160 units were filtered
		// out, and the 180 asks gave both answers often enough.
		expect(nearby.units!.length).toBeLessThan(ids.length - 40);
		expect(blocked).toBeGreaterThan(15);
		expect(blocked).toBeLessThan(150);
	});
});

describe("findFreeStandingSpot", () => {
	it("returns a free desired point exactly, and the second seeker the nearest ring corner", () => {
		const desired = centre(10, 10);
		const taken = new Set<string>();
		expect(findFreeStandingSpot(state, grid, desired, corner(0, 0), taken, none)).toBe(desired);
		expect(taken.has("10:10")).toBe(true);
		// Tile (10, 10) is taken now: the corners of (11, 10), (10, 11) and (11, 11) lie nearest.
		expect(findFreeStandingSpot(state, grid, desired, corner(0, 0), taken, none)).toEqual(corner(11, 10));
	});

	it("keeps the first ring corner in row order among equally near free ones", () => {
		// A villager on the point blocks its own tile and the three corners within 0.71 tiles.
		placeUnit(state, "villager", centre(10, 10), { owner: 1 });
		const spot = findFreeStandingSpot(state, grid, centre(10, 10), corner(0, 0), new Set(), none);
		expect(spot).toEqual(corner(10, 9));
	});

	it("stops at maxRings before reaching a free tile", () => {
		// Blocks tiles 8 to 12 both ways, the point's tile and its first two rings. With a third
		// ring allowed, four corners lie exactly 3 tiles off and (10, 7), in the top row, is met
		// first.
		for (let r = 0; r <= 2; r++) {
			for (let y = 10 - r; y <= 10 + r; y++)
				for (let x = 10 - r; x <= 10 + r; x++) setTileBlocked(grid, x, y, true);
		}
		const fallback = corner(1, 1);
		expect(findFreeStandingSpot(state, grid, corner(10, 10), fallback, new Set(), none, {}, 2)).toBe(
			fallback,
		);
		expect(findFreeStandingSpot(state, grid, corner(10, 10), fallback, new Set(), none, {}, 3)).toEqual(
			corner(10, 7),
		);
	});

	it.each([
		{ name: "free", blockFallback: false, marked: true },
		{ name: "blocked", blockFallback: true, marked: false },
	])("returns a $name fallback when all six rings are blocked", ({ blockFallback, marked }) => {
		// The fallback lies outside the six rings, which cover tiles 4 to 16, so only the last
		// step of the search can reach it. It is returned either way, but claimed only when open.
		grid.blocked.fill(1);
		const fallback = corner(30, 30);
		if (!blockFallback) setTileBlocked(grid, 30, 30, false);
		const taken = new Set<string>();
		expect(findFreeStandingSpot(state, grid, corner(10, 10), fallback, taken, none)).toBe(fallback);
		expect(taken.has("30:30")).toBe(marked);
	});
});

describe("spot cell index", () => {
	it("answers each index from its own bodies, however the asks interleave", () => {
		const blocker = placeUnit(state, "villager", corner(10, 10), { owner: 1 });
		const withBlocker = buildSpotCellIndex(state, none);
		const without = buildSpotCellIndex(state, new Set([blocker]));
		const { x, y } = corner(11, 10);
		// The blocker is one tile away, within the 1.19 needed. A second round would expose an
		// answer remembered for one index and handed to the other.
		for (let round = 0; round < 2; round++) {
			expect(isSpotBlockedByUnits(state, withBlocker, x, y, UNIT_RADIUS_DEFAULT)).toBe(true);
			expect(isSpotBlockedByUnits(state, without, x, y, UNIT_RADIUS_DEFAULT)).toBe(false);
		}
	});

	it("agrees with a scan of every unit, for a crowd larger than one filing and an index built before it", () => {
		const early = placeUnit(state, "villager", corner(20, 20), { owner: 1 });
		const before = buildSpotCellIndex(state, none);
		// 1 200 units, every third heading for a slot elsewhere: more bodies than a build files at first.
		const later = new Set<EntityId>();
		for (let i = 0; i < 1200; i++) {
			// Positions stay below 40 tiles, since 2399 * 1092 is 39.97 tiles. With 400 slots
			// added, the crowd makes 1600 bodies.
			const at = vec2(((i * 7919) % 2400) * 1092, ((i * 104729) % 2400) * 1092);
			const slot = i % 3 === 0 ? { slot: corner((i * 13) % 40, (i * 29) % 40) } : {};
			later.add(placeUnit(state, i % 5 === 0 ? "battering_ram" : "villager", at, { owner: 1, ...slot }));
		}
		const crowd = buildSpotCellIndex(state, none);
		let blocked = 0;
		for (let i = 0; i < 400; i++) {
			const point = vec2(((i * 6007) % 2600) * 2016, ((i * 3001) % 2600) * 2016);
			for (const seeker of [{}, { entityId: early }]) {
				const scan = isPointBlockedByUnits(state, point, none, seeker);
				expect(isPointBlockedByUnits(state, point, none, seeker, crowd)).toBe(scan);
				if (scan) blocked += 1;
			}
			// Excluding the whole crowd leaves just the early villager, which is what the index
			// built before the crowd has to go on answering for.
			const earlyOnly = isPointBlockedByUnits(state, point, later, {});
			expect(isSpotBlockedByUnits(state, before, point.x, point.y, UNIT_RADIUS_DEFAULT)).toBe(earlyOnly);
		}
		expect(blocked).toBeGreaterThan(100);
		expect(blocked).toBeLessThan(700);
	});
});

describe("assignGroupSpots", () => {
	it("gives members sent to one point different tiles and leaves points without a unit alone", () => {
		const point = centre(10, 10);
		const a = placeUnit(state, "villager", point);
		const b = placeUnit(state, "villager", point);
		const extra = centre(20, 20);
		const spots = assignGroupSpots(state, grid, [a, b], [point, point, extra], corner(0, 0));
		// Members do not block each other, so the first keeps the point exactly. Its claim on tile
		// (10, 10) sends the second to the ring, and the third point has no unit and passes
		// through.
		expect(spots).toEqual([point, corner(11, 10), extra]);
	});

	it("is blocked by outsiders standing or heading near a point, not by members", () => {
		const member = placeUnit(state, "villager", centre(10, 10));
		const standing = placeUnit(state, "villager", centre(20, 20), { owner: 1 });
		placeUnit(state, "villager", corner(35, 5), { owner: 1, slot: centre(30, 30) });
		const spots = assignGroupSpots(
			state,
			grid,
			[member, standing],
			[centre(10, 10), centre(30, 30)],
			corner(0, 0),
		);
		expect(spots[0]).toEqual(centre(10, 10));
		// The outsider's slot at the centre of (30, 30) blocks it and the three nearest corners.
		expect(spots[1]).toEqual(corner(30, 29));
	});

	// An outsider at the corner of (20, 21) is 1.41 tiles from the corner of (21, 22): clear of a
	// villager's body (1.19 needed) but not of a ram's (1.59 needed).
	it.each([
		{ unit: "villager", want: corner(21, 22) },
		{ unit: "battering_ram", want: corner(22, 22) },
	])("measures a $unit member by its own body", ({ unit, want }) => {
		const member = placeUnit(state, unit, corner(5, 5));
		placeUnit(state, "villager", corner(20, 21), { owner: 1 });
		// For the ram, (22, 22) and (21, 23) are both one tile from the point and 2.24 from the
		// outsider; the first in ring order wins.
		expect(assignGroupSpots(state, grid, [member], [corner(21, 22)], corner(0, 0))).toEqual([want]);
	});

	it("answers the same corner afresh for a body of another size", () => {
		const ram = placeUnit(state, "battering_ram", corner(5, 5));
		const villager = placeUnit(state, "villager", corner(6, 5));
		placeUnit(state, "villager", corner(20, 21), { owner: 1 });
		const point = corner(21, 22);
		// The ram goes first and moves on to (22, 22). The villager then gets the point the ram
		// was refused, and the ram's new spot one tile away does not block it: members are kept
		// apart by claimed tiles alone.
		expect(assignGroupSpots(state, grid, [ram, villager], [point, point], corner(0, 0))).toEqual([
			corner(22, 22),
			point,
		]);
	});
	// The ring search spelled out over isSpotFree with no index, every unit scanned per test.
	function spotByScan(
		desired: vec2,
		fallback: vec2,
		taken: Set<string>,
		group: ReadonlySet<EntityId>,
		id: EntityId,
	) {
		const free = (p: vec2) => isSpotFree(state, grid, p, taken, group, { entityId: id });
		// Set.add returns the set, which is truthy, so `take(p) && p` claims the tile and yields
		// the point.
		const take = (p: vec2) => taken.add(`${fixedToInt(p.x)}:${fixedToInt(p.y)}`);
		if (free(desired)) return take(desired) && desired;
		const tile = { x: fixedToInt(desired.x), y: fixedToInt(desired.y) };
		for (let r = 1; r <= 6; r++) {
			let best: vec2 | undefined;
			for (const t of tileRing(tile, r)) {
				const p = corner(t.x, t.y);
				const d = fixedHypot(p.x - desired.x, p.y - desired.y);
				// The strict comparison keeps the first of equally near corners in tileRing order,
				// as the search under test must.
				if (free(p) && (best === undefined || d < fixedHypot(best.x - desired.x, best.y - desired.y)))
					best = p;
			}
			if (best !== undefined) return take(best) && best;
		}
		if (free(fallback)) take(fallback);
		return fallback;
	}

	// Groups of 16 or more keep ring candidates over a box around their points; at the
	// grid's edge part of that box lies outside the grid.
	it.each([
		{ where: "mid-map", low: 12 },
		{ where: "at the grid's edge", low: 0 },
	])("places a mixed group in a crowd $where as a search with no index would", ({ low }) => {
		let seed = 4242;
		const next = (n: number) => {
			seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
			return (seed >>> 16) % n;
		};
		const kinds = ["villager", "scout", "battering_ram", "spearman"];
		const at = () => vec2(intToFixed(low + next(16)) + next(65536), intToFixed(low + next(16)) + next(65536));
		for (let i = 0; i < 60; i++) {
			placeUnit(state, kinds[next(4)], at(), { owner: 1, slot: next(3) === 0 ? at() : undefined });
		}
		for (let i = 0; i < 30; i++) setTileBlocked(grid, low + 2 + next(12), low + 2 + next(12), true);
		// Forty members pass the minimum of 16, and their box is at most (16 + 12) * (16 + 12) =
		// 784 tiles, under the limit of 32 * 40 = 1280, so the ring candidates are kept.
		const members = Array.from({ length: 40 }, () => placeUnit(state, kinds[next(4)], at()));
		const points = members.map(() => (next(2) === 0 ? at() : corner(low + 2 + next(12), low + 2 + next(12))));
		const group = new Set(members);
		const taken = new Set<string>();
		// Neither search moves a unit, so both see the same crowd. Members go in the same order in
		// both, since an earlier claim changes what later ones can get.
		const want = members.map((id, i) => spotByScan(points[i], corner(2, 2), taken, group, id));
		// The fallback is returned even when occupied and so can repeat; more than 30 distinct
		// spots show that most members found a place of their own.
		expect(new Set(want.map((p) => `${p.x}:${p.y}`)).size).toBeGreaterThan(30);
		expect(assignGroupSpots(state, grid, members, points, corner(2, 2))).toEqual(want);
	});

	// Many members sent to one point take the ring corners one by one, equally near ones in ring order.
	it.each([
		{ where: "a tile corner", point: corner(20, 20) },
		{ where: "a tile centre", point: centre(20, 20) },
	])("hands out the corners around $where in ring order, as a search with no index would", ({ point }) => {
		placeUnit(state, "villager", corner(22, 19), { owner: 1 });
		// The point and its first two rings hold 25 tiles, so 30 members reach at least the third
		// ring. The scouts come last: their different radius starts a second candidate count,
		// which has to leave out tiles the villagers already claimed.
		const members = Array.from({ length: 30 }, (_, i) =>
			placeUnit(state, i < 24 ? "villager" : "scout", point),
		);
		const group = new Set(members);
		const taken = new Set<string>();
		const want = members.map((id) => spotByScan(point, corner(2, 2), taken, group, id));
		expect(
			assignGroupSpots(
				state,
				grid,
				members,
				members.map(() => point),
				corner(2, 2),
			),
		).toEqual(want);
	});
});
