// Life in the sky over the view: gliding wind streaks, leaves falling from visible
// trees and now and then a V of birds with their shadows on the ground. Only while
// the quality tier allows ambient effects; lite mode spawns less.

import { type AtmosphereContext, isNearView } from "../atmosphere/atmosphereContext";
import { fx } from "../atmosphere/fxTexture";
import { isoToTile } from "../world/camera/isoProjection";
import { getQualityTier } from "../world/qualityTier";
import { createParticlePool, type ParticlePool, type PoolParticle } from "./particlePool";

/**
 * Leaves take these by index, so a burst of four shows each tint once and a lite burst of two
 * shows just the first two.
 */
export const LEAF_TINTS = [0x7da04a, 0xa8b24a, 0xc98a3a, 0x6b8a3a] as const;

export interface SkyLife {
	update(deltaMs: number): void;
	destroy(): void;
}

/** A V of five to nine birds flying in from the left of the view, each with its shadow on the ground. */
function spawnFlock(context: AtmosphereContext, front: ParticlePool, ground: ParticlePool): void {
	const view = context.view;
	// The floor gives 0 to 4, so a flock has 5 to 9 birds.
	const birds = 5 + Math.floor(5 * Math.random());
	const x0 = view.x - 60;
	const y0 = view.y + view.height * (0.62 + 0.3 * Math.random());
	const s = 85 + 30 * Math.random();
	const h = 230 + 40 * Math.random();
	const vx = s;
	const vy = -0.18 * s;
	const speed = Math.hypot(vx, vy);
	const hx = vx / speed;
	const hy = vy / speed;
	// The time to cross the view plus 160 px at s px per second. With a width of 800 and s = 100
	// that is 9600 ms, so the leader, starting 60 px left of the view, ends 100 px beyond its
	// right edge.
	const lifeMs = ((view.width + 160) / s) * 1000;
	for (let i = 0; i < birds; i++) {
		// Bird 0 leads at rank 0, birds 1 and 2 share rank 1, 3 and 4 rank 2. The alternating side
		// puts each pair on opposite arms of the V.
		const rank = Math.ceil(i / 2);
		const side = i % 2 === 0 ? 1 : -1;
		// Each rank sits 14 px back along the heading (hx, hy) and 9 px out along its
		// perpendicular (-hy, hx), so the V stays aligned with the flight even if the slope of vy
		// changes.
		const x = x0 - 14 * rank * hx + 9 * rank * side * -hy;
		const y = y0 - 14 * rank * hy + 9 * rank * side * hx;
		const shadow = ground.spawn({
			texture: fx("bird"),
			x,
			y: y + 4,
			vx,
			vy,
			lifeMs,
			scale: 1.7,
			squashY: 0.3,
			alpha: 0.47,
			alphaEnd: 0.47,
			tint: 0x000000,
			alignToVelocity: true,
			zIndex: 1,
		});
		const wing = 6 * Math.random();
		front.spawn({
			texture: fx("bird"),
			x,
			y,
			z: h,
			vx,
			vy,
			lifeMs,
			scale: 1.1 + 0.3 * Math.random(),
			alpha: 0.95,
			alphaEnd: 0.95,
			tint: 0x1c2026,
			alignToVelocity: true,
			// The bird drives its own shadow, copying position and flap across the two pools. If
			// the ground pool gave no shadow, the bird still flaps alone.
			onUpdate: (p) => {
				// The height swings between 0.25 and 1, and the random phase in wing keeps the
				// flock from flapping in step.
				p.squashY = 0.25 + 0.75 * Math.abs(Math.sin(context.timeMs / 95 + wing));
				if (!shadow) return;
				shadow.x = p.x;
				shadow.y = p.y + 4;
				shadow.squashY = 0.55 * p.squashY;
			},
		});
	}
}

export function createSkyLife(context: AtmosphereContext): SkyLife {
	const front = createParticlePool(context.front, 260, 10000000);
	const ground = createParticlePool(context.ground, 40, 59);
	let streakMs = 0;
	let leafMs = 0;
	// The other two counters start at 0 and fire on the first update; the first flock waits for
	// 800 ms.
	let flockMs = 800;

	// Only visibility changes, so a particle that drifts back over the map shows again. The far
	// edges, tx equal to map.w and ty equal to map.h, still count as on the map.
	function hideOffMap(p: PoolParticle): void {
		const map = context.state.mapLayout.map;
		const tile = isoToTile(p.x, p.y);
		const on = tile.tx >= 0 && tile.ty >= 0 && tile.tx <= map.w && tile.ty <= map.h;
		p.sprite.visible = on;
		if (p.shadowSprite) p.shadowSprite.visible = on;
	}

	function spawnStreak(): void {
		const view = context.view;
		const q = 6 * Math.random();
		front.spawn({
			texture: fx("streak"),
			x: view.x + 0.8 * Math.random() * view.width,
			y: view.y + Math.random() * view.height,
			z: 20 + 40 * Math.random(),
			vx: 170 + 80 * Math.random(),
			vy: -12,
			lifeMs: 1600,
			scale: 2.4,
			squashY: 0.12,
			alpha: 0.28,
			fadeIn: 0.3,
			onUpdate: (p, t) => {
				hideOffMap(p);
				// Replaces the spawn's vy of -12 with a weave between -22 and 22; rotation uses
				// the same phase so the streak tilts with its path.
				p.vy = 22 * Math.sin(7 * t + q);
				p.rotation = 0.12 * Math.sin(7 * t + q);
			},
		});
	}

	function spawnLeaves(lite: boolean): void {
		const trees = context.trees.filter((t) => isNearView(context, t.x, t.y, 0));
		// The caller has already reset its counter, so with no tree near the view the next attempt
		// comes a whole interval later.
		if (trees.length === 0) return;
		const tree = trees[Math.floor(Math.random() * trees.length)];
		const count = lite ? 2 : 4;
		for (let i = 0; i < count; i++) {
			const q = 6 * Math.random();
			front.spawn({
				texture: fx("leaf"),
				x: tree.x + 16 * (Math.random() - 0.5),
				y: tree.y,
				z: 30 + 30 * Math.random(),
				vx: 60 + 60 * Math.random(),
				vy: 20 * (Math.random() - 0.5),
				vz: -8,
				lifeMs: 2600 + 1500 * Math.random(),
				scale: 0.9,
				tint: LEAF_TINTS[i % LEAF_TINTS.length],
				spin: 4,
				shadow: !lite,
				onUpdate: (p, t) => {
					hideOffMap(p);
					// Swings between -22 and 10 around -6, so the leaf flutters up at times but
					// sinks overall.
					p.vz = 16 * Math.sin(10 * t + q) - 6;
					p.squashY = Math.abs(Math.cos(12 * t + q));
				},
			});
		}
	}

	return {
		update(deltaMs) {
			// Returns before the counters run down, so they hold their values and spawning resumes
			// from there when effects are allowed again.
			if (!getQualityTier().ambientFx) {
				front.clear();
				ground.clear();
				return;
			}
			// The pools age before anything spawns, so a new particle does not lose the frame that
			// created it.
			front.update(deltaMs);
			ground.update(deltaMs);
			const lite = context.isLite;
			streakMs -= deltaMs;
			if (streakMs <= 0) {
				// The counter is set afresh, not topped up, so one long frame spawns a single
				// streak instead of a burst to catch up.
				streakMs = lite ? 700 : 260;
				spawnStreak();
			}
			leafMs -= deltaMs;
			if (leafMs <= 0) {
				leafMs = lite ? 3600 : 1350;
				spawnLeaves(lite);
			}
			flockMs -= deltaMs;
			if (flockMs <= 0) {
				flockMs = 9000 + 5000 * Math.random();
				spawnFlock(context, front, ground);
			}
		},
		destroy() {
			front.destroy();
			ground.destroy();
		},
	};
}
