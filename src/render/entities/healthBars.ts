// One small bar per shown entity above its head: a dark frame and a fill in the owner's
// colour (green, amber and red by health without an owner), a constant screen size from
// zoom 1 up, shrinking toward a minimum share as the camera zooms out. A blow leaves a
// white chunk of what was lost that holds 150 ms, then shrinks away over 350 ms. Bars
// are sprites of baked pieces, repainted only when their ratio, chunk or colour change.
import { Container, Sprite } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { getTeamColor, healthColor } from "../art/palette";
import type { BakedShape, GraphicsBakeRenderer } from "./bakeGraphics";
import { createHealthBarTextures } from "./healthBarTextures";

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

export const CHUNK_HOLD_MS = 150;
export const CHUNK_SHRINK_MS = 350;

/** Where the white chunk of lost health stands. */
export interface DamageChunk {
	lastRatio: number;
	startRatio: number;
	startMs: number;
}

interface Entry {
	readonly root: Container;
	readonly bg: Sprite;
	readonly chunk: Sprite;
	readonly fill: Sprite;
	ratio: number;
	chunkRatio: number;
	colour: number;
	damage?: DamageChunk;
}

function chunkToward(chunk: DamageChunk, target: number, now: number): number {
	const u = (now - chunk.startMs - CHUNK_HOLD_MS) / CHUNK_SHRINK_MS;
	if (u <= 0) return chunk.startRatio;
	if (u >= 1) return target;
	return chunk.startRatio + (target - chunk.startRatio) * u;
}

/** The ratio the chunk reaches to; healing never shows one. */
export function damageChunkRatio(entry: { damage?: DamageChunk }, ratio: number, now: number): number {
	const chunk = entry.damage;
	if (!chunk) {
		entry.damage = { lastRatio: ratio, startRatio: ratio, startMs: now };
		return ratio;
	}
	if (ratio < chunk.lastRatio) {
		const standing = chunkToward(chunk, chunk.lastRatio, now);
		chunk.startRatio = Math.max(standing, chunk.lastRatio);
		chunk.startMs = now;
	}
	chunk.lastRatio = ratio;
	return Math.max(ratio, chunkToward(chunk, ratio, now));
}

const MIN_ZOOM = 0.5;

export function healthBarColor(ratio: number, owner: number | undefined): number {
	return owner === undefined ? healthColor(ratio) : getTeamColor(owner);
}

const showBaked = (sprite: Sprite, baked: BakedShape) => {
	sprite.texture = baked.texture;
	sprite.position.set(baked.offsetX, baked.offsetY);
};

/** Without a renderer (headless runs) the bars keep their sizes over blank textures. */
export function createHealthBarOverlay(
	layer: Container,
	getWorldScale: () => number,
	renderer: GraphicsBakeRenderer | undefined,
	now: () => number = () => performance.now(),
): HealthBarOverlay {
	const bars = PRESENTATION_TUNING.bars;
	const root = new Container({ label: "healthBars" });
	root.eventMode = "none";
	layer.addChild(root);
	const entries = new Map<number, Entry>();
	const textures = createHealthBarTextures(renderer);

	const makeEntry = (id: number): Entry => {
		const entryRoot = new Container();
		const bg = new Sprite();
		showBaked(bg, textures.frame());
		const chunk = new Sprite();
		const fill = new Sprite();
		entryRoot.addChild(bg, chunk, fill);
		root.addChild(entryRoot);
		const entry: Entry = { root: entryRoot, bg, chunk, fill, ratio: -1, chunkRatio: -1, colour: -1 };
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
					entry.damage = undefined;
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
			const chunkRatio = damageChunkRatio(entry, ratio, now());
			if (entry.ratio === ratio && entry.chunkRatio === chunkRatio && entry.colour === colour) return;
			entry.ratio = ratio;
			entry.chunkRatio = chunkRatio;
			entry.colour = colour;
			entry.chunk.visible = chunkRatio > ratio;
			if (chunkRatio > ratio) showBaked(entry.chunk, textures.bar(bars.healthWidth * chunkRatio));
			entry.fill.visible = ratio > 0;
			if (ratio > 0) {
				showBaked(entry.fill, textures.bar(bars.healthWidth * ratio));
				entry.fill.tint = colour;
			}
		},
		hide(id) {
			const entry = entries.get(id);
			if (entry) {
				entry.root.visible = false;
				entry.ratio = -1;
				entry.damage = undefined;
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
			textures.destroy();
		},
	};
}
