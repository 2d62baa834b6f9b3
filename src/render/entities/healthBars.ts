// One small bar per shown entity above its head: a dark frame and a fill in the owner's
// colour (green, amber and red by health without an owner), a constant screen size from
// zoom 1 up, shrinking toward a minimum share as the camera zooms out.
import { Container, Graphics } from "pixi.js";
import { BAR_BORDER_COLOR, getTeamColor, healthColor, MARKER_DARK_COLOR } from "../art/palette";
import { PRESENTATION_TUNING } from "../world/presentationTuning";

export interface HealthBarOptions {
	readonly visible?: boolean;
	readonly hideWhenFull?: boolean;
	readonly minZoomScale?: number;
	readonly ownerPlayerId?: number;
}

export interface HealthBarOverlay {
	readonly root: Container;
	syncEntry(
		id: number,
		x: number,
		y: number,
		offsetY: number,
		current: number,
		max: number,
		options?: HealthBarOptions,
	): void;
	hide(id: number): void;
	prune(keep: ReadonlySet<number>): void;
	pruneWhere(keep: (id: number) => boolean): void;
	destroy(): void;
}

interface Entry {
	readonly root: Container;
	readonly fill: Graphics;
	ratio: number;
	colour: number;
}

const MIN_ZOOM = 0.5;

export function healthBarColor(ratio: number, owner: number | undefined): number {
	return owner === undefined ? healthColor(ratio) : getTeamColor(owner);
}

export function createHealthBarOverlay(layer: Container, getWorldScale: () => number): HealthBarOverlay {
	const bars = PRESENTATION_TUNING.bars;
	const root = new Container({ label: "healthBars" });
	root.eventMode = "none";
	layer.addChild(root);
	const entries = new Map<number, Entry>();
	const half = bars.healthWidth / 2;

	const makeEntry = (id: number): Entry => {
		const entryRoot = new Container();
		const frame = new Graphics()
			.roundRect(-half - 1, -1, bars.healthWidth + 2, bars.healthHeight + 2, bars.healthBorderRadius + 0.5)
			.fill({ color: MARKER_DARK_COLOR, alpha: 0.72 })
			.stroke({ color: BAR_BORDER_COLOR, alpha: 0.42, width: 0.5 });
		const fill = new Graphics();
		entryRoot.addChild(frame, fill);
		root.addChild(entryRoot);
		const entry = { root: entryRoot, fill, ratio: -1, colour: -1 };
		entries.set(id, entry);
		return entry;
	};
	const drop = (id: number, entry: Entry) => {
		entry.root.destroy({ children: true });
		entries.delete(id);
	};

	return {
		root,
		syncEntry(id, x, y, offsetY, current, max, options = {}) {
			const ratio = max <= 0 ? 1 : Math.min(1, Math.max(0, current / max));
			let entry = entries.get(id);
			if (options.visible === false || (options.hideWhenFull === true && ratio >= 1)) {
				if (entry?.root.visible) {
					entry.root.visible = false;
					entry.ratio = -1;
				}
				return;
			}
			entry ??= makeEntry(id);
			entry.root.visible = true;
			const zoom = Math.max(0.001, getWorldScale());
			const k = options.minZoomScale ?? 1;
			const v = Math.min(1, Math.max(0, (zoom - MIN_ZOOM) / (1 - MIN_ZOOM)));
			entry.root.scale.set((k + (1 - k) * v) / zoom);
			entry.root.position.set(x, y + offsetY);
			const colour = healthBarColor(ratio, options.ownerPlayerId);
			if (entry.ratio === ratio && entry.colour === colour) return;
			entry.ratio = ratio;
			entry.colour = colour;
			const width = Math.max(1, Math.min(bars.healthWidth, Math.round(bars.healthWidth * ratio)));
			entry.fill.clear();
			entry.fill.visible = ratio > 0;
			if (ratio > 0)
				entry.fill.roundRect(-half, 0, width, bars.healthHeight, bars.healthBorderRadius).fill(colour);
		},
		hide(id) {
			const entry = entries.get(id);
			if (entry) {
				entry.root.visible = false;
				entry.ratio = -1;
			}
		},
		prune(keep) {
			for (const [id, entry] of [...entries]) if (!keep.has(id)) drop(id, entry);
		},
		pruneWhere(keep) {
			for (const [id, entry] of [...entries]) if (!keep(id)) drop(id, entry);
		},
		destroy() {
			for (const [id, entry] of [...entries]) drop(id, entry);
			root.destroy({ children: true });
		},
	};
}
