// The kit's particle system: bursts, rings and shockwaves over the two effect layers,
// in one live list in spawn order. Live particles are capped (scaled with the quality
// tier); burst sprites come back from a process-wide pool of released sprites.
import { type Container, Graphics, Sprite, type Texture } from "pixi.js";
import type { BurstTuning, ShockwaveTuning } from "../../platform/presentationTuning";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { isOutsideMapClip } from "../world/camera/cameraBounds";
import { getQualityTier } from "../world/qualityTier";
import { fallbackParticleTexture } from "./fallbackParticleTexture";
import { type FxTextureKind, type FxTextureSet, pickFxTexture } from "./fxTextureSet";

/**
 * Does double duty: it bounds the pool of released sprites and is also the live particle cap at
 * full quality.
 */
export const VFX_SPRITE_POOL_MAX: number = PRESENTATION_TUNING.visuals.maxParticles;
const RING_START_RADIUS = 4;
const CLIP_SLACK_PX = 12;
const SPARK_LEAP_PX_PER_SEC = 40;

/**
 * With `parent` set, the burst is placed by `localX`, `localY` and `insertIndex` inside that
 * container, and `x`, `y` and `layer` are ignored. Without it the reverse holds.
 */
export interface BurstSpec {
	readonly count: number;
	readonly speedPx: number;
	readonly lifeMs: number;
	readonly sizePx?: number;
	readonly gravityPxPerSec2?: number;
	readonly x?: number;
	readonly y?: number;
	readonly parent?: Container;
	readonly localX?: number;
	readonly localY?: number;
	readonly insertIndex?: number;
	readonly layer?: "behind" | "front";
	readonly zIndex?: number;
	readonly color: number;
	readonly textureKind?: FxTextureKind;
	readonly directionRad?: number;
	/**
	 * Full width of the cone, half to each side of `directionRad`. It has no effect when
	 * `directionRad` is undefined, since the direction is then drawn from the whole circle.
	 */
	readonly spreadRad?: number;
	readonly peakAlpha?: number;
}

/** The call's own fields laid over a tuning record. */
export type BurstOverlay = Omit<BurstSpec, "count" | "speedPx" | "lifeMs">;

export interface RingSpec {
	readonly x: number;
	readonly y: number;
	readonly color: number;
	readonly radiusPx: number;
	readonly lifeMs: number;
	readonly widthPx?: number;
}

export interface ShockwaveSpec {
	readonly x: number;
	readonly y: number;
	readonly color: number;
	readonly radiusPx: number;
	readonly lifeMs: number;
}

export interface ParticleSystem {
	spawnBurst(spec: BurstSpec): void;
	spawnRing(spec: RingSpec): void;
	spawnShockwave(spec: ShockwaveSpec): void;
	activeCount(): number;
	update(elapsedMs: number): void;
	destroy(): void;
}

type Display = Sprite | Graphics;

/**
 * One record shape serves the three kinds, so each kind fills the fields it doesn't use with
 * neutral values. `stepParticles` reads `kind` to decide which fields count.
 */
interface LiveParticle {
	readonly kind: "burst" | "ring" | "shockwave";
	readonly display: Display;
	readonly color: number;
	vx: number;
	vy: number;
	readonly gravity: number;
	/**
	 * Counts down to zero. For a burst it starts at 0.75 to 1.15 times `totalMs`, so the particles
	 * of one burst don't vanish together.
	 */
	remainingMs: number;
	readonly totalMs: number;
	readonly startRadius: number;
	readonly endRadius: number;
	readonly widthPx: number;
	readonly spinRadPerSec: number;
	readonly baseScale: number;
	readonly endScale: number;
	readonly localSpace: boolean;
	readonly peakAlpha: number;
}

/**
 * Sprites in here are detached from the scene and invisible. The list is shared by all particle
 * systems in the process, so a sprite released by one may be reused by another.
 */
const releasedSpritePool: Sprite[] = [];

/** The particle count a burst gets at the current quality tier. */
export function scaledParticleCount(count: number, scale: number): number {
	// A burst that asks for at least one particle keeps at least one: 10 at scale 0.25 gives
	// round(2.5) = 3, and 1 at 0.25 still gives 1. Zero stays zero.
	if (scale >= 1 || count <= 0) return count;
	return Math.max(1, Math.round(count * scale));
}

/**
 * Has no minimum of one, unlike `scaledParticleCount`, so a scale of 0 gives a cap of 0 and bursts
 * then spawn nothing.
 */
export function liveParticleCap(scale: number): number {
	return scale >= 1 ? VFX_SPRITE_POOL_MAX : Math.round(VFX_SPRITE_POOL_MAX * scale);
}

/**
 * The overlay is spread last and wins over the tuning. A key that is present but undefined also
 * overwrites the tuned value, so leave a key out to keep the tuning.
 */
export function spawnFromSpec(system: ParticleSystem, tuning: BurstTuning, overlay: BurstOverlay): void {
	system.spawnBurst({ ...tuning, ...overlay });
}

export function shockwaveFromSpec(
	system: ParticleSystem,
	tuning: ShockwaveTuning,
	overlay: Omit<ShockwaveSpec, "radiusPx" | "lifeMs">,
): void {
	system.spawnShockwave({ ...tuning, ...overlay });
}

/**
 * A reused sprite still carries its last particle's state, so everything that fading and spinning
 * changed is reset here. Tint, scale, position and zIndex are left to the caller, which must set
 * them each time.
 */
function pooledSprite(texture: Texture): Sprite {
	const sprite = releasedSpritePool.pop() ?? new Sprite();
	sprite.texture = texture;
	sprite.anchor.set(0.5);
	sprite.visible = true;
	sprite.alpha = 1;
	sprite.rotation = 0;
	return sprite;
}

/**
 * Detaches first, so a pooled sprite is no longer drawn by its old parent. Graphics, and sprites
 * that find the pool full, are destroyed instead. The caller must drop its own reference, because
 * the sprite may soon belong to another particle.
 */
export function releaseVfxSprite(display: Display): void {
	display.parent?.removeChild(display);
	if (display instanceof Sprite && releasedSpritePool.length < VFX_SPRITE_POOL_MAX) {
		display.visible = false;
		releasedSpritePool.push(display);
		return;
	}
	display.destroy();
}

function createParticleDisplay(
	textures: FxTextureSet,
	kind: FxTextureKind | undefined,
	sizePx: number,
	color: number,
): Display {
	const atlas = pickFxTexture(textures, kind);
	if (atlas) {
		const sprite = pooledSprite(atlas);
		sprite.tint = color;
		// Fits the texture's longer side to 2.2 times `sizePx`, then varies it by 0.75 to 1.25.
		// Size 2.5 on a 64 px texture aims at 5.5 px and lands between about 4.1 and 6.9 px.
		sprite.scale.set(((sizePx * 2.2) / Math.max(atlas.width, atlas.height)) * (0.75 + 0.5 * Math.random()));
		return sprite;
	}
	const spark = kind === "spark";
	const fallback = fallbackParticleTexture(spark ? "spark" : "circle");
	if (fallback) {
		const sprite = pooledSprite(fallback);
		sprite.tint = color;
		// Matches the spans of the vector shapes below: a spark is 3.2 sizes long, a circle 1.4 to
		// 2.6 sizes across.
		const span = spark ? sizePx * 3.2 : 2 * sizePx * (0.7 + 0.6 * Math.random());
		sprite.scale.set(span / fallback.width);
		return sprite;
	}
	// Last resort without any texture. The size is built into the shape and the scale stays 1,
	// which `spawnBurst` then records as the base scale.
	const shape = new Graphics();
	const s = sizePx;
	if (spark) shape.poly([0, -1.6 * s, 0.45 * s, 0, 0, 1.6 * s, -0.45 * s, 0]).fill(color);
	else shape.circle(0, 0, s * (0.7 + 0.6 * Math.random())).fill(color);
	return shape;
}

/**
 * Redraws the circle rather than scaling it, so the line width stays independent of the radius.
 */
function drawRing(ring: Graphics, radius: number, width: number, color: number, alpha: number): void {
	ring.clear();
	ring.circle(0, 0, radius).stroke({ width, color, alpha });
}

/** Moves, fades and grows the live particles by elapsedMs; drops spent, destroyed and off-map ones. */
function stepParticles(live: LiveParticle[], elapsedMs: number): void {
	const dt = elapsedMs / 1000;
	// Runs backwards so that a splice doesn't shift the entries still to be visited.
	for (let i = live.length - 1; i >= 0; i--) {
		const particle = live[i];
		const display = particle.display;
		// A display can be destroyed from outside, for instance along with the parent it was
		// attached to. This check must come before any release, or a destroyed sprite would enter
		// the pool.
		if (display.destroyed) {
			live.splice(i, 1);
			continue;
		}
		particle.remainingMs -= elapsedMs;
		if (particle.remainingMs <= 0) {
			releaseVfxSprite(display);
			live.splice(i, 1);
			continue;
		}
		// Share of life left, falling towards 0. A burst particle with a long random life can
		// start above 1.
		const p = particle.remainingMs / particle.totalMs;
		if (particle.kind === "ring") {
			const radius = particle.startRadius + (particle.endRadius - particle.startRadius) * (1 - p);
			drawRing(display as Graphics, radius, particle.widthPx * p + 1, particle.color, 0.95 * p);
			continue;
		}
		if (particle.kind === "shockwave") {
			display.alpha = 0.9 * p;
			display.scale.set(particle.baseScale + (particle.endScale - particle.baseScale) * (1 - p));
			continue;
		}
		particle.vy += particle.gravity * dt;
		display.x += particle.vx * dt;
		display.y += particle.vy * dt;
		// Particles inside a parent hold coordinates relative to it, which can't be compared with
		// the map's edge, so they live out their time.
		if (!particle.localSpace && isOutsideMapClip(display.x, display.y, CLIP_SLACK_PX)) {
			releaseVfxSprite(display);
			live.splice(i, 1);
			continue;
		}
		display.alpha = p * particle.peakAlpha;
		display.rotation += particle.spinRadPerSec * dt;
		// Shrinks from 1.2 times the base scale at p = 1 to 0.65 times at the end. Working from
		// `baseScale` keeps the shrinking from compounding over frames.
		display.scale.set(particle.baseScale * (0.65 + 0.55 * p));
	}
}

export function createParticleSystem(
	layers: { readonly behind: Container; readonly front: Container },
	textures: FxTextureSet,
): ParticleSystem {
	const live: LiveParticle[] = [];

	function spawnBurst(spec: BurstSpec): void {
		const scale = getQualityTier().particleScale;
		const count = scaledParticleCount(spec.count, scale);
		const cap = liveParticleCap(scale);
		const sizePx = spec.sizePx ?? 2.5;
		const spread = spec.spreadRad ?? Math.PI * 2;
		for (let i = 0; i < count; i++) {
			// Checked for each particle, so a burst that reaches the cap midway is cut short.
			// Rings and shockwaves in the list count as well.
			if (live.length >= cap) return;
			const direction =
				spec.directionRad === undefined
					? Math.random() * Math.PI * 2
					: spec.directionRad + (Math.random() - 0.5) * spread;
			const speed = spec.speedPx * (0.35 + 0.75 * Math.random());
			const display = createParticleDisplay(textures, spec.textureKind, sizePx, spec.color);
			// Set even when the spec has none, because a pooled sprite may still hold an old
			// zIndex.
			display.zIndex = spec.zIndex ?? 0;
			if (spec.parent) {
				display.position.set(spec.localX ?? 0, spec.localY ?? 0);
				if (spec.insertIndex === undefined) spec.parent.addChild(display);
				else
					spec.parent.addChildAt(
						display,
						Math.max(0, Math.min(spec.insertIndex, spec.parent.children.length)),
					);
			} else {
				display.position.set(spec.x ?? 0, spec.y ?? 0);
				(spec.layer === "behind" ? layers.behind : layers.front).addChild(display);
			}
			// Screen y grows downwards, so subtracting gives sparks an extra upward kick.
			const vy = Math.sin(direction) * speed - (spec.textureKind === "spark" ? SPARK_LEAP_PX_PER_SEC : 0);
			live.push({
				kind: "burst",
				display,
				color: spec.color,
				vx: Math.cos(direction) * speed,
				vy,
				gravity: spec.gravityPxPerSec2 ?? 0,
				remainingMs: spec.lifeMs * (0.75 + 0.4 * Math.random()),
				totalMs: spec.lifeMs,
				startRadius: 0,
				endRadius: 0,
				widthPx: 0,
				spinRadPerSec: (Math.random() - 0.5) * 8,
				baseScale: display.scale.x,
				endScale: 0,
				localSpace: spec.parent !== undefined,
				peakAlpha: spec.peakAlpha ?? 1,
			});
		}
	}

	function spawnRing(spec: RingSpec): void {
		// Compares with the full maximum rather than the quality-scaled cap, so at a lower tier
		// rings and shockwaves still find room when bursts have used up theirs.
		if (live.length >= VFX_SPRITE_POOL_MAX) return;
		const widthPx = spec.widthPx ?? 3;
		const ring = new Graphics();
		// Drawn once at spawn so the ring is visible before the first update.
		drawRing(ring, RING_START_RADIUS, widthPx, spec.color, 0.95);
		ring.position.set(spec.x, spec.y);
		layers.front.addChild(ring);
		live.push({
			kind: "ring",
			display: ring,
			color: spec.color,
			vx: 0,
			vy: 0,
			gravity: 0,
			remainingMs: spec.lifeMs,
			totalMs: spec.lifeMs,
			startRadius: RING_START_RADIUS,
			endRadius: spec.radiusPx,
			widthPx,
			spinRadPerSec: 0,
			baseScale: 1,
			endScale: 1,
			localSpace: false,
			peakAlpha: 1,
		});
	}

	function spawnShockwave(spec: ShockwaveSpec): void {
		if (live.length >= VFX_SPRITE_POOL_MAX) return;
		const texture = textures.shockwave;
		if (!texture) {
			// A shockwave spec has no `widthPx`, so the replacement ring gets the default width of
			// 3.
			spawnRing(spec);
			return;
		}
		const sprite = new Sprite(texture);
		sprite.anchor.set(0.5);
		sprite.tint = spec.color;
		// Scale at which the longer side equals the wave's diameter. Radius 60 on a 128 px texture
		// gives 120 / 128 = 0.9375, and the wave starts at 15% of that.
		const full = (2 * spec.radiusPx) / Math.max(texture.width, texture.height);
		sprite.scale.set(0.15 * full);
		sprite.position.set(spec.x, spec.y);
		layers.front.addChild(sprite);
		live.push({
			kind: "shockwave",
			display: sprite,
			color: spec.color,
			vx: 0,
			vy: 0,
			gravity: 0,
			remainingMs: spec.lifeMs,
			totalMs: spec.lifeMs,
			startRadius: 0,
			endRadius: spec.radiusPx,
			widthPx: 0,
			spinRadPerSec: 0,
			baseScale: 0.15 * full,
			endScale: full,
			localSpace: false,
			peakAlpha: 1,
		});
	}

	// Also empties the process-wide pool. Both lists must be cleared after their sprites are
	// destroyed, or a later spawn would take a dead sprite from the pool.
	function destroy(): void {
		for (const particle of live) if (!particle.display.destroyed) particle.display.destroy();
		live.length = 0;
		for (const sprite of releasedSpritePool) sprite.destroy();
		releasedSpritePool.length = 0;
	}

	const update = (elapsedMs: number) => stepParticles(live, elapsedMs);
	return { spawnBurst, spawnRing, spawnShockwave, activeCount: () => live.length, update, destroy };
}
