// The light beam, ring, dust and sparkles of a newly trained unit, in its team colour.
import { createParticlePool } from "../effects/particlePool";
import type { AtmosphereContext } from "./atmosphereContext";
import { fx } from "./fxTexture";

/**
 * Shows a unit's arrival with particles in two pools: the beam and stars in front, the ring and
 * dust on the ground. Each spawn hands over its whole effect at once, with delays on the stars,
 * and keeps no record of the unit, so nothing follows it if it moves. The update method must run
 * each frame to step both pools.
 */
export interface UnitSpawnEvent {
	readonly x: number;
	readonly y: number;
	readonly owner: number;
	readonly height: number;
}

export interface SpawnBeam {
	spawn(event: UnitSpawnEvent): void;
	update(deltaMs: number): void;
	destroy(): void;
}

/**
 * A zIndex meant to be higher than any other in the front layer.
 */
const ABOVE_ALL = 1000000;
const FRONT_PARTICLES = 200;
const GROUND_PARTICLES = 120;

export function createSpawnBeam(context: AtmosphereContext): SpawnBeam {
	const front = createParticlePool(context.front, FRONT_PARTICLES, ABOVE_ALL);
	const ground = createParticlePool(context.ground, GROUND_PARTICLES, 56);
	return {
		spawn({ x, y, owner, height }) {
			// full pools take no particle: a flood of spawns costs nothing past them
			if (front.count() >= FRONT_PARTICLES && ground.count() >= GROUND_PARTICLES) return;
			// Read after the capacity check, so a spawn that can show nothing skips the lookup.
			const color = context.playerColor(owner);
			const lite = context.isLite;
			// Anchored at its bottom edge just below the unit's point, so the beam stands on the
			// ground and narrows from white into the team colour.
			front.spawn({
				texture: fx("beam"),
				x,
				y: y + 4,
				anchorY: 1,
				lifeMs: 750,
				scale: 0.55,
				scaleEnd: 0.1,
				squashY: 0.9,
				alpha: 0.9,
				fadeIn: 0.1,
				tint: 0xffffff,
				tintEnd: color,
				blend: "add",
				zIndex: ABOVE_ALL,
			});
			ground.spawn({
				texture: fx("ring"),
				x,
				y,
				lifeMs: 600,
				scale: 0.08,
				scaleEnd: 0.55,
				squashY: 0.5,
				tint: color,
				blend: "add",
			});
			const puffs = lite ? 5 : 10;
			for (let k = 0; k < puffs; k++) {
				// Spaces the puffs evenly, 36 degrees apart for ten and 72 for five. The vertical
				// parts are about half, which gives a flat ellipse.
				const a = (k / puffs) * 2 * Math.PI;
				ground.spawn({
					texture: fx("puff"),
					x: x + 6 * Math.cos(a),
					y: y + 3 * Math.sin(a),
					vx: 55 * Math.cos(a),
					vy: 27 * Math.sin(a),
					drag: 3,
					lifeMs: 650,
					scale: 0.12,
					scaleEnd: 0.32,
					alpha: 0.55,
					tint: 0xd8c4a0,
				});
			}
			// The lite effect ends here with a beam, a ring and five puffs.
			if (lite) return;
			// Stars start 60 ms apart, from 120 to 360 ms, at random heights that scale with the
			// unit.
			for (let k = 0; k < 5; k++) {
				front.spawn({
					texture: fx("star4"),
					x: x + (Math.random() - 0.5) * 16,
					y,
					z: 10 + Math.random() * height,
					vz: 30,
					delayMs: 120 + 60 * k,
					lifeMs: 600,
					scale: 0.2,
					scaleEnd: 0.05,
					tint: 0xfff2c0,
					blend: "add",
					zIndex: ABOVE_ALL,
				});
			}
		},
		update(deltaMs) {
			front.update(deltaMs);
			ground.update(deltaMs);
		},
		destroy() {
			front.destroy();
			ground.destroy();
		},
	};
}
