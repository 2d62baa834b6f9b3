// Siege blasts where a splash or anti-building shot lands: flash, fireball, ring, fire,
// sparks, debris, smoke and a scorch, with smaller blasts on buildings in the splash.
// In a burst of impacts the first three within 450 ms are heavy, the next three
// medium and the rest light, so a volley stays readable.

import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { EntityId } from "../../sim/core/world";
import { getEntityOwner, getEntityPosition } from "../../sim/queries/entityFacts";
import { areAllies } from "../../sim/queries/playerQueries";
import type { SiegeImpactEvent } from "../effects/fireEventBridge";
import { createParticlePool, type ParticlePool } from "../effects/particlePool";
import { worldToScreen } from "../world/camera/screenProjection";
import { type AtmosphereBuildingSample, type AtmosphereContext, isNearView } from "./atmosphereContext";
import { fx } from "./fxTexture";

/**
 * Turns a siege impact into particles. The impact method finds the screen point and splash radius,
 * picks nearby buildings for smaller blasts, asks for a tier and spawns everything at once, with
 * delays holding the smaller blasts back. Flying pieces and scorches use separate pools, both
 * stepped by update. The list of recent blast times is the state that links one impact to the
 * next.
 */
const BLAST = PRESENTATION_TUNING.atmosphere.siegeBlast;
/**
 * Simulation distances divided by this give tiles, so 98304 is 1.5 tiles.
 */
const FIXED_ONE = 65536;

export interface BlastCounts {
	readonly fire: number;
	readonly sparks: number;
	readonly debris: number;
	readonly smoke: number;
	readonly scorch: boolean;
}

/**
 * Indexed by tier, richest first. Secondary blasts read the entry after the main one, so the order
 * matters.
 */
export const SIEGE_BLAST_TIERS: readonly BlastCounts[] = [
	{ fire: 12, sparks: 14, debris: 7, smoke: 6, scorch: true },
	{ fire: 7, sparks: 8, debris: 0, smoke: 3, scorch: true },
	{ fire: 4, sparks: 4, debris: 0, smoke: 1, scorch: false },
];

export type BlastTier = 0 | 1 | 2;

export interface SecondaryBlast {
	readonly x: number;
	readonly y: number;
	readonly lift: number;
	readonly delayMs: number;
}

export interface SecondaryOptions {
	readonly impactX: number;
	readonly impactY: number;
	readonly radiusTiles: number;
	readonly targetId: EntityId;
	readonly attackerOwner: number;
	readonly max: number;
	readonly minGapPx: number;
	readonly delayMs: number;
	readonly delayPerTileMs: number;
}

export interface SiegeBlasts {
	impact(event: SiegeImpactEvent): void;
	update(deltaMs: number): void;
	destroy(): void;
}

/** The tier of a blast now, given the recent blast times (trimmed and appended in place). */
export function nextBlastTier(recent: number[], nowMs: number): BlastTier {
	// Relies on times being appended in order, oldest first. A blast exactly windowMs old still
	// counts.
	while (recent.length > 0 && nowMs - recent[0] > BLAST.windowMs) recent.shift();
	// Counts the blasts before this one, so with thresholds of 3 and 6 the fourth is the first
	// medium and the seventh the first light.
	const tier: BlastTier = recent.length >= BLAST.lightAt ? 2 : recent.length >= BLAST.mediumAt ? 1 : 0;
	// Light blasts are recorded too, so a steady volley stays light until impacts thin out.
	recent.push(nowMs);
	return tier;
}

/**
 * Chooses greedily from the nearest building outwards, skipping any point too close to one already
 * taken.
 */
export function pickSecondaryBlasts(
	candidates: readonly (AtmosphereBuildingSample & { readonly distanceTiles: number })[],
	options: SecondaryOptions,
): SecondaryBlast[] {
	if (options.radiusTiles <= 0 || options.max <= 0) return [];
	// The filter makes a new array, so the sort leaves the caller's list in its order. Buildings
	// with a negative owner are dropped here.
	const eligible = candidates
		.filter(
			(b) =>
				b.eid !== options.targetId &&
				b.owner >= 0 &&
				b.owner !== options.attackerOwner &&
				!b.underConstruction &&
				b.distanceTiles <= options.radiusTiles,
		)
		.sort((a, b) => a.distanceTiles - b.distanceTiles);
	// The impact itself counts as taken, which keeps secondary blasts off the main one.
	const placed: { x: number; y: number }[] = [{ x: options.impactX, y: options.impactY }];
	const chosen: SecondaryBlast[] = [];
	for (const building of eligible) {
		if (chosen.length >= options.max) break;
		const reach = 0.3 * building.width;
		// Pulls the point towards the impact by at most 0.3 of the width. For a building at 200,
		// 40 wide, and an impact at 0, that is 188.
		const x = building.x + Math.min(reach, Math.max(-reach, options.impactX - building.x));
		const y = building.y;
		// Vertical distance counts double, in line with the flattened ground rings, so 13 px up or
		// down equals 26 px sideways.
		if (placed.some((p) => Math.hypot(p.x - x, 2 * (p.y - y)) < options.minGapPx)) continue;
		placed.push({ x, y });
		// The last part of the delay grows by 45 ms per blast already chosen, so buildings at
		// equal distance still go off one after another.
		chosen.push({
			x,
			y,
			lift: 0.3 * building.height,
			delayMs: options.delayMs + building.distanceTiles * options.delayPerTileMs + 45 * chosen.length,
		});
	}
	return chosen;
}

const randomIn = (a: number, b: number): number => a + (b - a) * Math.random();

/** The blast's flash, its fireball and the shock ring on the ground, m times the usual size, after d ms. */
function drawBlastFlash(pool: ParticlePool, x: number, y: number, z: number, m: number, d: number): void {
	const b = y + 4;
	pool.spawn({
		texture: fx("softDot"),
		x,
		y,
		z,
		delayMs: d,
		lifeMs: 150,
		scale: m,
		scaleEnd: 2.6 * m,
		alpha: 0.85,
		tint: 0xffe2a0,
		blend: "add",
		zIndex: b + 2,
	});
	pool.spawn({
		texture: fx("softDot"),
		x,
		y,
		z,
		delayMs: d,
		lifeMs: 420,
		scale: 1.4 * m,
		scaleEnd: 2.6 * m,
		alpha: 0.7,
		tint: 0xff9a30,
		tintEnd: 0xc02808,
		blend: "add",
		zIndex: b + 1,
	});
	pool.spawn({
		texture: fx("ring"),
		x,
		y,
		delayMs: d,
		lifeMs: 320,
		scale: 0.4 * m,
		scaleEnd: 2.4 * m,
		squashY: 0.5,
		alpha: 0.45,
		tint: 0xffc070,
		blend: "add",
		zIndex: y - 1,
	});
}

function drawBlast(
	pool: ParticlePool,
	scorches: ParticlePool,
	x: number,
	y: number,
	z: number,
	m: number,
	counts: BlastCounts,
	d: number,
	lite: boolean,
): void {
	const f = lite ? BLAST.liteFactor : 1;
	// Rounds to the nearest count but keeps at least one piece of any kind the tier has. A factor
	// of 0.25 turns 6 into 2, and 1 stays 1 instead of vanishing.
	const n = (c: number) => Math.max(c > 0 ? 1 : 0, Math.floor(c * f + 0.5));
	// Base of the stacking order: flames and debris at b, sparks and the fireball at b + 1, the
	// flash at b + 2, smoke at b + 3, and the ring below them at y - 1.
	const b = y + 4;
	drawBlastFlash(pool, x, y, z, m, d);
	for (let k = 0; k < n(counts.fire); k++) {
		const a = Math.random() * 2 * Math.PI;
		// One speed feeds both axes, with the vertical part halved, so the fire spreads as a flat
		// ellipse on the ground while vz lifts it.
		const v = randomIn(40, 115) * m;
		// Every third flame, starting with the first, is brighter and additive, so even a single
		// flame is a hot one.
		const hot = k % 3 === 0;
		pool.spawn({
			texture: fx("flame"),
			x: x + 6 * m * Math.cos(a),
			y: y + 3 * m * Math.sin(a),
			z,
			vx: v * Math.cos(a),
			vy: 0.5 * v * Math.sin(a),
			vz: randomIn(40, 150) * m,
			drag: 2.2,
			delayMs: d + randomIn(0, 40),
			lifeMs: randomIn(520, 860),
			scale: randomIn(1.4, 1.9) * m,
			scaleEnd: 0.45 * m,
			anchorY: 0.85,
			alpha: hot ? 1 : 0.95,
			tint: hot ? 0xffe080 : 0xff9a2a,
			tintEnd: 0xb02006,
			blend: hot ? "add" : "normal",
			zIndex: b,
		});
	}
	for (let k = 0; k < n(counts.sparks); k++) {
		const a = Math.random() * 2 * Math.PI;
		const v = randomIn(120, 270) * m;
		pool.spawn({
			texture: fx("streak"),
			x,
			y,
			z,
			vx: v * Math.cos(a),
			vy: 0.5 * v * Math.sin(a),
			vz: randomIn(60, 210) * m,
			gravity: 420,
			delayMs: d,
			lifeMs: randomIn(380, 680),
			scale: 0.55 * m,
			squashY: 0.35,
			tint: 0xffd27a,
			tintEnd: 0xff5a1a,
			blend: "add",
			alignToVelocity: true,
			zIndex: b + 1,
		});
	}
	for (let k = 0; k < n(counts.debris); k++) {
		const a = Math.random() * 2 * Math.PI;
		const v = randomIn(60, 150) * m;
		pool.spawn({
			texture: fx(k % 2 === 0 ? "chunk" : "stone"),
			x,
			y,
			z,
			vx: v * Math.cos(a),
			vy: 0.5 * v * Math.sin(a),
			vz: randomIn(120, 260) * m,
			gravity: 540,
			bounce: 0.3,
			shadow: true,
			spin: randomIn(-9, 9),
			delayMs: d,
			lifeMs: randomIn(1100, 1600),
			scale: randomIn(0.35, 0.6) * m,
			alphaEnd: 0.6,
			tint: 0x5a4a3c,
			zIndex: b,
		});
	}
	for (let k = 0; k < n(counts.smoke); k++) {
		// Puffs start 60, 110, 160 ms and so on after the blast's own delay, so smoke follows the
		// flash.
		pool.spawn({
			texture: fx("puff"),
			x: x + randomIn(-12, 12) * m,
			y,
			z: z + 6 * m,
			vx: randomIn(4, 18),
			vz: randomIn(26, 58),
			drag: 0.7,
			delayMs: d + 60 + 50 * k,
			lifeMs: randomIn(2000, 2700),
			scale: 0.5 * m,
			scaleEnd: 2.3 * m,
			alpha: 0.8,
			fadeIn: 0.06,
			tint: 0x241f1d,
			tintEnd: 0x5c5852,
			rotation: randomIn(0, 6),
			spin: 0.25,
			zIndex: b + 3,
		});
	}
	if (counts.scorch) {
		// Scorches have their own pool on the ground layer, so these marks take no places from the
		// flying pieces.
		scorches.spawn({
			texture: fx("splat"),
			x,
			y,
			lifeMs: BLAST.scorchMs,
			scale: 1.3 * m,
			squashY: 0.5,
			rotation: randomIn(0, 6),
			alpha: 0.5,
			fadeIn: 0.03,
			tint: 0x1c1610,
		});
	}
}

export function createSiegeBlasts(context: AtmosphereContext): SiegeBlasts {
	const pool = createParticlePool(context.front, BLAST.maxParticles, 0);
	const scorches = createParticlePool(context.ground, BLAST.maxScorches, 0);
	const recent: number[] = [];
	const sizes: Readonly<Record<string, number>> = BLAST.sizeByUnit;

	function impact(event: SiegeImpactEvent): void {
		const state = context.state;
		const p = worldToScreen(event.impactX, event.impactY);
		// Can be undefined when the target is not among the sampled buildings; the blast then sits
		// at ground level.
		const target = context.buildings.find((b) => b.eid === event.targetId);
		const radiusTiles =
			(state.registry.unitsById.get(event.projectileDefId)?.attack?.splashRadius ?? 0) / FIXED_ONE;
		// An unknown attacker becomes -1. Neither ownership check then excludes anyone, so any
		// owned building in the splash may take a secondary blast.
		const attackerOwner = getEntityOwner(state, event.attackerId) ?? -1;
		let secondaries: SecondaryBlast[] = [];
		if (radiusTiles > 0) {
			const candidates = context.buildings
				.filter((b) => attackerOwner < 0 || b.owner < 0 || !areAllies(state, attackerOwner, b.owner))
				.map((b) => {
					const position = getEntityPosition(state, b.eid);
					// Measured in simulation space, not on the screen, so it compares directly
					// with the splash radius.
					const distance = Math.hypot(position.x - event.impactX, position.y - event.impactY) / FIXED_ONE;
					return { ...b, distanceTiles: distance };
				});
			secondaries = pickSecondaryBlasts(candidates, {
				impactX: p.x,
				impactY: p.y,
				radiusTiles,
				targetId: event.targetId,
				attackerOwner,
				max: BLAST.maxSecondary,
				minGapPx: BLAST.secondaryMinGapPx,
				delayMs: BLAST.secondaryDelayMs,
				delayPerTileMs: BLAST.secondaryDelayPerTileMs,
			});
		}
		const lift = target ? 0.35 * target.height : 0;
		const near = (x: number, y: number) => isNearView(context, x, y, 60);
		// Returns before the tier is taken, so impacts out of view do not use up the heavy blasts
		// of those in view. A secondary near the view is enough to go on.
		if (!near(p.x, p.y - lift) && !secondaries.some((s) => near(s.x, s.y - s.lift))) return;
		const tier = nextBlastTier(recent, context.timeMs);
		const m = sizes[event.projectileDefId] ?? 1;
		const lite = context.isLite;
		drawBlast(pool, scorches, p.x, p.y, lift, m, SIEGE_BLAST_TIERS[tier], 0, lite);
		// A light blast has no lower tier, and tier + 1 would run past the table.
		if (tier === 2) return;
		for (const blast of secondaries) {
			drawBlast(
				pool,
				scorches,
				blast.x,
				blast.y,
				blast.lift,
				BLAST.secondaryScale * m,
				SIEGE_BLAST_TIERS[tier + 1],
				blast.delayMs,
				lite,
			);
		}
	}

	return {
		impact,
		update(deltaMs) {
			pool.update(deltaMs);
			scorches.update(deltaMs);
		},
		destroy() {
			pool.destroy();
			scorches.destroy();
		},
	};
}
