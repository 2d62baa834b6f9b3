// The developer panel of a watched match: a toggle button over a hidden block of match
// figures (turn, entities, idle villagers, stuck units, pathfinding), refreshed by the
// frame loop with the spectator statistics.
import type { SimState } from "../../sim/core/state";
import { getStuckEvents } from "../../sim/movement/stuck";
import { translate } from "../../text/translate";
import type { SpectatorStats } from "./spectatorStats";
import styles from "./spectatorView.module.css";

/**
 * The class names are gathered here, frozen, so other code can find the panel's elements without
 * reading the stylesheet module itself.
 */
export const SPECTATOR_DEBUG_CLASSES = Object.freeze({
	root: styles.root,
	toggle: styles.toggle,
	toggleOpen: styles.toggleOpen,
	panel: styles.panel,
});

export interface SpectatorDebugPanel {
	update(state: SimState, stats: SpectatorStats): void;
	destroy(): void;
}

/** The panel's lines; `playerLabel` names a player in the stuck lines. */
export function spectatorDebugLines(
	state: SimState,
	stats: SpectatorStats,
	playerLabel: (playerId: number) => string,
): string[] {
	const { pathfinding } = stats;
	// Either one "none" line or one line for each listed player, in the order the statistics give,
	// so the panel's height changes with the match.
	const stuck =
		stats.stuckByPlayer.length === 0
			? [translate("spectator.debug.stuckNone")]
			: stats.stuckByPlayer.map(({ playerId, count }) =>
					translate("spectator.debug.stuckPlayer", { name: playerLabel(playerId), count }),
				);
	// Eight fixed lines plus the stuck lines. Seconds are cut, not rounded: 12.7 shows as 12. The
	// stuck log's length is read from the state at this call, the other figures from the
	// statistics passed in.
	return [
		translate("spectator.debug.turn", { turn: stats.turn, sec: Math.floor(stats.elapsedSec) }),
		translate("spectator.debug.entities", { count: stats.entityCount }),
		translate("spectator.debug.idleVillagers", { count: stats.idleVillagers }),
		...stuck,
		translate("spectator.debug.stuckLogCount", { count: getStuckEvents(state).length }),
		translate("spectator.debug.pathCalls", { count: pathfinding.calls }),
		translate("spectator.debug.pathAvg", { avg: pathfinding.avgIterations }),
		translate("spectator.debug.pathEmpty", { count: pathfinding.emptyResults }),
		translate("spectator.debug.pathRepaths", { count: pathfinding.repathsThisTick }),
	];
}

/**
 * Builds the elements once and appends them to the container; later updates only replace the text.
 */
export function mountSpectatorDebugPanel(
	container: HTMLElement,
	playerLabel: (playerId: number) => string,
): SpectatorDebugPanel {
	const doc = container.ownerDocument;
	const root = doc.createElement("div");
	root.className = SPECTATOR_DEBUG_CLASSES.root;
	const toggle = doc.createElement("button");
	toggle.type = "button";
	toggle.className = SPECTATOR_DEBUG_CLASSES.toggle;
	toggle.textContent = translate("spectator.debug.toggle");
	toggle.setAttribute("aria-expanded", "false");
	// A `pre` element keeps the line breaks that `update` joins the lines with.
	const panel = doc.createElement("pre");
	panel.className = SPECTATOR_DEBUG_CLASSES.panel;
	panel.hidden = true;
	// The panel's `hidden` flag is the one record of open or closed; the button's class and
	// `aria-expanded` are derived from it after the flip, so the three agree.
	const onToggle = () => {
		panel.hidden = !panel.hidden;
		toggle.classList.toggle(SPECTATOR_DEBUG_CLASSES.toggleOpen, !panel.hidden);
		toggle.setAttribute("aria-expanded", String(!panel.hidden));
	};
	toggle.addEventListener("click", onToggle);
	root.append(toggle, panel);
	container.append(root);
	return {
		// The text is written while the panel is hidden too, so opening it shows the latest
		// figures at once.
		update(state, stats) {
			panel.textContent = spectatorDebugLines(state, stats, playerLabel).join("\n");
		},
		// Takes away only what was mounted here; the container stays with the caller.
		destroy() {
			toggle.removeEventListener("click", onToggle);
			root.remove();
		},
	};
}
