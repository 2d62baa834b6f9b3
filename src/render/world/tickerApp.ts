// The few members of a PixiJS application that the quality control and the watchdog
// drive, so both run over a fake application in tests.
export const INTERACTION_PRIORITY = 50;
export const UTILITY_PRIORITY = -50;
/** PixiJS's own for the application's drawing. */
export const DRAW_PRIORITY = -25;

export interface TickerLike {
	add(fn: (ticker: TickerLike) => void, context?: unknown, priority?: number): unknown;
	remove(fn: (ticker: TickerLike) => void, context?: unknown): unknown;
	maxFPS: number;
	readonly deltaMS: number;
	readonly started: boolean;
	start(): void;
	stop(): void;
	update(currentTime?: number): void;
}

export interface TickerApp {
	readonly ticker: TickerLike;
}
