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
	/** An editor test match: tears it down and reopens the editor on its way back. */
	readonly exitToEditor?: () => void;
}

export function createSessionRoutes(session: MatchSession): SessionRoutes {
	const { host } = session;
	const back = session.config.scenarioReturn;
	return {
		exitToMenu: () => host.returnToMenu(),
		startMatch: (config) => void host.startMatch(config),
		restart: () => void host.startMatch(session.config),
		...(back !== undefined && host.returnToEditor !== undefined
			? { exitToEditor: () => host.returnToEditor?.(back) }
			: {}),
	};
}
