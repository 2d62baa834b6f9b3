// The entity part of a replica delta: which ids came and went, which entities changed
// their component set, and the column values that differ from the last ones sent.
// The collector reads the world without querying it, so collecting never commits a
// query's pending leaves and cannot shift the simulation's iteration order.
import {
	addComponent,
	type EntityId,
	entityExists,
	hasComponent,
	highestEntityId,
	liveEntities,
	membershipStamp,
	removeComponent,
	removeEntity,
	reviveEntity,
	type World,
} from "../../sim/core/world";
import { REPLICA_COLUMNS, REPLICA_COMPONENTS, REPLICA_MASK_BITS, REPLICA_MASK_WORDS } from "./replicaColumns";
import { replicaDeepCopy, replicaDeepEqual } from "./replicaValues";

export interface EcsDelta {
	/** Alive at the previous collection and gone now, ascending. */
	removed: EntityId[];
	/** Alive now and not at the previous collection, in the world's alive order. */
	added: EntityId[];
	/** Per changed entity: its id, then its REPLICA_MASK_WORDS membership words. */
	membership: number[];
	/** Triples (column index, entity id, value). */
	numbers: Float64Array;
	/** Pairs (column index, entity id) of values that became empty. */
	clears: Int32Array;
	objects: [number, EntityId, unknown][];
}

const KIND_UNKNOWN = 0;
const KIND_NUMBER = 1;
const KIND_CLEARED = 2;
const KIND_OBJECT = 3;
const MIN_CAPACITY = 1024;

function capacityFor(id: EntityId): number {
	let capacity = MIN_CAPACITY;
	while (capacity <= id) capacity *= 2;
	return capacity;
}

interface ColumnMemory {
	kinds: Uint8Array;
	numbers: Float64Array;
	objects: Map<EntityId, unknown>;
}

/** The changed values of one collection, in the delta's flat lists. */
interface ValueChanges {
	readonly numbers: number[];
	readonly clears: number[];
	readonly objects: [number, EntityId, unknown][];
}

/** Lists the entity's value in the column when it differs from the one last sent, and remembers it. */
function sendColumnValue(
	memory: readonly ColumnMemory[],
	out: ValueChanges,
	columnIndex: number,
	id: EntityId,
): void {
	const value = REPLICA_COLUMNS[columnIndex].values[id];
	const column = memory[columnIndex];
	const kind = column.kinds[id];
	if (typeof value === "number") {
		if (kind === KIND_NUMBER && Object.is(column.numbers[id], value)) return;
		column.kinds[id] = KIND_NUMBER;
		column.numbers[id] = value;
		out.numbers.push(columnIndex, id, value);
	} else if (value === undefined) {
		if (kind === KIND_CLEARED) return;
		column.kinds[id] = KIND_CLEARED;
		column.objects.delete(id);
		out.clears.push(columnIndex, id);
	} else {
		if (kind === KIND_OBJECT && replicaDeepEqual(value, column.objects.get(id))) return;
		// One copy, kept and sent: a delta crossing threads is cloned on the way.
		const copy = replicaDeepCopy(value);
		column.kinds[id] = KIND_OBJECT;
		column.objects.set(id, copy);
		out.objects.push([columnIndex, id, copy]);
	}
}

export function createEcsDeltaCollector(world: World): { collect(): EcsDelta } {
	const componentCount = REPLICA_COMPONENTS.length;
	let capacity = MIN_CAPACITY;
	let alive = new Uint8Array(capacity);
	/** Current membership words per entity, kept up to date by the store stamps. */
	let words = new Int32Array(capacity * REPLICA_MASK_WORDS);
	/** Words last sent per entity; -1 in the first word: none sent. */
	let sentWords = new Int32Array(capacity * REPLICA_MASK_WORDS).fill(-1);
	const stamps = new Array<number>(componentCount).fill(-1);
	let memory: ColumnMemory[] = REPLICA_COLUMNS.map(() => ({
		kinds: new Uint8Array(capacity),
		numbers: new Float64Array(capacity),
		objects: new Map(),
	}));

	function grow(id: EntityId): void {
		if (id < capacity) return;
		const next = capacityFor(id);
		const grownBytes = (old: Uint8Array) => {
			const bytes = new Uint8Array(next);
			bytes.set(old);
			return bytes;
		};
		const grownWords = (old: Int32Array, fill: number) => {
			const grown = new Int32Array(next * REPLICA_MASK_WORDS).fill(fill);
			grown.set(old);
			return grown;
		};
		alive = grownBytes(alive);
		words = grownWords(words, 0);
		sentWords = grownWords(sentWords, -1);
		memory = memory.map((column) => {
			const numbers = new Float64Array(next);
			numbers.set(column.numbers);
			return { kinds: grownBytes(column.kinds), numbers, objects: column.objects };
		});
		capacity = next;
	}

	function forget(id: EntityId): void {
		alive[id] = 0;
		for (let w = 0; w < REPLICA_MASK_WORDS; w++) {
			words[id * REPLICA_MASK_WORDS + w] = 0;
			sentWords[id * REPLICA_MASK_WORDS + w] = -1;
		}
		for (const column of memory) {
			column.kinds[id] = KIND_UNKNOWN;
			column.objects.delete(id);
		}
	}

	function computeWords(id: EntityId, components: readonly number[]): void {
		for (const c of components) {
			const at = id * REPLICA_MASK_WORDS + Math.floor(c / REPLICA_MASK_BITS);
			const bit = 1 << (c % REPLICA_MASK_BITS);
			if (hasComponent(world, id, REPLICA_COMPONENTS[c].store)) words[at] |= bit;
			else words[at] &= ~bit;
		}
	}

	return {
		collect(): EcsDelta {
			grow(highestEntityId(world));
			const live = liveEntities(world);
			const added: EntityId[] = [];
			const removed: EntityId[] = [];
			const now = new Uint8Array(capacity);
			for (const id of live) now[id] = 1;
			for (let id = 0; id < capacity; id++) {
				if (alive[id] === 1 && now[id] === 0) {
					removed.push(id);
					forget(id);
				}
			}
			const everyComponent = REPLICA_COMPONENTS.map((component) => component.index);
			for (const id of live) {
				if (alive[id] === 1) continue;
				added.push(id);
				alive[id] = 1;
				computeWords(id, everyComponent);
			}

			// Only the stores whose membership moved since the last collection are re-read.
			const moved: number[] = [];
			REPLICA_COMPONENTS.forEach((component, c) => {
				const stamp = membershipStamp(world, component.store);
				if (stamp !== stamps[c]) moved.push(c);
				stamps[c] = stamp;
			});
			if (moved.length > 0) for (const id of live) computeWords(id, moved);

			const membership: number[] = [];
			const dropped: [number, EntityId][] = [];
			for (const id of live) {
				const base = id * REPLICA_MASK_WORDS;
				let same = true;
				for (let w = 0; w < REPLICA_MASK_WORDS; w++)
					if (words[base + w] !== sentWords[base + w]) same = false;
				if (same) continue;
				const hadWords = sentWords[base] !== -1;
				if (hadWords) {
					for (let c = 0; c < componentCount; c++) {
						const at = Math.floor(c / REPLICA_MASK_BITS);
						const bit = 1 << (c % REPLICA_MASK_BITS);
						if ((sentWords[base + at] & bit) !== 0 && (words[base + at] & bit) === 0) dropped.push([c, id]);
					}
				}
				membership.push(id);
				for (let w = 0; w < REPLICA_MASK_WORDS; w++) {
					sentWords[base + w] = words[base + w];
					membership.push(words[base + w]);
				}
			}

			const out: ValueChanges = { numbers: [], clears: [], objects: [] };
			for (const id of live) {
				const base = id * REPLICA_MASK_WORDS;
				for (let w = 0; w < REPLICA_MASK_WORDS; w++) {
					let bits = words[base + w];
					while (bits !== 0) {
						const low = bits & -bits;
						const component = REPLICA_COMPONENTS[w * REPLICA_MASK_BITS + 31 - Math.clz32(low)];
						bits &= ~low;
						for (const columnIndex of component.columnIndexes) sendColumnValue(memory, out, columnIndex, id);
					}
				}
			}
			// A removed component's columns: the reader keeps what they hold now.
			for (const [c, id] of dropped) {
				for (const columnIndex of REPLICA_COMPONENTS[c].columnIndexes)
					sendColumnValue(memory, out, columnIndex, id);
			}
			return {
				removed,
				added,
				membership,
				numbers: Float64Array.from(out.numbers),
				clears: Int32Array.from(out.clears),
				objects: out.objects,
			};
		},
	};
}

/** Makes the world issue exactly `id` as its next entity. */
export function reviveEntityWithId(world: World, id: EntityId): void {
	if (entityExists(world, id)) throw new Error(`replica: entity ${id} is already alive`);
	reviveEntity(world, id);
	if (!entityExists(world, id)) throw new Error(`replica: wanted entity ${id}, the world did not issue it`);
}

export function applyEcsDelta(world: World, ecs: EcsDelta): void {
	for (const id of ecs.removed) removeEntity(world, id);
	for (const id of ecs.added) if (!entityExists(world, id)) reviveEntityWithId(world, id);
	const stride = 1 + REPLICA_MASK_WORDS;
	for (let at = 0; at + stride <= ecs.membership.length; at += stride) {
		const id = ecs.membership[at];
		for (const component of REPLICA_COMPONENTS) {
			const word = ecs.membership[at + 1 + Math.floor(component.index / REPLICA_MASK_BITS)];
			const holds = (word & (1 << (component.index % REPLICA_MASK_BITS))) !== 0;
			const has = hasComponent(world, id, component.store);
			if (holds && !has) addComponent(world, id, component.store);
			else if (!holds && has) removeComponent(world, id, component.store);
		}
	}
	for (let at = 0; at + 3 <= ecs.numbers.length; at += 3) {
		const column = REPLICA_COLUMNS[ecs.numbers[at]];
		if (column !== undefined) column.values[ecs.numbers[at + 1]] = ecs.numbers[at + 2];
	}
	for (let at = 0; at + 2 <= ecs.clears.length; at += 2) {
		const column = REPLICA_COLUMNS[ecs.clears[at]];
		if (column !== undefined) column.values[ecs.clears[at + 1]] = undefined;
	}
	for (const [columnIndex, id, value] of ecs.objects) {
		const column = REPLICA_COLUMNS[columnIndex];
		if (column !== undefined) column.values[id] = value;
	}
}
