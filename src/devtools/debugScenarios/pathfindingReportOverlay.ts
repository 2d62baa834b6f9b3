// The text overlay of a pathfinding scenario's report, refreshed every frame as plain text.
import type { SimState } from "../../sim/core/state";
import { formatPathfindingReport } from "./pathfindingReport";
import styles from "./pathfindingReportOverlay.module.css";

export interface PathfindingReportOverlay {
	update(state: SimState): void;
	destroy(): void;
}

/**
 * The element starts hidden and stays so until the first update that yields a report.
 */
export function mountPathfindingReportOverlay(container: HTMLElement): PathfindingReportOverlay {
	const root = document.createElement("div");
	root.className = styles.root;
	root.hidden = true;
	container.append(root);
	return {
		update(state) {
			const lines = formatPathfindingReport(state);
			if (lines === undefined) {
				root.hidden = true;
				return;
			}
			const text = lines.join("\n");
			// Assigning textContent replaces the text node even when the string is equal, so an
			// unchanged report leaves the DOM alone. While hidden, the root keeps its last text
			// for this comparison.
			if (root.textContent !== text) root.textContent = text;
			root.hidden = false;
		},
		destroy: () => root.remove(),
	};
}
