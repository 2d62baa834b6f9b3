// Flying projectile pictures: each waits out its spawn delay at the launch point,
// then flies an arc to its end point (following a living homing target) and calls
// back on impact. Damage was already decided by the simulation.
import { type Container, Graphics, Sprite, type Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityHealth, getEntityPosition } from "../../sim/queries/entityFacts";
import { worldToScreen } from "../world/camera/screenProjection";
import { drawProjectileBody, type ProjectileKind } from "./projectileBodies";

export interface ProjectileSpec {
	readonly fromX: number;
	readonly fromY: number;
	readonly toX: number;
	readonly toY: number;
	/**
	 * Flight time only, with the spawn delay coming on top. Values below 1 are raised to 1, which
	 * keeps the progress division valid.
	 */
	readonly durationMs: number;
	readonly spawnDelayMs?: number;
	readonly color: number;
	readonly kind?: ProjectileKind;
	readonly homingTargetId?: EntityId;
	readonly onImpact?: (x: number, y: number) => void;
	readonly onTrail?: (x: number, y: number) => void;
}

export interface ProjectileSystem {
	spawn(spec: ProjectileSpec): void;
	update(elapsedMs: number): void;
	/**
	 * Homing needs a bound state. Without one, projectiles fly to the end point they already have.
	 */
	bindSimState(state: SimState | undefined): void;
	/** Projectiles waiting or in flight. */
	count(): number;
	destroy(): void;
}

interface Projectile {
	readonly body: Container;
	readonly trail: Sprite | Graphics;
	readonly fromX: number;
	readonly fromY: number;
	/**
	 * Rewritten every flying frame while a homing target is alive; the start point never moves.
	 */
	toX: number;
	toY: number;
	elapsedMs: number;
	delayRemainingMs: number;
	readonly durationMs: number;
	readonly color: number;
	/**
	 * Fixed at launch from the original distance, so a moving target doesn't change the height of
	 * the arc.
	 */
	readonly arcHeight: number;
	readonly homingTargetId: EntityId | undefined;
	readonly onImpact: ((x: number, y: number) => void) | undefined;
	readonly onTrail: ((x: number, y: number) => void) | undefined;
	trailElapsedMs: number;
}

/** Launch and impact points sit this far above the ground point. */
export const PROJECTILE_LIFT_PX: number = PRESENTATION_TUNING.combat.projectileYOffset;

/**
 * At 100 px a rock rises 22 px and other kinds 8 px. The caps take over at about 218 px for rocks
 * and 225 px for the rest.
 */
export function projectileArcHeight(kind: ProjectileKind, distance: number): number {
	return kind === "rock" ? Math.min(48, 0.22 * distance) : Math.min(18, 0.08 * distance);
}

export function createProjectileSystem(
	layer: Container,
	textures: { readonly stone?: Texture; readonly trail?: Texture } = {},
): ProjectileSystem {
	const live: Projectile[] = [];
	let bound: SimState | undefined;

	function spawn(spec: ProjectileSpec): void {
		const kind = spec.kind ?? "arrow";
		let body: Container;
		if (kind === "rock" && textures.stone) {
			const sprite = new Sprite(textures.stone);
			sprite.anchor.set(0.5);
			sprite.scale.set(0.45);
			body = sprite;
		} else {
			const g = new Graphics();
			drawProjectileBody(g, kind, spec.color);
			body = g;
		}
		// Points straight at the end point. This is the pose shown during the spawn delay, before
		// the arc sets the angle.
		body.rotation = Math.atan2(spec.toY - spec.fromY, spec.toX - spec.fromX);
		body.position.set(spec.fromX, spec.fromY);
		let trail: Sprite | Graphics;
		if (textures.trail) {
			const sprite = new Sprite(textures.trail);
			sprite.anchor.set(0.5);
			sprite.alpha = 0.45;
			sprite.scale.set(0.35);
			sprite.position.set(spec.fromX, spec.fromY);
			trail = sprite;
		} else {
			// Stays empty until the first flying frame draws a line into it.
			trail = new Graphics();
			trail.alpha = 0.5;
		}
		// Added before the body so that the body is drawn over it.
		layer.addChild(trail);
		layer.addChild(body);
		live.push({
			body,
			trail,
			fromX: spec.fromX,
			fromY: spec.fromY,
			toX: spec.toX,
			toY: spec.toY,
			elapsedMs: 0,
			delayRemainingMs: Math.max(0, spec.spawnDelayMs ?? 0),
			durationMs: Math.max(1, spec.durationMs),
			color: spec.color,
			arcHeight: projectileArcHeight(kind, Math.hypot(spec.toX - spec.fromX, spec.toY - spec.fromY)),
			homingTargetId: spec.homingTargetId,
			onImpact: spec.onImpact,
			onTrail: spec.onTrail,
			trailElapsedMs: 0,
		});
	}

	// A target without health or with none left leaves the end point at its last value, so the
	// projectile still lands there. Health is checked before the position is asked for.
	function steerToTarget(projectile: Projectile): void {
		const target = projectile.homingTargetId;
		if (!bound || target === undefined) return;
		const health = getEntityHealth(bound, target);
		if (!health || health.current <= 0) return;
		const position = getEntityPosition(bound, target);
		const screen = worldToScreen(position.x, position.y);
		projectile.toX = screen.x;
		projectile.toY = screen.y - PROJECTILE_LIFT_PX;
	}

	function remove(projectile: Projectile): void {
		projectile.body.destroy();
		projectile.trail.destroy();
	}

	function update(elapsedMs: number): void {
		// Runs backwards, so removal is harmless to the loop, and a projectile spawned by a
		// callback is appended behind the index and first handled in the next update.
		for (let i = live.length - 1; i >= 0; i--) {
			const p = live[i];
			if (p.delayRemainingMs > 0) {
				// The frame in which the delay runs out does not fly yet.
				p.delayRemainingMs = Math.max(0, p.delayRemainingMs - elapsedMs);
				continue;
			}
			steerToTarget(p);
			p.elapsedMs += elapsedMs;
			const m = Math.min(1, p.elapsedMs / p.durationMs);
			const x = p.fromX + (p.toX - p.fromX) * m;
			// The sine term is 0 at both ends and greatest at m = 0.5, so the arc lifts the path
			// without moving its start or its end.
			const y = p.fromY + (p.toY - p.fromY) * m - Math.sin(m * Math.PI) * p.arcHeight;
			p.body.position.set(x, y);
			p.trailElapsedMs += elapsedMs;
			if (p.trailElapsedMs >= PRESENTATION_TUNING.visuals.projectileTrailTickMs) {
				// Reset to zero rather than reduced by the tick, so one long frame gives a single
				// trail call.
				p.trailElapsedMs = 0;
				p.onTrail?.(x, y);
			}
			// The angle follows the slope of the path: the y part is the derivative of the height
			// formula above with respect to m.
			p.body.rotation = Math.atan2(
				p.toY - p.fromY - Math.cos(m * Math.PI) * p.arcHeight * Math.PI,
				p.toX - p.fromX,
			);
			if (p.trail instanceof Sprite) {
				p.trail.position.set(x, y);
				p.trail.alpha = 0.45 * (1 - m);
			} else {
				p.trail.clear();
				p.trail
					.moveTo(p.fromX, p.fromY)
					.lineTo(x, y)
					.stroke({ width: 2, color: p.color, alpha: 0.25 * (1 - m) });
			}
			if (m >= 1) {
				// Removed from the scene and the list before the callback, so `count()` no longer
				// includes it when `onImpact` runs.
				remove(p);
				live.splice(i, 1);
				p.onImpact?.(p.toX, p.toY);
			}
		}
	}

	return {
		spawn,
		update,
		bindSimState: (state) => {
			bound = state;
		},
		count: () => live.length,
		// Projectiles still under way are discarded without calling `onImpact`.
		destroy() {
			for (const p of live) remove(p);
			live.length = 0;
		},
	};
}
