// Lists and typed arrays reused from tick to tick. Setting a list's length to 0 hands its
// storage back, so the next pushes allocate it again; popping keeps the storage for the next fill.

export function emptyReusedList(list: unknown[]): void {
	while (list.length > 0) list.pop();
}

/** Pops the list down to its first `count` items, keeping the storage for the next fill. */
export function keepFirst(list: unknown[], count: number): void {
	while (list.length > count) list.pop();
}

/** Whether the lists hold the same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
	if (a.length !== b.length) return false;
	for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
	return true;
}

/** Appends items to list by index, which makes no iterator record per call. */
export function pushAll<T>(list: T[], items: readonly T[]): void {
	for (let i = 0; i < items.length; i++) list.push(items[i]!);
}

type TypedArray = Int32Array | Uint8Array | Float64Array;

/** The array itself when it holds size entries, else a copy of it in one at least twice as long. */
export function grownToHold<T extends TypedArray>(array: T, size: number, make: (length: number) => T): T {
	if (array.length >= size) return array;
	const grown = make(Math.max(size, 2 * array.length));
	grown.set(array);
	return grown;
}

// Makers for grownToHold.
export const newInt32s = (length: number) => new Int32Array(length);
export const newFloat64s = (length: number) => new Float64Array(length);
export const newBytes = (length: number) => new Uint8Array(length);

/** Writes the point into a record reused from call to call and returns the record. */
export function writePoint<T extends { x: number; y: number }>(out: T, x: number, y: number): T {
	out.x = x;
	out.y = y;
	return out;
}
