// The ways out of a running match that the HUD, the overlays and the result screen use.
import type { MatchConfig } from "../../match/matchConfig";
import type { MatchSession } from "./matchSession";

export interface SessionRoutes {
	/** Tears the match down and shows the menu. */
	exitToMenu(): void;
	/** Starts another configuration; the running match is ended first. */
	startMatch(config: MatchConfig): void;
	/** Starts the same configuration again. */
	restart(): void;
}

export function createSessionRoutes(session: MatchSession): SessionRoutes {
	const { host } = session;
	return {
		exitToMenu: () => host.returnToMenu(),
		startMatch: (config) => void host.startMatch(config),
		restart: () => void host.startMatch(session.config),
	};
}
