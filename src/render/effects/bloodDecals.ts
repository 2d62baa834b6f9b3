// Blood on the ground: short-lived splats where flesh is hit, and a puddle under
// each fresh corpse that grows for 8 s and fades with the corpse. A corpse's puddle
// shape comes from its entity id, so every peer and replay draws the same one.
import type { Container, Graphics } from "pixi.js";
import { type BloodSettings, getBloodSettings } from "../../platform/bloodTuning";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getCorpseRemainingMs, getEntityPosition, isEntityInWorld } from "../../sim/queries/entityFacts";
import { CORPSE_LINGER_MS } from "../../sim/queries/measureQueries";
import { getTileWidth } from "../world/camera/isoProjection";
import { worldToScreen } from "../world/camera/screenProjection";
import { blobOutline, bloodShade, createDecalGraphic, fillBlob } from "./decalShapes";
import { createMulberry32, goldenHash } from "./mulberry32";

/**
 * Puddles are painted at this radius and then sized through the graphic's scale, so growth needs
 * no repaint. A 16 px puddle has scale 0.5.
 */
export const PUDDLE_UNIT_PX = 32;
export const PUDDLE_CORE_POINTS = 8;
const PUDDLE_POINTS = 14;
/**
 * Floor for the fade-out. It takes over when 38% of the splat's duration is shorter, which is
 * below about 737 ms.
 */
const MIN_SPLAT_FADE_MS = 280;

export interface BloodDecals {
	spawnHit(x: number, y: number, scale?: number): void;
	/**
	 * Without selfTimed the puddle follows the corpse in the simulation and goes when that does.
	 * With it, the puddle counts down by itself and stays where it was spawned.
	 */
	spawnDeathPuddle(
		eid: EntityId,
		x: number,
		y: number,
		options?: { scale?: number; selfTimed?: boolean },
	): void;
	update(state: SimState, elapsedMs: number): void;
	/** Live splats and puddles. */
	counts(): { splats: number; puddles: number };
	/**
	 * Destroys the decals but leaves the layer, which belongs to the caller.
	 */
	destroy(): void;
}

interface Splat {
	readonly graphic: Graphics;
	remainingMs: number;
	readonly fadeMs: number;
}

/**
 * The outlines are kept at unit radius so that a repaint after a colour or opacity change keeps
 * the same shape.
 */
interface Puddle {
	readonly eid: EntityId;
	/**
	 * Full lifetime; the puddle's age is this minus the time left.
	 */
	readonly lingerMs: number;
	/**
	 * Undefined means the time left is asked of the simulation instead.
	 */
	selfTimedRemainingMs: number | undefined;
	readonly scale: number;
	readonly graphic: Graphics;
	readonly stain: readonly number[];
	readonly pool: readonly number[];
	readonly core: readonly number[];
	/**
	 * Settings the graphic was last painted with, compared on each update to spot a change.
	 */
	paintKey: string;
}

/**
 * Opacity is rounded to three decimals, so 0.8501 and 0.8504 give the same key and cause no
 * repaint.
 */
export const puddlePaintKey = (settings: BloodSettings): string =>
	`${settings.puddleColor}|${settings.puddleOpacity.toFixed(3)}`;

/** The puddle's outlines at unit radius, from a source seeded by the corpse id. */
export function puddleOutlines(
	eid: EntityId,
	irregularity: number,
): { stain: number[]; pool: number[]; core: number[] } {
	// All three blobs draw from this one source in turn, each taking its rotation, then its phase,
	// then whatever blobOutline draws. Reordering or adding a draw changes the shape for every id.
	const random = createMulberry32(goldenHash(eid));
	const blob = (stretch: number, k: number, points: number) => {
		const rotation = random() * 2 * Math.PI;
		const phase = random() * 6;
		return blobOutline({ radius: 1, stretch, rotation, irregularity: k, points, phase }, random);
	};
	// The inner blobs are smoother: an irregularity of 0.56 becomes 0.476 for the pool and 0.308
	// for the core.
	const stain = blob(1.08, irregularity, PUDDLE_POINTS);
	const pool = blob(1.04, 0.85 * irregularity, PUDDLE_POINTS);
	const core = blob(1, 0.55 * irregularity, PUDDLE_CORE_POINTS);
	return { stain, pool, core };
}

/** Growth over the puddle's first `puddleGrowMs`, easing out. */
export function puddleGrowth(ageMs: number): number {
	// Clamped at both ends, so a negative age gives 0 and an old puddle stays at 1. With 8 s of
	// growth, an age of 2 s gives u = 0.25 and a result of 0.4375.
	const u = Math.min(1, Math.max(0, ageMs / PRESENTATION_TUNING.blood.puddleGrowMs));
	return 1 - (1 - u) ** 2;
}

/**
 * Fills from the back forwards: a faint wide stain, the pool at 78% of the radius, then a dark
 * core at 36%. The clear is needed because the fills are translucent and would build up over an
 * earlier painting.
 */
function paintPuddle(puddle: Puddle, settings: BloodSettings): void {
	const g = puddle.graphic;
	const color = settings.puddleColor;
	const opacity = settings.puddleOpacity;
	g.clear();
	fillBlob(g, puddle.stain, bloodShade(color, 0.42), 0.4 * opacity, PUDDLE_UNIT_PX);
	fillBlob(g, puddle.pool, bloodShade(color, 0.7), 0.9 * opacity, PUDDLE_UNIT_PX * 0.78);
	fillBlob(g, puddle.core, bloodShade(color, 0.32), opacity, PUDDLE_UNIT_PX * 0.36);
	puddle.paintKey = puddlePaintKey(settings);
}

/**
 * Uses Math.random, so unlike a puddle a splat looks different each time. A count n gives three
 * central blobs, n - 1 drops, a streak from n = 3 up, and at most five specks: n = 4 makes 3 + 3 +
 * 1 + 5 = 12 blobs.
 */
function paintHitSplat(g: Graphics, settings: BloodSettings, scale: number): void {
	const r = Math.random;
	const t = settings.hitDecalSizePx * scale;
	const n = settings.hitDecalCount;
	const d = settings.hitDecalSpreadPx * scale;
	const o = settings.hitDecalOpacity;
	const c = settings.puddleColor;
	// One angle for the whole splat. The stretched blobs are turned to it and the drops are thrown
	// along it.
	const a = r() * 2 * Math.PI;
	const ca = Math.cos(a);
	const sa = Math.sin(a);
	const blob = (
		radius: number,
		stretch: number,
		rotation: number,
		irregularity: number,
		points: number,
		cx: number,
		cy: number,
		shade: number,
		alpha: number,
	) => {
		const outline = blobOutline(
			{ radius, stretch, rotation, irregularity, points, cx, cy, phase: r() * 6 },
			r,
		);
		fillBlob(g, outline, bloodShade(c, shade), alpha);
	};
	blob(1.22 * t, 1.35, a, 0.58, 14, 0, 0, 0.48, 0.38 * o);
	blob(t, 1.5, a, 0.58, 14, 0.08 * t * ca, 0.04 * t * sa, 0.78, o);
	blob(0.42 * t, 1.15, a, 0.406, 8, 0.04 * t * ca, 0.02 * t * sa, 0.36, 0.95 * o);
	for (let i = 0; i < n - 1; i++) {
		// Here y is the distance along the splat's angle and v the sideways drift, which also
		// turns the drop. With d = 20, drops land 5.6 to 20 px out and up to 3.4 px aside, before
		// the vertical part is halved to flatten the pattern.
		const y = (0.28 + 0.72 * r()) * d;
		const v = (r() - 0.5) * 0.85;
		const cx = ca * y + sa * v * d * 0.4;
		const cy = (sa * y - ca * v * d * 0.4) * 0.5;
		blob(
			t * (0.16 + 0.34 * r()),
			1.15 + 1.35 * r(),
			a + v,
			0.5,
			8,
			cx,
			cy,
			0.5 + 0.35 * r(),
			o * (0.5 + 0.4 * r()),
		);
	}
	if (n >= 3) blob(0.62 * t, 2.7, a, 0.28, 8, ca * 0.42 * d, sa * 0.42 * d * 0.5, 0.62, 0.72 * o);
	// Specks reach from 0.45 to 1.15 of the spread, so some land beyond the farthest drop.
	for (let i = 0; i < Math.min(5, n + 1); i++) {
		const y = (0.45 + 0.7 * r()) * d;
		const v = (r() - 0.5) * 1.1;
		const cx = ca * y + sa * v * d * 0.5;
		const cy = (sa * y - ca * v * d * 0.5) * 0.5;
		blob(t * (0.08 + 0.1 * r()), 1.2, a, 0.35, 6, cx, cy, 0.55 + 0.3 * r(), o * (0.4 + 0.4 * r()));
	}
}

export function createBloodDecals(layer: Container): BloodDecals {
	const splats: Splat[] = [];
	// Insertion order doubles as age order, which the cap in spawnDeathPuddle relies on.
	const puddles = new Map<EntityId, Puddle>();

	// Destroys the graphic and removes the entry together; a puddle left in the map would be
	// updated with a destroyed graphic.
	function dropPuddle(puddle: Puddle): void {
		puddle.graphic.destroy();
		puddles.delete(puddle.eid);
	}

	function clearAll(): void {
		for (const splat of splats) splat.graphic.destroy();
		splats.length = 0;
		for (const puddle of [...puddles.values()]) dropPuddle(puddle);
	}

	function spawnHit(x: number, y: number, scale = 1): void {
		const settings = getBloodSettings();
		if (!settings.enabled) return;
		const graphic = createDecalGraphic(x, y);
		paintHitSplat(graphic, settings, scale);
		layer.addChild(graphic);
		const duration = settings.hitDecalDurationMs;
		// The splat stays opaque until remainingMs falls below fadeMs. A 2000 ms splat fades over
		// its last 760 ms, a 500 ms one over its last 280 ms.
		splats.push({ graphic, remainingMs: duration, fadeMs: Math.max(MIN_SPLAT_FADE_MS, duration * 0.38) });
		// Over the limit the oldest splats go first. A limit of 0 removes the new one as well.
		while (splats.length > settings.maxHitDecals) splats.shift()?.graphic.destroy();
	}

	function spawnDeathPuddle(
		eid: EntityId,
		x: number,
		y: number,
		options: { scale?: number; selfTimed?: boolean } = {},
	): void {
		const settings = getBloodSettings();
		// Replacing an existing entry would leave its graphic on the layer with nothing to update
		// or destroy it.
		if (!settings.enabled || puddles.has(eid)) return;
		const scale = options.scale ?? 1;
		const graphic = createDecalGraphic(x, y);
		const puddle: Puddle = {
			eid,
			lingerMs: CORPSE_LINGER_MS,
			selfTimedRemainingMs: options.selfTimed ? CORPSE_LINGER_MS : undefined,
			scale,
			graphic,
			...puddleOutlines(eid, settings.puddleIrregularity),
			paintKey: "",
		};
		paintPuddle(puddle, settings);
		// Sets the starting size now, so the puddle does not show at its painted size before the
		// first update.
		graphic.scale.set((settings.puddleMinRadiusTiles * getTileWidth() * scale) / PUDDLE_UNIT_PX);
		layer.addChild(graphic);
		puddles.set(eid, puddle);
		while (puddles.size > settings.maxPuddles) {
			const oldest = puddles.values().next().value;
			if (oldest) dropPuddle(oldest);
		}
	}

	function updatePuddle(state: SimState, puddle: Puddle, elapsedMs: number, settings: BloodSettings): void {
		let left: number | undefined;
		if (puddle.selfTimedRemainingMs !== undefined) {
			puddle.selfTimedRemainingMs -= elapsedMs;
			left = puddle.selfTimedRemainingMs;
		} else {
			// An entity that has left the world counts as having no time left, which drops the
			// puddle below.
			left = isEntityInWorld(state, puddle.eid) ? getCorpseRemainingMs(state, puddle.eid) : undefined;
		}
		if (left === undefined || left <= 0) {
			dropPuddle(puddle);
			return;
		}
		const tile = getTileWidth();
		const min = settings.puddleMinRadiusTiles * tile;
		const max = settings.puddleMaxRadiusTiles * tile;
		// Age comes from the time left, so both kinds of puddle share this formula. For radii 8
		// and 24 px, an age of 4 s out of 8 gives growth 0.75 and a radius of 20 px before the
		// puddle's own scale.
		const radius = (min + (max - min) * puddleGrowth(puddle.lingerMs - left)) * puddle.scale;
		puddle.graphic.scale.set(radius / PUDDLE_UNIT_PX);
		// Position and draw order are taken from the corpse on each update; a self-timed puddle
		// may have no entity to ask.
		if (puddle.selfTimedRemainingMs === undefined) {
			const position = getEntityPosition(state, puddle.eid);
			const screen = worldToScreen(position.x, position.y);
			puddle.graphic.position.set(screen.x, screen.y);
			puddle.graphic.zIndex = Math.floor(screen.y);
		}
		const fadeMs = PRESENTATION_TUNING.blood.puddleFadeMs;
		puddle.graphic.alpha = left < fadeMs ? left / fadeMs : 1;
		// A change of colour or opacity reaches puddles already lying there. Irregularity is read
		// at spawn, so changing it affects new puddles.
		if (puddle.paintKey !== puddlePaintKey(settings)) paintPuddle(puddle, settings);
	}

	function update(state: SimState, elapsedMs: number): void {
		const settings = getBloodSettings();
		if (!settings.enabled) {
			clearAll();
			return;
		}
		// Walks backwards because splice shifts the later entries down, and a forward loop would
		// skip one.
		for (let i = splats.length - 1; i >= 0; i--) {
			const splat = splats[i];
			splat.remainingMs -= elapsedMs;
			if (splat.remainingMs <= 0) {
				splat.graphic.destroy();
				splats.splice(i, 1);
				continue;
			}
			splat.graphic.alpha = splat.remainingMs < splat.fadeMs ? splat.remainingMs / splat.fadeMs : 1;
		}
		// Iterates over a copy, since updatePuddle may delete from the map.
		for (const puddle of [...puddles.values()]) updatePuddle(state, puddle, elapsedMs, settings);
	}

	return {
		spawnHit,
		spawnDeathPuddle,
		update,
		counts: () => ({ splats: splats.length, puddles: puddles.size }),
		destroy: clearAll,
	};
}
