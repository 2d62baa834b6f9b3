// Equality and copying of the values a replica delta carries: records, lists, maps,
// sets and byte arrays. Only byte arrays compare equal by content; any other typed
// array counts as changed every time, so it is always sent.
import { sameBytes as sameByteArrays } from "../../sim/core/byteArrays";

function isObjectValue(value: unknown): value is object {
	return typeof value === "object" && value !== null;
}

export function replicaDeepEqual(a: unknown, b: unknown): boolean {
	if (a === b) return true;
	if (!isObjectValue(a) || !isObjectValue(b)) return false;
	// Lists and small records are by far the most common values; they are tested first.
	if (Array.isArray(a) || Array.isArray(b)) {
		return Array.isArray(a) && Array.isArray(b) && sameLists(a, b);
	}
	if (a instanceof Set || b instanceof Set) return a instanceof Set && b instanceof Set && sameSets(a, b);
	if (a instanceof Map || b instanceof Map) return a instanceof Map && b instanceof Map && sameMaps(a, b);
	if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) return sameBytes(a, b);
	return sameRecords(a as Record<string, unknown>, b as Record<string, unknown>);
}

function sameRecords(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
	let keys = 0;
	for (const key in a) {
		if (!Object.hasOwn(a, key)) continue;
		keys += 1;
		if (!Object.hasOwn(b, key) || !replicaDeepEqual(a[key], b[key])) return false;
	}
	for (const key in b) if (Object.hasOwn(b, key)) keys -= 1;
	return keys === 0;
}

function sameLists(a: readonly unknown[], b: readonly unknown[]): boolean {
	if (a.length !== b.length) return false;
	for (let i = 0; i < a.length; i++) if (!replicaDeepEqual(a[i], b[i])) return false;
	return true;
}

function sameSets(a: Set<unknown>, b: Set<unknown>): boolean {
	if (a.size !== b.size) return false;
	const right = [...b];
	let i = 0;
	for (const value of a) if (!replicaDeepEqual(value, right[i++])) return false;
	return true;
}

function sameMaps(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
	if (a.size !== b.size) return false;
	const right = [...b];
	let i = 0;
	for (const [key, value] of a) {
		const [otherKey, otherValue] = right[i++];
		if (key !== otherKey || !replicaDeepEqual(value, otherValue)) return false;
	}
	return true;
}

function sameBytes(a: object, b: object): boolean {
	return a instanceof Uint8Array && b instanceof Uint8Array && sameByteArrays(a, b);
}

/** A copy that shares nothing mutable with the value; primitives come back as they are. */
export function replicaDeepCopy<T>(value: T): T {
	if (!isObjectValue(value)) return value;
	if (value instanceof Set) return new Set([...value].map(replicaDeepCopy)) as T;
	if (value instanceof Map) {
		return new Map([...value].map(([key, entry]) => [key, replicaDeepCopy(entry)])) as T;
	}
	if (ArrayBuffer.isView(value)) return (value as unknown as { slice(): T }).slice();
	if (Array.isArray(value)) return value.map(replicaDeepCopy) as T;
	const copy: Record<string, unknown> = {};
	for (const [key, entry] of Object.entries(value)) copy[key] = replicaDeepCopy(entry);
	return copy as T;
}
