// A bobbing red "!" over a building whose finished unit waits for population room, at a
// constant screen size, 18 screen px below the health bar's top edge.
import { Container, Text } from "pixi.js";
import { MARKER_DARK_COLOR } from "../art/palette";

/** Its own red, apart from the alert red of bars and rings. */
export const TRAIN_ALERT_COLOR = 0xe53935;

export interface TrainAlerts {
	readonly root: Container;
	syncEntry(id: number, x: number, y: number, offsetY: number, show: boolean): void;
	prune(keep: ReadonlySet<number>): void;
	destroy(): void;
}

export function createTrainAlerts(
	layer: Container,
	getWorldScale: () => number,
	now: () => number = () => performance.now(),
): TrainAlerts {
	const root = new Container({ label: "trainAlerts" });
	root.eventMode = "none";
	layer.addChild(root);
	const marks = new Map<number, Text>();
	return {
		root,
		syncEntry(id, x, y, offsetY, show) {
			let mark = marks.get(id);
			if (!show) {
				if (mark) mark.visible = false;
				return;
			}
			if (!mark) {
				mark = new Text({
					text: "!",
					style: {
						fill: TRAIN_ALERT_COLOR,
						fontSize: 30,
						fontWeight: "900",
						stroke: { color: MARKER_DARK_COLOR, width: 5 },
					},
				});
				mark.anchor.set(0.5, 1);
				root.addChild(mark);
				marks.set(id, mark);
			}
			const p = 1 / Math.max(0.001, getWorldScale());
			mark.visible = true;
			mark.scale.set(p);
			mark.position.set(x, y + offsetY + (18 + 3 * Math.sin(now() / 220)) * p);
		},
		prune(keep) {
			for (const [id, mark] of [...marks]) {
				if (keep.has(id)) continue;
				mark.destroy();
				marks.delete(id);
			}
		},
		destroy() {
			marks.clear();
			root.destroy({ children: true });
		},
	};
}
