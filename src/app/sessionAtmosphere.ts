// The atmosphere of a match (ambience, command pings, the intro and the ending). This
// build has none yet, so the session runs without one; the command marker and the
// rejection mark then fall back to the entity visuals.
import type { FrameAtmosphere } from "./frameLoop";
import type { MatchSession } from "./matchSession";

export interface SessionAtmosphere extends FrameAtmosphere {
	/** Draws the order marker; false when the atmosphere did not draw one. */
	commandPing?(x: number, y: number, kind: string): boolean;
	commandReject?(x: number, y: number): void;
	/** Plays the match intro, calling `done` when it ends. */
	playIntro?(done: () => void): void;
}

export interface SessionAtmosphereContext {
	readonly session: MatchSession;
	readonly effects: unknown;
	readonly cameraShake: unknown;
	readonly debugVisuals: unknown;
}

export function createSessionAtmosphere(_context: SessionAtmosphereContext): SessionAtmosphere | undefined {
	return undefined;
}
