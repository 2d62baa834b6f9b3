// The game cursor handle the match start and placement drive. The page keeps its own
// pointer cursor, so every operation does nothing; the cursor mode shows through the ghost.
import type { CursorMode } from "./cursorMode";

export interface GameCursor {
	setMode(mode: CursorMode): void;
	setPosition(x: number, y: number): void;
	setActive(active: boolean): void;
	bindUiAwareness(element: Element): void;
	destroy(): void;
}

export function createGameCursor(): GameCursor {
	const nothing = () => undefined;
	return {
		setMode: nothing,
		setPosition: nothing,
		setActive: nothing,
		bindUiAwareness: nothing,
		destroy: nothing,
	};
}
