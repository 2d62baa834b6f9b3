// The page's one kept-room rematch: the result of an online match registers it, the menu
// clears it. The handler answers false when the room cannot be rejoined.
export type RoomRematchHandler = () => boolean | Promise<boolean>;

let handler: RoomRematchHandler | null = null;

export function registerRoomRematchHandler(next: RoomRematchHandler | null): void {
	handler = next;
}

export function hasRoomRematchHandler(): boolean {
	return handler !== null;
}

/** False when no handler is registered or it could not rejoin the room. */
export async function runRoomRematch(): Promise<boolean> {
	return handler === null ? false : await handler();
}
