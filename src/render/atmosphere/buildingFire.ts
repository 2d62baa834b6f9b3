// Fire on damaged buildings near the view: five emitters per building, placed from a
// source seeded by the building's id so it always burns in the same places, with
// flames, a glow, embers and smoke that grow with the damage.
import { Container, Sprite } from "pixi.js";
import type { EntityId } from "../../sim/core/world";
import { createLcgRandom } from "../art/lcgRandom";
import { createParticlePool, type ParticlePool } from "../effects/particlePool";
import { buildingFireLevel } from "./ambienceLevels";
import { type AtmosphereBuildingSample, type AtmosphereContext, isNearView } from "./atmosphereContext";
import { fx } from "./fxTexture";

/**
 * update caps its active count at a literal 5, so with fewer emitters than that the lookups by
 * index could run past the end of the array.
 */
const EMITTERS = 5;
const FIRE_NEAR_MARGIN_PX = 120;

/**
 * ox and oz are offsets from the building's position, oz upward. Only flameMs changes after
 * creation: it counts down to the emitter's next flame.
 */
interface FireEmitter {
	readonly ox: number;
	readonly oz: number;
	readonly size: number;
	readonly phase: number;
	flameMs: number;
}

/**
 * base[i] belongs to emitters[i]. seen is cleared and set again within each update, and an entry
 * left false is destroyed at its end.
 */
interface BurningBuilding {
	readonly emitters: FireEmitter[];
	readonly glow: Sprite;
	readonly base: Sprite[];
	emberMs: number;
	smokeMs: number;
	seen: boolean;
}

export interface BuildingFire {
	update(deltaMs: number): void;
	destroy(): void;
}

/** The emitters of a building, from a source seeded by (id x 7919 + 13). */
export function fireEmitters(eid: EntityId, defId: string, width: number, height: number): FireEmitter[] {
	// The draws below must keep their number and order, since one more or fewer shifts the values
	// of every emitter after it. For a house 60 wide and 40 high, ox stays within 18 of the centre
	// and oz runs from 12 to 27.2.
	const random = createLcgRandom(eid * 7919 + 13);
	const spread = defId === "tower" ? 0.3 : 0.6;
	return Array.from({ length: EMITTERS }, () => {
		const ox = (random() - 0.5) * width * spread;
		const oz = height * (0.3 + 0.38 * random());
		const size = 0.75 + 0.5 * random();
		const phase = 10 * random();
		// Random first delays under 60 ms keep the emitters from all flaming on the same frame.
		const flameMs = 60 * random();
		return { ox, oz, size, phase, flameMs };
	});
}

/** One flame of an emitter, larger as the fire level f grows; some burn hot and bright. */
function spawnFlame(flames: ParticlePool, b: AtmosphereBuildingSample, e: FireEmitter, f: number): void {
	const hot = Math.random() < 0.45;
	const phase = Math.random() * 6;
	// At f = 1 and size 1 a hot flame gets scale 0.36, the others 0.624 to 0.96, so the bright
	// ones read as small cores.
	const scale = (hot ? 0.3 : 0.52 + Math.random() * 0.28) * e.size * (0.75 + 0.45 * f);
	flames.spawn({
		texture: fx("flame"),
		x: b.x + e.ox + (Math.random() - 0.5) * 7 * e.size,
		y: b.y + 2,
		z: e.oz - 6,
		vx: 5 + (Math.random() - 0.5) * 8,
		vz: 30 + Math.random() * 24,
		lifeMs: 360 + Math.random() * 200,
		scale,
		scaleEnd: 0.1 * e.size,
		alpha: hot ? 0.85 : 0.92,
		tint: hot ? 0xfff0b0 : 0xffa22a,
		tintEnd: hot ? 0xff9a30 : 0xa81c08,
		blend: hot ? "add" : "normal",
		anchorY: 0.85,
		zIndex: hot ? b.y + 1 : b.y,
		// The width factor swings between 0.64 and 1, and the phase drawn per flame keeps
		// neighbours from flickering in step.
		onUpdate: (p, t) => {
			p.sprite.scale.x *= 0.82 + 0.18 * Math.sin(30 * t + phase);
		},
	});
}

export function createBuildingFire(context: AtmosphereContext): BuildingFire {
	const glows = new Container({ label: "fireGlow" });
	context.ground.addChild(glows);
	const bases = new Container({ label: "fireBase" });
	bases.zIndex = 590000;
	context.front.addChild(bases);
	const flames = createParticlePool(context.front, 900, 600000);
	const embers = createParticlePool(context.front, 500, 580000);
	const burning = new Map<EntityId, BurningBuilding>();

	const additiveSoftDot = (tint: number, parent: Container) => {
		const sprite = new Sprite(fx("softDot"));
		sprite.anchor.set(0.5);
		sprite.blendMode = "add";
		sprite.tint = tint;
		parent.addChild(sprite);
		return sprite;
	};

	// Sprites and timers are made when a building first burns near the view. One that was dropped
	// and comes back gets the same emitters from its eid, but its ember and smoke timers restart
	// at 0, so it gives off both at once.
	function burningOf(building: AtmosphereBuildingSample): BurningBuilding {
		const existing = burning.get(building.eid);
		if (existing) return existing;
		const emitters = fireEmitters(building.eid, building.defId, building.width, building.height);
		const made: BurningBuilding = {
			emitters,
			glow: additiveSoftDot(0xff7a26, glows),
			base: emitters.map(() => additiveSoftDot(0xff8a30, bases)),
			emberMs: 0,
			smokeMs: 0,
			seen: false,
		};
		burning.set(building.eid, made);
		return made;
	}

	function update(deltaMs: number): void {
		// The pools advance before the loop and regardless of it, so flames and smoke already in
		// the air play out after their building is dropped.
		flames.update(deltaMs);
		embers.update(deltaMs);
		for (const b of burning.values()) b.seen = false;
		const c = context.timeMs / 1000;
		const lite = context.isLite;
		for (const building of context.buildings) {
			if (!isNearView(context, building.x, building.y, FIRE_NEAR_MARGIN_PX)) continue;
			const f = buildingFireLevel(building);
			// This also keeps f above 0 for the divisions that set the ember and smoke intervals.
			if (f <= 0) continue;
			const fire = burningOf(building);
			fire.seen = true;
			// Rounds 5f to the nearest count and keeps at least one: f = 0.5 gives 3, f = 0.05
			// gives 0 and is raised to 1. Lite mode stops at 2.
			const active = Math.min(lite ? 2 : 5, Math.max(1, Math.floor(5 * f + 0.5)));
			fire.emitters.forEach((e, i) => {
				const base = fire.base[i];
				base.visible = i < active;
				if (i >= active) return;
				// The product of two sines at different speeds keeps q between 0.5 and 1 with an
				// uneven flicker.
				const q = 0.75 + 0.25 * Math.sin(19 * c + e.phase) * Math.sin(7 * c + e.phase);
				base.position.set(building.x + e.ox, building.y - e.oz + 4);
				base.scale.set(0.5 * e.size * q, 0.32 * e.size * q);
				base.alpha = 0.45;
				e.flameMs -= deltaMs;
				// After one long frame the emitter makes a single flame instead of catching up.
				if (e.flameMs < -200) e.flameMs = 0;
				// Adding the interval instead of resetting it keeps the rate steady across frame
				// lengths: with 10 ms left, a 100 ms frame goes to -90 and makes three flames,
				// ending at 36.
				while (e.flameMs <= 0) {
					e.flameMs += lite ? 85 : 42;
					spawnFlame(flames, building, e, f);
				}
			});
			fire.glow.position.set(building.x, building.y);
			fire.glow.scale.set((2.6 * building.width) / 64, (1.4 * building.width) / 64);
			fire.glow.alpha = (0.32 + 0.1 * Math.sin(13 * c + building.eid)) * f;
			const pick = () => fire.emitters[Math.floor(Math.random() * active)];
			fire.emberMs -= deltaMs;
			if (fire.emberMs <= 0) {
				// Set rather than added, so a long frame still makes at most one ember. At f = 0.5
				// the full interval is 160 ms.
				fire.emberMs = (lite ? 220 : 80) / f;
				const e = pick();
				const phase = Math.random() * 6;
				embers.spawn({
					texture: fx("hardDot"),
					x: building.x + e.ox,
					y: building.y + 3,
					z: e.oz + 10,
					vx: 8 + Math.random() * 16,
					vz: 55 + Math.random() * 55,
					lifeMs: 1400 + Math.random() * 900,
					scale: 0.1 + Math.random() * 0.08,
					tint: 0xffd070,
					tintEnd: 0xff4010,
					blend: "add",
					zIndex: building.y + 1,
					onUpdate: (p, t) => {
						p.vx = 12 + 22 * Math.sin(12 * t + phase);
					},
				});
			}
			fire.smokeMs -= deltaMs;
			if (fire.smokeMs <= 0) {
				fire.smokeMs = (lite ? 520 : 200) / f;
				const e = pick();
				// Smoke shares the ember pool, so embers.update moves it too.
				embers.spawn({
					texture: fx("puff"),
					x: building.x + e.ox,
					y: building.y + 2,
					z: e.oz + 22,
					vx: 16,
					vz: 36,
					lifeMs: 3400,
					scale: 0.32,
					scaleEnd: 1.5,
					alpha: 0.62 * f,
					fadeIn: 0.12,
					tint: 0x2a2626,
					tintEnd: 0x5a5862,
					rotation: Math.random() * 6,
					spin: 0.3,
					zIndex: building.y,
				});
			}
		}
		for (const [eid, fire] of burning) {
			if (fire.seen) continue;
			fire.glow.destroy();
			for (const base of fire.base) base.destroy();
			burning.delete(eid);
		}
	}

	return {
		update,
		destroy() {
			flames.destroy();
			embers.destroy();
			// The glow and base sprites are children of these two containers and go with them, so
			// the map only needs clearing.
			glows.destroy({ children: true });
			bases.destroy({ children: true });
			burning.clear();
		},
	};
}
