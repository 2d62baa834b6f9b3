// Lists reused from tick to tick. Setting a list's length to 0 hands its storage back,
// so the next pushes allocate it again; popping keeps the storage for the next fill.

export function emptyReusedList(list: unknown[]): void {
	while (list.length > 0) list.pop();
}
