// Command pings: a green move ping with a bouncing chevron, a red closing reticle for
// an attack and a beige cross for a refused order. They run on the raw frame delta,
// so they play out while the match is paused.
import { createParticlePool } from "../effects/particlePool";
import type { AtmosphereContext } from "./atmosphereContext";
import { fx } from "./fxTexture";

export const MOVE_PING_TINT = 0x7fe0a0;
export const ATTACK_PING_TINT = 0xff4a3a;
export const REJECT_PING_TINT = 0xd9c7b8;

export interface CommandPings {
	pingMove(x: number, y: number): void;
	pingAttack(x: number, y: number, height?: number): void;
	pingReject(x: number, y: number): void;
	update(deltaMs: number): void;
	destroy(): void;
}

/**
 * Rings go to the ground pool, while chevrons, burst and cross go to the front pool, so the marks
 * are not hidden with the ground layer.
 */
export function createCommandPings(context: AtmosphereContext): CommandPings {
	const ground = createParticlePool(context.ground, 120, 80);
	const front = createParticlePool(context.front, 120, 3000000);
	return {
		pingMove(x, y) {
			// The second ring starts 120 ms after the first and ends at 640 ms, shortly before the
			// chevron's 700.
			for (const delayMs of [0, 120]) {
				ground.spawn({
					texture: fx("ring"),
					x,
					y,
					delayMs,
					lifeMs: 520,
					scale: 0.12,
					scaleEnd: 0.4,
					squashY: 0.5,
					alpha: 0.95,
					tint: MOVE_PING_TINT,
					blend: "add",
				});
			}
			front.spawn({
				texture: fx("chevron"),
				x,
				y,
				z: 26,
				lifeMs: 700,
				scale: 0.7,
				tint: MOVE_PING_TINT,
				// Replaces the starting z with three bounces that shrink as t goes from 0 to 1:
				// the heights near t = 1/6, 1/2 and 5/6 are about 23, 18 and 13.
				onUpdate: (p, t) => {
					p.z = 10 + Math.abs(Math.sin(t * 3 * Math.PI)) * 16 * (1 - t);
				},
			});
		},
		pingAttack(x, y, height = 24) {
			// Chevrons and burst centre on a point 45 % up the target, 10.8 above y at the default
			// height, while the ring stays at its foot.
			const cy = y - 0.45 * height;
			ground.spawn({
				texture: fx("ring"),
				x,
				y,
				lifeMs: 500,
				scale: 0.5,
				scaleEnd: 0.28,
				squashY: 0.5,
				tint: ATTACK_PING_TINT,
				blend: "add",
			});
			for (let k = 0; k < 4; k++) {
				// The four chevrons start on the diagonals, 34 from the centre, and their velocity
				// is the same direction negated, so they close in.
				const a = (k / 4) * 2 * Math.PI + Math.PI / 4;
				front.spawn({
					texture: fx("chevron"),
					x: x + 34 * Math.cos(a),
					y: cy + 34 * Math.sin(a),
					vx: -70 * Math.cos(a),
					vy: -70 * Math.sin(a),
					drag: 5,
					lifeMs: 460,
					scale: 0.5,
					rotation: a - Math.PI / 2,
					tint: ATTACK_PING_TINT,
				});
			}
			// Delayed by 160 ms, the burst shows while the chevrons are closing and is gone at 340
			// ms, before their 460.
			front.spawn({
				texture: fx("burst"),
				x,
				y: cy,
				delayMs: 160,
				lifeMs: 180,
				scale: 0.12,
				scaleEnd: 0.3,
				alpha: 0.9,
				tint: ATTACK_PING_TINT,
				blend: "add",
			});
		},
		pingReject(x, y) {
			ground.spawn({
				texture: fx("ring"),
				x,
				y,
				lifeMs: 360,
				scale: 0.3,
				scaleEnd: 0.22,
				squashY: 0.5,
				alpha: 0.6,
				tint: REJECT_PING_TINT,
			});
			front.spawn({
				texture: fx("cross"),
				x,
				y,
				z: 14,
				lifeMs: 420,
				scale: 0.8,
				scaleEnd: 0.65,
				rotation: -0.25,
				spin: 1.2,
				tint: REJECT_PING_TINT,
			});
		},
		// Both pools advance only here; the ping methods just spawn into them.
		update(deltaMs) {
			ground.update(deltaMs);
			front.update(deltaMs);
		},
		destroy() {
			ground.destroy();
			front.destroy();
		},
	};
}
