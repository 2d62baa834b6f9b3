// A capped pool of sprites with a richer particle model for the atmosphere and the
// sky life: height above the ground, bounce, drag, scale, alpha and tint ramps,
// ground shadows and per-particle callbacks. Free sprites are kept for reuse.
import { Container, Sprite, type Texture } from "pixi.js";
import { getFxTexture } from "../art/fxTextures";
import { mixColors } from "../art/palette";

export const lerpColor = mixColors;

const BOUNCE_MIN_FALL_PX_PER_SEC = 40;

export interface ParticleSpec {
	readonly texture: Texture;
	readonly x: number;
	readonly y: number;
	readonly z?: number;
	readonly vx?: number;
	readonly vy?: number;
	readonly vz?: number;
	readonly ax?: number;
	readonly ay?: number;
	readonly gravity?: number;
	readonly drag?: number;
	readonly bounce?: number;
	readonly spin?: number;
	readonly lifeMs: number;
	readonly delayMs?: number;
	readonly scale: number;
	readonly scaleEnd?: number;
	readonly squashY?: number;
	readonly alpha?: number;
	readonly alphaEnd?: number;
	readonly fadeIn?: number;
	readonly tint?: number;
	readonly tintEnd?: number;
	readonly blend?: "normal" | "add" | "multiply" | "screen";
	readonly rotation?: number;
	readonly alignToVelocity?: boolean;
	readonly anchorY?: number;
	readonly zIndex?: number;
	readonly shadow?: boolean;
	readonly onUpdate?: (particle: PoolParticle, lifeFraction: number) => void;
	readonly onLand?: (particle: PoolParticle) => void;
}

export interface PoolParticle {
	readonly sprite: Sprite;
	readonly shadowSprite: Sprite | undefined;
	x: number;
	y: number;
	z: number;
	vx: number;
	vy: number;
	vz: number;
	ax: number;
	ay: number;
	gravity: number;
	drag: number | undefined;
	bounce: number | undefined;
	spin: number;
	lifeMs: number;
	ageMs: number;
	scale: number;
	scaleEnd: number;
	squashY: number;
	alpha: number;
	alphaEnd: number;
	fadeIn: number;
	tint: number;
	tintEnd: number | undefined;
	rotation: number;
	alignToVelocity: boolean;
	landed: boolean;
	onUpdate: ((particle: PoolParticle, lifeFraction: number) => void) | undefined;
	onLand: ((particle: PoolParticle) => void) | undefined;
}

export interface ParticlePool {
	readonly root: Container;
	spawn(spec: ParticleSpec): PoolParticle | undefined;
	update(elapsedMs: number): void;
	count(): number;
	clear(): void;
	destroy(): void;
}

/** Shows the particle at its life fraction t: scale, fade, tint, angle and its shadow. */
function drawParticle(p: PoolParticle, t: number): void {
	const s = p.scale + (p.scaleEnd - p.scale) * t;
	p.sprite.scale.set(s, s * p.squashY);
	const f = p.fadeIn;
	const u = f > 0 ? Math.max(0, (t - f) / (1 - f)) : t;
	let alpha = p.alpha + (p.alphaEnd - p.alpha) * u;
	if (f > 0 && t < f) alpha *= t / f;
	p.sprite.alpha = p.ageMs < 0 ? 0 : Math.max(0, alpha);
	p.sprite.position.set(p.x, p.y - p.z);
	if (p.tintEnd !== undefined) p.sprite.tint = lerpColor(p.tint, p.tintEnd, t);
	p.sprite.rotation = p.alignToVelocity ? Math.atan2(p.vy - p.vz, p.vx) : p.rotation;
	if (p.shadowSprite) {
		const width = Math.abs(p.sprite.width);
		const sx = (0.9 * width) / 64;
		p.shadowSprite.position.set(p.x, p.y);
		p.shadowSprite.scale.set(sx, sx / 2);
		p.shadowSprite.alpha = p.sprite.alpha * 0.45 * Math.max(0.25, 1 - p.z / 60);
	}
}

/** Moves the particle by dt seconds: drag, acceleration, its fall and bounces, then its spin. */
function moveParticle(p: PoolParticle, dt: number): void {
	if (p.drag !== undefined && p.drag > 0) {
		const keep = Math.max(0, 1 - p.drag * dt);
		p.vx *= keep;
		p.vy *= keep;
	}
	p.vx += p.ax * dt;
	p.vy += p.ay * dt;
	p.x += p.vx * dt;
	p.y += p.vy * dt;
	if (!p.landed) {
		p.vz -= p.gravity * dt;
		p.z += p.vz * dt;
		if (p.bounce !== undefined && p.z <= 0 && p.vz < 0) {
			p.z = 0;
			if (p.bounce > 0 && -p.vz > BOUNCE_MIN_FALL_PX_PER_SEC) {
				p.vz = -p.vz * p.bounce;
				p.vx *= 0.6;
				p.vy *= 0.6;
				p.spin /= 2;
			} else {
				p.landed = true;
				p.vx = 0;
				p.vy = 0;
				p.vz = 0;
				p.spin = 0;
				p.onLand?.(p);
			}
		}
	}
	p.rotation += p.spin * dt;
}

export function createParticlePool(parent: Container, maximum: number, zIndex = 0): ParticlePool {
	const root = new Container();
	root.sortableChildren = true;
	root.zIndex = zIndex;
	root.eventMode = "none";
	parent.addChild(root);
	const live: PoolParticle[] = [];
	const free: Sprite[] = [];

	function take(): Sprite {
		const sprite = free.pop() ?? new Sprite();
		sprite.visible = true;
		sprite.anchor.set(0.5);
		root.addChild(sprite);
		return sprite;
	}

	function release(sprite: Sprite | undefined): void {
		if (!sprite || sprite.destroyed) return;
		sprite.parent?.removeChild(sprite);
		sprite.visible = false;
		if (free.length < maximum * 2) free.push(sprite);
		else sprite.destroy();
	}

	function spawn(spec: ParticleSpec): PoolParticle | undefined {
		if (live.length >= maximum) return undefined;
		const sprite = take();
		sprite.texture = spec.texture;
		sprite.anchor.set(0.5, spec.anchorY ?? 0.5);
		sprite.blendMode = spec.blend ?? "normal";
		sprite.tint = spec.tint ?? 0xffffff;
		sprite.rotation = spec.rotation ?? 0;
		sprite.alpha = 0;
		sprite.zIndex = spec.zIndex ?? spec.y;
		let shadowSprite: Sprite | undefined;
		if (spec.shadow) {
			shadowSprite = take();
			shadowSprite.texture = getFxTexture("softDot") as Texture;
			shadowSprite.blendMode = "normal";
			shadowSprite.tint = 0x000000;
			shadowSprite.alpha = 0;
			shadowSprite.zIndex = sprite.zIndex - 1;
		}
		const particle: PoolParticle = {
			sprite,
			shadowSprite,
			x: spec.x,
			y: spec.y,
			z: spec.z ?? 0,
			vx: spec.vx ?? 0,
			vy: spec.vy ?? 0,
			vz: spec.vz ?? 0,
			ax: spec.ax ?? 0,
			ay: spec.ay ?? 0,
			gravity: spec.gravity ?? 0,
			drag: spec.drag,
			bounce: spec.bounce,
			spin: spec.spin ?? 0,
			lifeMs: spec.lifeMs,
			ageMs: -(spec.delayMs ?? 0),
			scale: spec.scale,
			scaleEnd: spec.scaleEnd ?? spec.scale,
			squashY: spec.squashY ?? 1,
			alpha: spec.alpha ?? 1,
			alphaEnd: spec.alphaEnd ?? 0,
			fadeIn: spec.fadeIn ?? 0,
			tint: spec.tint ?? 0xffffff,
			tintEnd: spec.tintEnd,
			rotation: spec.rotation ?? 0,
			alignToVelocity: spec.alignToVelocity ?? false,
			landed: false,
			onUpdate: spec.onUpdate,
			onLand: spec.onLand,
		};
		live.push(particle);
		drawParticle(particle, 0);
		return particle;
	}

	function update(elapsedMs: number): void {
		const dt = elapsedMs / 1000;
		for (let i = live.length - 1; i >= 0; i--) {
			const p = live[i];
			p.ageMs += elapsedMs;
			if (p.ageMs < 0) continue;
			if (p.sprite.destroyed) {
				release(p.shadowSprite);
				live.splice(i, 1);
				continue;
			}
			if (p.ageMs >= p.lifeMs) {
				release(p.sprite);
				release(p.shadowSprite);
				live.splice(i, 1);
				continue;
			}
			moveParticle(p, dt);
			const t = p.ageMs / p.lifeMs;
			p.onUpdate?.(p, t);
			drawParticle(p, t);
		}
	}

	function clear(): void {
		for (const p of live) {
			release(p.sprite);
			release(p.shadowSprite);
		}
		live.length = 0;
	}

	return {
		root,
		spawn,
		update,
		count: () => live.length,
		clear,
		destroy() {
			clear();
			for (const sprite of free) sprite.destroy();
			free.length = 0;
			root.destroy({ children: true });
		},
	};
}
