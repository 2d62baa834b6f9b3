// A whole match state kept aside between two turns and put back later into the live state
// object: the world's bookkeeping as its own internals, every component column up to the
// highest id, and a copy of every other field that keeps shared objects shared and class
// objects of their class. The content registry never changes in play and is shared.
import { COMPONENT_STORES, type Column } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { SNAPSHOT_COPIED_FIELDS } from "../../sim/core/stateFields";
import {
	createSimWorld,
	highestEntityId,
	readWorldInternals,
	restoreWorldInternals,
	type WorldInternals,
} from "../../sim/core/world";
import { TileMap } from "../../sim/map/tileMap";
import { copyStateInto } from "./replayRebuild";
import type { SnapshotKeeper } from "./replaySnapshots";

interface KeptValues {
	readonly fields: Record<string, unknown>;
	/** Per column of COLUMNS, the values of ids 0 to the highest id. */
	readonly columns: unknown[][];
}

export interface StateSnapshot {
	readonly turn: number;
	readonly registry: SimState["registry"];
	readonly world: WorldInternals;
	readonly kept: KeptValues;
}

const COLUMNS: readonly Column<unknown>[] = Object.values(COMPONENT_STORES).flatMap(
	(store) => Object.values(store) as Column<unknown>[],
);

function copyObject(value: object, seen: Map<object, unknown>): unknown {
	if (value instanceof TileMap) {
		const map = new TileMap(value.w, value.h);
		map.applyReplicaStorage(value.replicaStorage());
		return map;
	}
	if (ArrayBuffer.isView(value)) return (value as Uint8Array).slice();
	if (value instanceof Map) {
		const map = new Map();
		seen.set(value, map);
		for (const [key, entry] of value) map.set(copyValue(key, seen), copyValue(entry, seen));
		return map;
	}
	if (value instanceof Set) {
		const set = new Set();
		seen.set(value, set);
		for (const entry of value) set.add(copyValue(entry, seen));
		return set;
	}
	if (Array.isArray(value)) {
		const list = new Array(value.length);
		seen.set(value, list);
		// holes stay holes: forEach and friends skip them
		value.forEach((entry, i) => {
			list[i] = copyValue(entry, seen);
		});
		return list;
	}
	const prototype = Object.getPrototypeOf(value);
	if (prototype !== Object.prototype && prototype !== null) {
		throw new Error(`state snapshot: cannot keep a ${prototype.constructor?.name ?? "foreign"} object`);
	}
	const record: Record<string, unknown> = Object.create(prototype);
	seen.set(value, record);
	for (const [key, entry] of Object.entries(value)) record[key] = copyValue(entry, seen);
	return record;
}

/** A copy that shares nothing mutable with the value; one object reached twice is copied once. */
function copyValue<T>(value: T, seen: Map<object, unknown>): T {
	if (typeof value === "function") throw new Error("state snapshot: cannot keep a function");
	if (typeof value !== "object" || value === null) return value;
	const known = seen.get(value);
	if (known !== undefined) return known as T;
	const copy = copyObject(value, seen);
	seen.set(value, copy);
	return copy as T;
}

/** Taken between turns; the state is only read. */
export function takeStateSnapshot(state: SimState): StateSnapshot {
	const last = highestEntityId(state.world);
	const fields: Record<string, unknown> = {};
	for (const name of SNAPSHOT_COPIED_FIELDS) fields[name] = state[name];
	const columns = COLUMNS.map((column) => column.slice(0, last + 1));
	return {
		turn: state.turn,
		registry: state.registry,
		world: readWorldInternals(state.world),
		kept: copyValue({ fields, columns }, new Map()),
	};
}

/** Puts the snapshot into the live state object; the snapshot can be restored again. */
export function restoreStateSnapshot(live: SimState, snapshot: StateSnapshot): void {
	const world = createSimWorld();
	restoreWorldInternals(world, snapshot.world);
	const { fields, columns } = copyValue(snapshot.kept, new Map());
	COLUMNS.forEach((column, i) => {
		const values = columns[i];
		for (let id = 0; id < values.length; id++) column[id] = values[id];
	});
	copyStateInto(live, { ...fields, world, registry: snapshot.registry } as unknown as SimState);
}

/** Offers the state, between turns, to the replay's kept snapshots; one that cannot be kept costs the seek only its head start. */
export function offerStateSnapshot(snapshots: SnapshotKeeper<StateSnapshot>, state: SimState): void {
	try {
		snapshots.offer(state.turn, () => takeStateSnapshot(state));
	} catch (error) {
		console.warn(`[kelmora] replay snapshot at turn ${state.turn} not kept`, error);
	}
}
