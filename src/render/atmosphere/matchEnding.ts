// The victory or defeat ending: a colour grade and iris over the world, letterbox
// bars, the title, light rays and falling petals for a victory, ash and embers for a
// defeat. It runs on the raw frame delta, so it plays on while the match is paused.
import { Container, Sprite, type Text } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import { isMatchWinner } from "../../sim/queries/matchQueries";
import { areEnemies } from "../../sim/queries/playerQueries";
import { getLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { createParticlePool, type ParticlePool } from "../effects/particlePool";
import type { AtmosphereContext } from "./atmosphereContext";
import { ENDING_FILTER_FRAGMENT } from "./endingShader";
import { fx } from "./fxTexture";
import { createLetterbox, createScreenFilter, createTitleText } from "./screenPieces";

/**
 * Plays one timed, full-screen ending at a time. The play method clears any ending still running,
 * builds the texts, stacks the pieces on the screen layer and adds the filter; update then derives
 * the grade, iris, bars, rays and title from the elapsed time alone. At ENDING.durationMs, update
 * calls stop, which takes the pieces off again. Falling particles live in their own pool, which
 * update steps even when no ending runs, so the last pieces finish their fall.
 */
export type EndingKind = "victory" | "defeat";

const ENDING = PRESENTATION_TUNING.atmosphere.ending;
const FILTER_ORDER = 70;
const RAYS = 7;

export interface MatchEnding {
	play(kind: EndingKind): void;
	update(deltaMs: number): void;
	destroy(): void;
}

/** A win whose last enemy surrendered this turn or the one before. */
export function wonBySurrender(state: SimState, playerId: number): boolean {
	if (!isMatchWinner(state.matchResult, playerId)) return false;
	// On turn 12 this accepts surrenders logged on turn 11 or 12, and only those of the winner's
	// enemies.
	return state.matchLog.some(
		(entry) =>
			entry.kind === "playerSurrendered" &&
			areEnemies(state, entry.actorPlayerId, playerId) &&
			entry.turn >= state.turn - 1,
	);
}

/**
 * Strips trailing "!" and "." before upper-casing, so a text like "Victory!" gives "VICTORY". The
 * language is passed because capital letters differ between locales.
 */
export function endingTitle(kind: EndingKind): string {
	return translate(kind === "victory" ? "result.victory" : "result.defeat")
		.replace(/[!.]+$/, "")
		.toLocaleUpperCase(getLanguage());
}

/** One falling piece across the screen's width: a petal in the player's colours on a victory, ash or an ember on a defeat. */
function spawnEndingParticle(
	context: AtmosphereContext,
	pool: ParticlePool,
	kind: EndingKind,
	width: number,
): void {
	const x = Math.random() * width;
	if (kind === "victory") {
		const tints = [context.playerColor(context.humanPlayerId), 0xffd27a, 0xffffff, 0xff8a5a];
		// A phase for each petal keeps the petals from swaying and turning in step.
		const phase = Math.random() * 6;
		const scale = 1.4 + Math.random();
		pool.spawn({
			texture: fx("petal"),
			x,
			y: -10,
			vx: (Math.random() - 0.5) * 40,
			vy: 90 + Math.random() * 80,
			lifeMs: 5000,
			scale,
			alphaEnd: 0.6,
			tint: tints[Math.floor(Math.random() * tints.length)],
			spin: (Math.random() - 0.5) * 10,
			onUpdate: (p, u) => {
				// Overwrites the random starting vx, so the petal swings sideways between -50 and
				// 50. The cosine below goes negative too, which mirrors the sprite and makes it
				// seem to turn over.
				p.vx = 50 * Math.sin(14 * u + phase);
				p.sprite.scale.x = scale * Math.cos(20 * u + phase);
			},
		});
		return;
	}
	// About 15 in 100 pieces are embers: smaller, fully opaque at first and added to the light,
	// where ash is blended normally.
	const ember = Math.random() < 0.15;
	pool.spawn({
		texture: fx(ember ? "softDot" : "hardDot"),
		x,
		y: -10,
		vx: 20 + Math.random() * 20,
		vy: 40 + Math.random() * 40,
		lifeMs: 7000,
		scale: ember ? 0.08 : 0.2 + Math.random() * 0.2,
		alpha: ember ? 1 : 0.7,
		alphaEnd: 0.2,
		tint: ember ? 0xff7a30 : 0x8a8480,
		blend: ember ? "add" : "normal",
	});
}

export function createMatchEnding(context: AtmosphereContext): MatchEnding {
	const { filter, uniforms } = createScreenFilter("atmo-ending", ENDING_FILTER_FRAGMENT, {
		uSat: { value: 1, type: "f32" },
		uGain: { value: new Float32Array([1, 1, 1]), type: "vec3<f32>" },
		uIris: { value: 2, type: "f32" },
		uAspect: { value: 1.6, type: "f32" },
	});
	const pool = createParticlePool(context.screen, 400, 5);
	const rays = new Container({ label: "endingRays" });
	const raySprites = Array.from({ length: RAYS }, () => {
		const ray = new Sprite(fx("beam"));
		// Anchored at the middle of its top edge, so a ray swings from its upper end.
		ray.anchor.set(0.5, 0);
		ray.blendMode = "add";
		ray.tint = 0xffe6a8;
		rays.addChild(ray);
		return ray;
	});
	const letterbox = createLetterbox();
	let kind: EndingKind = "victory";
	// Negative means that no ending is running; update tests this before it touches any piece.
	let elapsedMs = -1;
	let filterOn = false;
	let title: Text | undefined;
	let subtitle: Text | undefined;
	let spawnMs = 0;

	// Does no harm when nothing runs. The texts are destroyed because play makes new ones, while
	// the rays and the letterbox are only detached for reuse.
	function stop(): void {
		elapsedMs = -1;
		if (filterOn) context.removeFilter(filter);
		filterOn = false;
		title?.destroy();
		subtitle?.destroy();
		title = undefined;
		subtitle = undefined;
		rays.parent?.removeChild(rays);
		letterbox.root.parent?.removeChild(letterbox.root);
	}

	function play(next: EndingKind): void {
		stop();
		// Some environments have no document or font API. The load is not awaited and a failure is
		// swallowed, so the title can be built before the font arrives.
		if (typeof document !== "undefined" && document.fonts) {
			void document.fonts.load('700 48px "Cormorant Garamond"').catch(() => {});
		}
		kind = next;
		elapsedMs = 0;
		// A screen 800 wide gives 67, and from 912 upwards the size stays at 76.
		const size = Math.round(Math.min(76, context.screenSize.width / 12));
		const colour = kind === "victory" ? "#fff1cf" : "#d4cfca";
		title = createTitleText(endingTitle(kind), colour, size);
		if (kind === "victory" && wonBySurrender(context.state, context.humanPlayerId)) {
			subtitle = createTitleText(
				translate("result.opponentSurrendered"),
				"#fff1cf",
				Math.max(14, Math.round(0.32 * size)),
			);
			// Replaces the wide, size-based spacing that createTitleText sets.
			subtitle.style.letterSpacing = 1;
		}
		// Later children draw on top, so the order is rays, bars, title, subtitle.
		if (kind === "victory") context.screen.addChild(rays);
		context.screen.addChild(letterbox.root);
		context.screen.addChild(title);
		if (subtitle) context.screen.addChild(subtitle);
		context.addFilter(filter, FILTER_ORDER);
		filterOn = true;
		context.shake.addTrauma(kind === "defeat" ? 0.4 : 0.2);
	}

	function update(deltaMs: number): void {
		pool.update(deltaMs);
		if (elapsedMs < 0) return;
		const t = elapsedMs + deltaMs;
		// Stays 1 until the last 900 ms, then falls to 0. The next line multiplies it by the
		// opening ramp, so at t = 450, well before the end, fade is 0.5.
		const out = t > ENDING.durationMs - 900 ? Math.max(0, (ENDING.durationMs - t) / 900) : 1;
		const fade = Math.min(1, t / 900) * out;
		const { width, height } = context.screenSize;
		uniforms.uAspect = width / Math.max(1, height);
		letterbox.set(fade, width, height);
		const gain = uniforms.uGain as Float32Array;
		if (kind === "victory") {
			// At full fade a victory reaches saturation 1.25 and iris 0.7, a defeat 0.15 and 0.35.
			// At fade 0 saturation and gain are back at 1, so the filter's grade goes without a
			// jump.
			uniforms.uSat = 1 + 0.25 * fade;
			gain.set([1 + 0.1 * fade, 1 + 0.05 * fade, 1 - 0.04 * fade]);
			uniforms.uIris = 3 - 2.3 * fade;
			raySprites.forEach((ray, i) => {
				ray.position.set(width / 2, -0.1 * height);
				// Spreads the rays from -0.9 to 0.9 radians, with ray 3 upright, plus a slow sway.
				// The divisor 6 is RAYS - 1 and must change along with RAYS.
				ray.rotation = -0.9 + (i / 6) * 1.8 + 0.06 * Math.sin(t / 1400 + i);
				ray.width = 90 + 50 * (i % 3);
				ray.height = 1.5 * height;
				ray.alpha = fade * (0.08 + 0.05 * Math.sin(t / 500 + 1.7 * i));
			});
		} else {
			uniforms.uSat = 1 - 0.85 * fade;
			gain.set([1 - 0.12 * fade, 1 - 0.1 * fade, 1 - 0.02 * fade]);
			uniforms.uIris = 3 - 2.65 * fade;
		}
		// At most one piece spawns per update, and the countdown restarts in full, so long frames
		// make fewer pieces. Spawning ends 1200 ms before the ending does.
		spawnMs -= deltaMs;
		if (spawnMs <= 0 && t < ENDING.durationMs - 1200) {
			spawnMs = context.isLite ? 90 : 35;
			spawnEndingParticle(context, pool, kind, width);
		}
		const s = t / 1000;
		if (title) {
			// The title fades in from 0.4 s to 1.2 s while it shrinks from 1.08 to 1. At 0.8 s, a
			// is 0.5 and the scale is 1.02.
			const a = Math.min(1, Math.max(0, (s - 0.4) / 0.8));
			title.position.set(width / 2, 0.42 * height);
			title.alpha = a * out;
			title.scale.set(1 + 0.08 * (1 - a) ** 2);
			if (subtitle) {
				// Reads the title's height after its scale is set, so the subtitle follows the
				// shrinking title, with a gap of half its own height.
				subtitle.position.set(width / 2, title.y + title.height / 2 + subtitle.height);
				subtitle.alpha = Math.min(1, Math.max(0, (s - 0.9) / 0.6)) * out;
			}
		}
		// Must come before the stop below, which sets elapsedMs to -1; storing t afterwards would
		// set the ending running again.
		elapsedMs = t;
		if (t >= ENDING.durationMs) stop();
	}

	return {
		play,
		update,
		destroy() {
			// Detaches the rays and bars and removes the filter before the pieces themselves are
			// destroyed.
			stop();
			pool.destroy();
			rays.destroy({ children: true });
			letterbox.destroy();
		},
	};
}
