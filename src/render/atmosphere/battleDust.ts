// Dust kicked up around fighting units near the view, one puff per unit every 380 ms.
import type { EntityId } from "../../sim/core/world";
import { createParticlePool } from "../effects/particlePool";
import { type AtmosphereContext, isNearView } from "./atmosphereContext";
import { fx } from "./fxTexture";

const PRUNE_MS = 5000;

export interface BattleDust {
	update(deltaMs: number): void;
	destroy(): void;
}

export function createBattleDust(context: AtmosphereContext): BattleDust {
	const ground = createParticlePool(context.ground, 360, 58);
	const front = createParticlePool(context.front, 120, -2);
	// Time left to each fighter's next puff; it stands still while the checks in update skip the
	// unit.
	const countdowns = new Map<EntityId, number>();
	let pruneMs = 0;
	return {
		update(deltaMs) {
			ground.update(deltaMs);
			front.update(deltaMs);
			const lite = context.isLite;
			const seen = new Set<EntityId>();
			const near = { view: context.view };
			for (const unit of context.units) {
				if (unit.targetEid <= 0 || unit.defId === "villager") continue;
				// context.units also holds the viewer's own units and heroes far from the view,
				// hence this test.
				if (!isNearView(near, unit.x, unit.y)) continue;
				seen.add(unit.eid);
				// A new fighter starts with a random wait under 300 ms, so a group that engages
				// together doesn't puff in step.
				const left = (countdowns.get(unit.eid) ?? Math.random() * 300) - deltaMs;
				if (left > 0) {
					countdowns.set(unit.eid, left);
					continue;
				}
				countdowns.set(unit.eid, lite ? 900 : 380);
				const a = Math.random() * 2 * Math.PI;
				ground.spawn({
					texture: fx("puff"),
					x: unit.x + 6 * Math.cos(a),
					y: unit.y + 3 * Math.sin(a),
					vx: 14 * Math.cos(a) + 6,
					vy: 6 * Math.sin(a),
					lifeMs: 2000,
					scale: 0.3,
					scaleEnd: 1,
					squashY: 0.7,
					alpha: 0.55,
					fadeIn: 0.15,
					tint: 0xcbb18a,
					rotation: Math.random() * 6,
					spin: 0.4,
				});
				// About a quarter of the puffs get a second one in the front layer; in lite mode
				// none do.
				if (lite || Math.random() >= 0.25) continue;
				front.spawn({
					texture: fx("puff"),
					x: unit.x,
					y: unit.y + 10,
					z: 8,
					vx: 10,
					vz: 10,
					lifeMs: 2400,
					scale: 0.35,
					scaleEnd: 1.1,
					alpha: 0.24,
					fadeIn: 0.2,
					tint: 0xd8c29c,
					rotation: Math.random() * 6,
				});
			}
			pruneMs -= deltaMs;
			if (pruneMs <= 0) {
				pruneMs = PRUNE_MS;
				// Without this the map would keep the ids of units long gone. One merely out of
				// the fight in this frame is dropped as well, and later starts with a fresh random
				// wait.
				for (const eid of [...countdowns.keys()]) if (!seen.has(eid)) countdowns.delete(eid);
			}
		},
		destroy() {
			ground.destroy();
			front.destroy();
		},
	};
}
