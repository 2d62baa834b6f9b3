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
import { emptyReusedList, pushAll, sameItems } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { hasTeams } from "../core/teams";
import { type EntityId, hasComponent, membershipStamp, queryEntities, type World } from "../core/world";
import { missionScriptHashLine } from "../mission/missionHashLine";
import { FNV_OFFSET, FNV_PRIME, fogGridHash, layoutHashLine } from "./gridHashes";

export const CHECKSUM_VERSION = 5;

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
// The two digits of each number below 100, as character codes.
const TENS_DIGIT = Array.from({ length: 100 }, (_, n) => DIGIT_ZERO + Math.floor(n / 10));
const ONES_DIGIT = Array.from({ length: 100 }, (_, n) => DIGIT_ZERO + (n % 10));

/** The hash fed the decimal text of a 32-bit whole number, two digits a step. */
function hashInt32Digits(start: number, piece: number): number {
	let hash = start;
	if (piece < 0) hash = Math.imul(hash ^ MINUS, FNV_PRIME);
	let rest = piece < 0 ? -piece : piece;
	let count = 0;
	while (rest >= 100) {
		const next = (rest / 100) | 0;
		digitScratch[count++] = rest - next * 100;
		rest = next;
	}
	if (rest >= 10) hash = Math.imul(hash ^ TENS_DIGIT[rest], FNV_PRIME);
	hash = Math.imul(hash ^ ONES_DIGIT[rest], FNV_PRIME);
	while (count > 0) {
		const pair = digitScratch[--count];
		hash = Math.imul(Math.imul(hash ^ TENS_DIGIT[pair], FNV_PRIME) ^ ONES_DIGIT[pair], FNV_PRIME);
	}
	return hash;
}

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
		if ((piece | 0) === piece) {
			this.hash = hashInt32Digits(this.hash, piece);
			return;
		}
		if (!Number.isSafeInteger(piece)) {
			this.text(`${piece}`);
			return;
		}
		let hash = this.hash;
		if (piece < 0) hash = Math.imul(hash ^ MINUS, FNV_PRIME);
		let count = 0;
		let rest = Math.abs(piece);
		do {
			digitScratch[count++] = rest % 10;
			rest = Math.floor(rest / 10);
		} while (rest > 0);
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

// Lines "X|<id>|…" sort as text: digit by digit and, as "|" sorts after every digit, an id
// after every id whose digits begin with its own. Written in base 11 with 10 for "|" and
// padded with 10 to the longest id's length, the ids sort as numbers just so. Ids stay
// below 2^31, so the keys stay below 11^10, well inside exact doubles.
const POWERS_OF_ELEVEN = [1];
for (let i = 1; i < 16; i++) POWERS_OF_ELEVEN.push(POWERS_OF_ELEVEN[i - 1] * 11);
let lineKeys = new Float64Array(256);

function lineKey(id: EntityId, width: number): number {
	const digits = digitCount(id);
	let key = 0;
	for (let i = digits - 1; i >= 0; i--) key = key * 11 + (Math.floor(id / POWERS_OF_TEN[i]) % 10);
	for (let i = digits; i < width; i++) key = key * 11 + 10;
	return key;
}

function idOfLineKey(key: number, width: number): EntityId {
	let id = 0;
	for (let i = width - 1; i >= 0; i--) {
		const digit = Math.floor(key / POWERS_OF_ELEVEN[i]) % 11;
		if (digit === 10) break;
		id = id * 10 + digit;
	}
	return id;
}

/** Sorts the ids in place into the order of their lines. */
function sortAsLines(ids: EntityId[]): void {
	let highest = 0;
	for (let i = 0; i < ids.length; i++) if (ids[i] > highest) highest = ids[i];
	const width = digitCount(highest);
	if (lineKeys.length < ids.length) lineKeys = new Float64Array(2 * ids.length);
	const keys = lineKeys.subarray(0, ids.length);
	for (let i = 0; i < ids.length; i++) keys[i] = lineKey(ids[i], width);
	keys.sort();
	// Back to whole numbers the engine keeps as small integers, as the ids came.
	for (let i = 0; i < ids.length; i++) ids[i] = idOfLineKey(keys[i], width) | 0;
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
	emptyReusedList(sorted.stamps);
	for (const store of stores) sorted.stamps.push(membershipStamp(world, store));
	emptyReusedList(sorted.ids);
	for (let i = 0; i < ids.length; i++) sorted.ids.push(ids[i]);
	sortAsLines(sorted.ids);
	return sorted.ids;
}

/** A list as last seen, and its entries sorted. */
interface SortedTexts {
	readonly seen: string[];
	readonly sorted: string[];
}

// By list: its entries are sorted again only when they changed since the last hash.
const sortedTextsByList = new WeakMap<readonly string[], SortedTexts>();

// The default sort orders strings by UTF-16 code units, as a < b does.
function sortedText(sink: LineSink, values: readonly string[]): void {
	let texts = sortedTextsByList.get(values);
	if (texts === undefined) {
		texts = { seen: [], sorted: [] };
		sortedTextsByList.set(values, texts);
	}
	if (!sameItems(texts.seen, values)) {
		emptyReusedList(texts.seen);
		emptyReusedList(texts.sorted);
		pushAll(texts.seen, values);
		pushAll(texts.sorted, values);
		texts.sorted.sort();
	}
	const sorted = texts.sorted;
	for (let i = 0; i < sorted.length; i++) {
		if (i > 0) sink.text(",");
		sink.text(sorted[i]);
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
	const players = state.players;
	for (let index = 0; index < players.length; index++) {
		const p = players[index];
		sink.line("P");
		sink.field(index);
		sink.field(p.wood);
		sink.field(p.gold);
		sink.field(p.food);
		sink.field(p.stone);
		sink.field(p.population);
		sink.field(p.populationLimit);
		sink.field(p.age);
		sink.text("|");
		sortedText(sink, p.researchedTechIds);
		sink.text("|");
		sortedText(sink, p.unlockedUnitIds);
	}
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

/** "L|w×h|hash" over every tile's kind, walkable flag and the low 7 bits of its elevation. */
export function mapLayoutHashLine(state: SimState): string {
	return layoutHashLine(state.mapLayout.map);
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
