// The notice of a beaten player whose allies fight on: they now watch through their eyes.
import type { SimState } from "../sim/core/state";
import { isWatchingTeam } from "../sim/queries/playerQueries";
import { translate } from "../text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

export interface WatchingNotice {
	readonly element: HTMLElement;
	sync(state: SimState): void;
	destroy(): void;
}

/**
 * Adds the notice to the parent at once but hidden; it appears only when a sync finds the player
 * watching.
 */
export function createWatchingNotice(parent: HTMLElement, playerId: number): WatchingNotice {
	const notice = element("div", hudClass("notice"));
	// A status region lets screen readers announce the text without interrupting.
	notice.setAttribute("role", "status");
	notice.hidden = true;
	parent.append(notice);
	return {
		element: notice,
		sync(state) {
			const watching = isWatchingTeam(state, playerId);
			// Written before the notice is revealed and looked up on each sync while watching, so
			// a language change shows at the next one.
			if (watching) setTextIfChanged(notice, translate("hud.team.watching"));
			setHiddenIfChanged(notice, !watching);
		},
		destroy: () => notice.remove(),
	};
}
