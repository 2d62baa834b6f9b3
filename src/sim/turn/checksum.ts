// Canonical summaries of a state that peers, replays and the simulation worker
// compare. The line texts, their order and their sorting are part of the
// protocol: entity lines and job lines are each sorted as text (UTF-16 code
// units), every other line keeps its place. Fixed values print raw.

import type { ComponentStore } from "../core/components";
import {
	BuildingDefRef,
	BuildProgress,
	GatherCarry,
	Health,
	Owner,
	ResearchProgress,
	ResourceNode,
	TrainQueue,
	Transform,
	UnitDefRef,
	UnitVeterancy,
	WildAnimal,
} from "../core/components";
import type { SimState } from "../core/state";
import { hasTeams } from "../core/teams";
import { type EntityId, hasComponent, membershipStamp, queryEntities, type World } from "../core/world";
import type { TileMap } from "../map/tileMap";
import { missionScriptHashLine } from "../mission/missionHashLine";

export const CHECKSUM_VERSION = 5;

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over the text's UTF-16 code units, unsigned. */
export function hashTextFnv1a(text: string): number {
	let hash = FNV_OFFSET;
	for (let i = 0; i < text.length; i++) {
		hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME);
	}
	return hash >>> 0;
}

/** 32-bit FNV-1a over bytes, unsigned. */
export function hashBytesFnv1a(bytes: ArrayLike<number>): number {
	let hash = FNV_OFFSET;
	for (let i = 0; i < bytes.length; i++) {
		hash = Math.imul(hash ^ (bytes[i] & 255), FNV_PRIME);
	}
	return hash >>> 0;
}

/**
 * Where the canonical lines go, piece by piece: the hash streams their characters,
 * checksumLines collects them as text.
 */
interface LineSink {
	/** Begins a line with the text. */
	line(start: string): void;
	text(piece: string): void;
	/** The value as a template literal prints it. */
	value(piece: unknown): void;
	/** "|", then the value. */
	field(piece: unknown): void;
}

const NEWLINE = 10;
const MINUS = 45;
const BAR = 124;
const DIGIT_ZERO = 48;
const digitScratch: number[] = [];

/** FNV-1a of the lines joined by line feeds, without building their text. */
class HashSink implements LineSink {
	hash = FNV_OFFSET;
	private started = false;

	line(start: string): void {
		if (this.started) this.hash = Math.imul(this.hash ^ NEWLINE, FNV_PRIME);
		this.started = true;
		this.text(start);
	}

	text(piece: string): void {
		let hash = this.hash;
		for (let i = 0; i < piece.length; i++) hash = Math.imul(hash ^ piece.charCodeAt(i), FNV_PRIME);
		this.hash = hash;
	}

	value(piece: unknown): void {
		if (typeof piece !== "number") {
			this.text(`${piece}`);
			return;
		}
		// Whole numbers print as their digits; 32-bit ones (fixed values, ids) take integer steps.
		const small = (piece | 0) === piece;
		if (!small && !Number.isSafeInteger(piece)) {
			this.text(`${piece}`);
			return;
		}
		let hash = this.hash;
		if (piece < 0) hash = Math.imul(hash ^ MINUS, FNV_PRIME);
		let count = 0;
		if (small) {
			let rest = piece < 0 ? -piece : piece;
			do {
				const next = (rest / 10) | 0;
				digitScratch[count++] = rest - next * 10;
				rest = next;
			} while (rest > 0);
		} else {
			let rest = Math.abs(piece);
			do {
				digitScratch[count++] = rest % 10;
				rest = Math.floor(rest / 10);
			} while (rest > 0);
		}
		while (count > 0) hash = Math.imul(hash ^ (DIGIT_ZERO + digitScratch[--count]), FNV_PRIME);
		this.hash = hash;
	}

	field(piece: unknown): void {
		this.hash = Math.imul(this.hash ^ BAR, FNV_PRIME);
		this.value(piece);
	}
}

class TextSink implements LineSink {
	readonly lines: string[] = [];
	private current: string | undefined;

	line(start: string): void {
		if (this.current !== undefined) this.lines.push(this.current);
		this.current = start;
	}

	text(piece: string): void {
		this.current += piece;
	}

	value(piece: unknown): void {
		this.current += `${piece}`;
	}

	field(piece: unknown): void {
		this.current += `|${piece}`;
	}

	finish(): string[] {
		if (this.current !== undefined) this.lines.push(this.current);
		this.current = undefined;
		return this.lines;
	}
}

const POWERS_OF_TEN = Array.from({ length: 16 }, (_, i) => Number(`1e${i}`));

function digitCount(id: EntityId): number {
	let count = 1;
	for (let rest = id; rest >= 10; rest = Math.floor(rest / 10)) count++;
	return count;
}

/**
 * Orders ids as lines "X|<id>|…" sort as text: digit by digit, and as "|" sorts after every
 * digit, an id before any id whose digits it begins.
 */
function compareIdTexts(a: EntityId, b: EntityId): number {
	const da = digitCount(a);
	const db = digitCount(b);
	if (da === db) return a - b;
	if (da < db) return a < Math.floor(b / POWERS_OF_TEN[db - da]) ? -1 : 1;
	return Math.floor(a / POWERS_OF_TEN[da - db]) <= b ? -1 : 1;
}

/** A query's ids in line order, with the membership stamps of its stores when sorted. */
interface SortedIds {
	world: World | undefined;
	readonly stamps: number[];
	readonly ids: EntityId[];
}

const sortedByStores = new Map<readonly ComponentStore[], SortedIds>();

function holdsMembers(sorted: SortedIds, world: World, stores: readonly ComponentStore[]): boolean {
	if (sorted.world !== world) return false;
	for (let i = 0; i < stores.length; i++) {
		if (sorted.stamps[i] !== membershipStamp(world, stores[i])) return false;
	}
	return true;
}

/**
 * The query's ids in the order of their lines. While no entity gains or loses one of the
 * stores, the query holds the same ids and the last sorted list is handed out again.
 */
function idsInLineOrder(world: World, stores: readonly ComponentStore[]): readonly EntityId[] {
	const ids = queryEntities(world, stores);
	let sorted = sortedByStores.get(stores);
	if (sorted === undefined) {
		sorted = { world: undefined, stamps: [], ids: [] };
		sortedByStores.set(stores, sorted);
	}
	if (holdsMembers(sorted, world, stores)) return sorted.ids;
	sorted.world = world;
	sorted.stamps.length = 0;
	for (const store of stores) sorted.stamps.push(membershipStamp(world, store));
	sorted.ids.length = 0;
	for (let i = 0; i < ids.length; i++) sorted.ids.push(ids[i]);
	sorted.ids.sort(compareIdTexts);
	return sorted.ids;
}

const textScratch: string[] = [];

// The default sort orders strings by UTF-16 code units, as a < b does.
function sortedText(sink: LineSink, values: readonly string[]): void {
	textScratch.length = 0;
	for (const value of values) textScratch.push(value);
	textScratch.sort();
	for (let i = 0; i < textScratch.length; i++) {
		if (i > 0) sink.text(",");
		sink.text(textScratch[i]);
	}
}

// Each kind of line starts with its own letters, so the lines sort kind by kind ("A|" <
// "B|" < "U|", "BP|" < "G|" < "RP|" < "TQ|"), and within a kind by id. The queries are
// looked up in the order the world has always seen them first.
const UNIT_LINES = [Transform, Owner, Health, UnitDefRef];
const BUILDING_LINES = [Transform, Owner, Health, BuildingDefRef];
const ANIMAL_LINES = [Transform, WildAnimal];
const GATHERER_LINES = [GatherCarry, UnitDefRef];
const QUEUE_LINES = [BuildingDefRef, TrainQueue];
const RESEARCH_LINES = [BuildingDefRef, ResearchProgress];
const SITE_LINES = [BuildingDefRef, BuildProgress];
const NODE_LINES = [ResourceNode, Transform];

// The queries the lines list, in the order the hash first asks for them.
const HASHED_QUERIES = [
	UNIT_LINES,
	BUILDING_LINES,
	ANIMAL_LINES,
	GATHERER_LINES,
	QUEUE_LINES,
	RESEARCH_LINES,
	SITE_LINES,
];

/**
 * What computeStateChecksum does to the world, without the hash: commits every pending
 * leave and makes the hashed queries, so later iteration orders are those of a hashed turn.
 */
export function settleHashedQueries(state: SimState): void {
	for (const stores of HASHED_QUERIES) queryEntities(state.world, stores);
}

function entityLines(state: SimState, sink: LineSink): void {
	const { world } = state;
	const units = idsInLineOrder(world, UNIT_LINES);
	const buildings = idsInLineOrder(world, BUILDING_LINES);
	const animals = idsInLineOrder(world, ANIMAL_LINES);
	for (const id of animals) {
		const food = hasComponent(world, id, ResourceNode) ? (ResourceNode.amountRemaining[id] ?? 0) : -1;
		sink.line("A|");
		sink.value(id);
		sink.field(WildAnimal.kind[id]);
		sink.field(WildAnimal.mode[id]);
		sink.field(WildAnimal.hp[id]);
		sink.field(Transform.x[id]);
		sink.field(Transform.y[id]);
		sink.field(food);
	}
	for (const id of buildings) {
		sink.line("B|");
		sink.value(id);
		sink.field(Owner.playerId[id]);
		sink.field(BuildingDefRef.defId[id] ?? "");
		sink.field(Transform.x[id]);
		sink.field(Transform.y[id]);
		sink.field(Health.current[id]);
	}
	for (const id of units) {
		const kills = hasComponent(world, id, UnitVeterancy) ? (UnitVeterancy.kills[id] ?? 0) : 0;
		sink.line("U|");
		sink.value(id);
		sink.field(Owner.playerId[id]);
		sink.field(UnitDefRef.defId[id] ?? "");
		sink.field(Transform.x[id]);
		sink.field(Transform.y[id]);
		sink.field(Health.current[id]);
		sink.field(kills);
	}
}

function jobLines(state: SimState, sink: LineSink): void {
	const { world } = state;
	const gatherers = idsInLineOrder(world, GATHERER_LINES);
	const queues = idsInLineOrder(world, QUEUE_LINES);
	const research = idsInLineOrder(world, RESEARCH_LINES);
	const sites = idsInLineOrder(world, SITE_LINES);
	for (const id of sites) {
		sink.line("BP|");
		sink.value(id);
		sink.field(BuildProgress.remainingMs[id] ?? 0);
	}
	for (const id of gatherers) {
		if (UnitDefRef.defId[id] !== "villager") continue;
		sink.line("G|");
		sink.value(id);
		sink.field(GatherCarry.phase[id] ?? "");
		sink.field(GatherCarry.amount[id] ?? 0);
		sink.field(GatherCarry.targetEntity[id] ?? -1);
		sink.field(GatherCarry.autonomous[id] ?? 0);
	}
	for (const id of research) {
		sink.line("RP|");
		sink.value(id);
		sink.field(ResearchProgress.techDefId[id] ?? "");
		sink.field(ResearchProgress.remainingMs[id] ?? 0);
	}
	for (const id of queues) {
		sink.line("TQ|");
		sink.value(id);
		sink.text("|");
		// "unitDefId:remainingMs" items joined by ",".
		const items = TrainQueue.items[id] ?? [];
		for (let i = 0; i < items.length; i++) {
			if (i > 0) sink.text(",");
			sink.value(items[i].unitDefId);
			sink.text(":");
			sink.value(items[i].remainingMs);
		}
	}
}

function rulesLine(state: SimState, sink: LineSink): void {
	sink.line("V|");
	sink.value(state.victoryMode);
	sink.field(state.surrenderedPlayers.join(","));
	if (state.absentPlayerIds.length > 0) {
		sink.text("|absent:");
		sink.text(state.absentPlayerIds.join(","));
	}
}

function playerLines(state: SimState, sink: LineSink): void {
	state.players.forEach((p, index) => {
		sink.line("P|");
		for (const value of [index, p.wood, p.gold, p.food, p.stone, p.population, p.populationLimit, p.age]) {
			sink.value(value);
			sink.text("|");
		}
		sortedText(sink, p.researchedTechIds);
		sink.text("|");
		sortedText(sink, p.unlockedUnitIds);
	});
}

// Each fog grid's bytes at its last hashing and their hash: most grids change little from
// turn to turn and many not at all, and comparing words costs less than hashing bytes.
interface HashedBytes {
	readonly copy: Uint8Array;
	hash: number;
}
const hashedFog = new WeakMap<Uint8Array, HashedBytes>();

function sameWords(a: Uint8Array, b: Uint8Array): boolean {
	if (a.length !== b.length) return false;
	const words = a.length >>> 2;
	const aligned = a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0;
	let from = 0;
	if (aligned) {
		const wa = new Uint32Array(a.buffer, a.byteOffset, words);
		const wb = new Uint32Array(b.buffer, b.byteOffset, words);
		for (let i = 0; i < words; i++) if (wa[i] !== wb[i]) return false;
		from = words * 4;
	}
	for (let i = from; i < a.length; i++) if (a[i] !== b[i]) return false;
	return true;
}

/** hashBytesFnv1a of the grid, from the last answer while its bytes are the same. */
function fogGridHash(grid: Uint8Array): number {
	const held = hashedFog.get(grid);
	if (held !== undefined && sameWords(held.copy, grid)) return held.hash;
	const hash = hashBytesFnv1a(grid);
	if (held !== undefined && held.copy.length === grid.length) {
		held.copy.set(grid);
		held.hash = hash;
	} else hashedFog.set(grid, { copy: grid.slice(), hash });
	return hash;
}

function writeChecksumLines(state: SimState, sink: LineSink): void {
	sink.line("CS|");
	sink.value(CHECKSUM_VERSION);
	entityLines(state, sink);
	jobLines(state, sink);
	playerLines(state, sink);
	state.fogOfWar.forEach((grid, index) => {
		if (!grid) return;
		sink.line("F|");
		sink.value(index);
		sink.field(fogGridHash(grid));
	});
	const market = state.commodityMarket;
	sink.line("M|");
	sink.value(market.wood);
	sink.field(market.food);
	sink.field(market.stone);
	sink.line("T|");
	sink.value(state.turn);
	rulesLine(state, sink);
	if (hasTeams(state)) {
		sink.line("TM|");
		sink.text(state.teamByPlayer.join(","));
	}
	sink.line("R|");
	sink.text(state.matchResult === undefined ? "null" : JSON.stringify(state.matchResult));
	if (state.scenarioScript !== undefined) {
		sink.line(missionScriptHashLine(state.scenarioScript));
	}
}

/** The canonical lines of the state, in order. */
export function checksumLines(state: SimState): string[] {
	const sink = new TextSink();
	writeChecksumLines(state, sink);
	return sink.finish();
}

/** The state's checksum text: FNV-1a of its lines joined by line feeds, lower-case hex. */
export function computeStateChecksum(state: SimState): string {
	const sink = new HashSink();
	writeChecksumLines(state, sink);
	return (sink.hash >>> 0).toString(16);
}

// Each map's bytes at its last hashing and the line made of them: a map's terrain seldom
// changes, and comparing its bytes costs less than hashing every tile.
interface HashedMap {
	readonly tiles: Uint8Array;
	readonly walkable: Uint8Array;
	readonly elevation: Uint8Array;
	readonly line: string;
}
const hashedMaps = new WeakMap<TileMap, HashedMap>();

function layoutLine(map: TileMap): string {
	let hash = FNV_OFFSET;
	for (let y = 0; y < map.h; y++) {
		for (let x = 0; x < map.w; x++) {
			const v =
				(map.get(x, y) & 255) | (map.isWalkable(x, y) ? 256 : 0) | ((map.getElevation(x, y) & 127) << 9);
			hash = Math.imul(hash ^ (v & 255), FNV_PRIME);
			hash = Math.imul(hash ^ (v >> 8), FNV_PRIME);
		}
	}
	return `L|${map.w}x${map.h}|${hash >>> 0}`;
}

/** "L|w×h|hash" over every tile's kind, walkable flag and the low 7 bits of its elevation. */
export function mapLayoutHashLine(state: SimState): string {
	const map = state.mapLayout.map;
	const held = hashedMaps.get(map);
	if (
		held !== undefined &&
		sameWords(held.tiles, map.tiles) &&
		sameWords(held.walkable, map.walkable) &&
		sameWords(held.elevation, map.elevation)
	) {
		return held.line;
	}
	const line = layoutLine(map);
	hashedMaps.set(map, {
		tiles: map.tiles.slice(),
		walkable: map.walkable.slice(),
		elevation: map.elevation.slice(),
		line,
	});
	return line;
}

function resourceNodeLines(state: SimState, sink: LineSink): void {
	for (const id of idsInLineOrder(state.world, NODE_LINES)) {
		sink.line("N|");
		sink.value(id);
		sink.field(ResourceNode.resource[id] ?? "");
		sink.field(ResourceNode.amountRemaining[id] ?? 0);
		sink.field(Transform.x[id]);
		sink.field(Transform.y[id]);
	}
}

/** The checksum text, the map and every resource node, hashed together; lower-case hex. */
export function computeFullStateHash(state: SimState): string {
	const sink = new HashSink();
	sink.line(computeStateChecksum(state));
	sink.line(mapLayoutHashLine(state));
	resourceNodeLines(state, sink);
	return (sink.hash >>> 0).toString(16);
}
