// The in-match HUD. Until the HUD exists the session runs without one: the frame loop
// then skips the HUD update, and the action note and the notices do nothing.
import type { FrameHud } from "./frameLoop";
import type { MatchSession } from "./matchSession";
import type { HudLink, SessionInterface } from "./sessionInterface";
import type { SessionOverlays } from "./sessionOverlays";
import type { SessionRoutes } from "./sessionRoutes";
import type { SessionSaving } from "./sessionSaving";

export interface SessionHud extends FrameHud, Partial<HudLink> {}

export interface SessionHudContext {
	readonly session: MatchSession;
	readonly ui: SessionInterface;
	readonly saving: SessionSaving;
	readonly overlays: SessionOverlays;
	readonly routes: SessionRoutes;
}

export function createSessionHud(_context: SessionHudContext): SessionHud | undefined {
	return undefined;
}
