// The accent when a landmark falls: a white flash, a 110 ms hit stop that slows the
// ticker to 6 %, a short zoom punch about the screen centre, trauma and inward
// streaks. Its timers run on the ticker's unscaled elapsed time; 4 s cooldown.
import { Sprite, Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { createParticlePool } from "../effects/particlePool";
import type { AtmosphereContext } from "./atmosphereContext";
import { fx } from "./fxTexture";

export const ZOOM_PUNCH_MS = 320;
const ACCENT = PRESENTATION_TUNING.atmosphere.accent;

export interface HitStopAccent {
	play(): void;
	update(deltaMs: number): void;
	destroy(): void;
}

export function createHitStopAccent(context: AtmosphereContext): HitStopAccent {
	const flash = new Sprite(Texture.WHITE);
	flash.blendMode = "add";
	flash.alpha = 0;
	// Drawn only while it shows: faded out, the screen-sized quad would still cost a full pass.
	flash.visible = false;
	flash.eventMode = "none";
	context.screen.addChild(flash);
	const streaks = createParticlePool(context.screen, 60, 20);
	let cooldownMs = 0;
	let hitStopMs = 0;
	// -1 means no punch is running. factor is the zoom currently multiplied into the world, which
	// must be divided out before another is applied.
	let punchMs = -1;
	let factor = 1;
	const ticker = context.app.ticker;

	// Scales about the screen centre: with the centre at 400, world.x = 100 and f = 1.1, x becomes
	// 70. It builds on the current transform, so 1 / f undoes it.
	function applyFactor(f: number): void {
		const world = context.world;
		const cx = context.screenSize.width / 2;
		const cy = context.screenSize.height / 2;
		world.scale.set(world.scale.x * f, world.scale.y * f);
		world.position.set(cx + (world.x - cx) * f, cy + (world.y - cy) * f);
	}

	function endPunch(): void {
		if (punchMs < 0) return;
		applyFactor(1 / factor);
		factor = 1;
		punchMs = -1;
		// Rounding removes the float residue of the repeated scaling and leaves the world on whole
		// pixels.
		context.world.position.set(Math.round(context.world.x), Math.round(context.world.y));
	}

	return {
		play() {
			if (cooldownMs > 0) return;
			cooldownMs = ACCENT.cooldownMs;
			const { width, height } = context.screenSize;
			flash.width = width;
			flash.height = height;
			flash.alpha = 0.45;
			flash.visible = true;
			ticker.speed = ACCENT.hitStopSpeed;
			hitStopMs = ACCENT.hitStopMs;
			if (punchMs >= 0) endPunch();
			punchMs = 0;
			context.shake.addTrauma(ACCENT.trauma);
			const n = context.isLite ? 10 : 22;
			// At 800 x 600 this is 496, just short of the 500 from the centre to a corner, so the
			// streaks start around the rim.
			const r = 0.62 * Math.max(width, height);
			for (let k = 0; k < n; k++) {
				const a = (k / n) * 2 * Math.PI + Math.random() * 0.2;
				streaks.spawn({
					texture: fx("streak"),
					x: width / 2 + r * Math.cos(a),
					y: height / 2 + r * Math.sin(a),
					vx: -900 * Math.cos(a),
					vy: -900 * Math.sin(a),
					lifeMs: 260,
					scale: 3.2,
					squashY: 0.25,
					alpha: 0.5,
					rotation: a + Math.PI,
				});
			}
		},
		update(deltaMs) {
			// Scaled time would stretch the stop it controls: 110 ms at 6 % speed would last about
			// 1.8 seconds.
			const e = ticker.elapsedMS;
			cooldownMs = Math.max(0, cooldownMs - e);
			if (hitStopMs > 0) {
				hitStopMs -= e;
				if (hitStopMs <= 0) ticker.speed = 1;
			}
			streaks.update(deltaMs);
			flash.alpha = Math.max(0, flash.alpha - e / 160);
			flash.visible = flash.alpha > 0;
			if (punchMs < 0) return;
			// Takes out the last frame's zoom first, so the punch does not pile up and moves made
			// to the world in between are kept.
			applyFactor(1 / factor);
			punchMs += e;
			const p = Math.min(1, punchMs / ZOOM_PUNCH_MS);
			// Rises to 1 over the first fifth (64 ms) and falls over the rest. Squared below, it
			// eases out: at p = 0.6, s is 0.5 and a quarter of the zoom remains.
			const s = p < 0.2 ? p / 0.2 : 1 - (p - 0.2) / 0.8;
			factor = p >= 1 ? 1 : 1 + ACCENT.zoomPunch * s * s;
			applyFactor(factor);
			if (p >= 1) endPunch();
		},
		destroy() {
			// The ticker outlives the accent, so a stop cut short here would otherwise leave it
			// slowed.
			ticker.speed = 1;
			endPunch();
			flash.destroy();
			streaks.destroy();
		},
	};
}
