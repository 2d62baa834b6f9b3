// Command markers, float texts and team signals. They run while the game is paused;
// float texts sit in the UI overlay and keep their screen size at every zoom.
import { type Container, Graphics, Sprite, Text, type Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";

export type MarkerKind = "move" | "attack" | "gather" | "build";
export type SignalKind = "attack" | "help" | "here";

/**
 * The whole life of a signal, with the fade of SIGNAL_FADE_MS taken from its end: full strength
 * until 5200 ms, then down to nothing at 6000.
 */
export const TEAM_SIGNAL_MS = 6000;
export const SIGNAL_FADE_MS = 800;
/**
 * Rings start at 0, 700 and 1400 ms and each spreads for 1400, so the last is gone at 2800 ms and
 * the pennant stands alone after that.
 */
export const SIGNAL_RING_COUNT = 3;
export const SIGNAL_RING_MS = 1400;
export const SIGNAL_PENNANT_SCALE = 1.5;
const SIGNAL_RING_STAGGER_MS = 700;

export interface WorldEffects {
	commandMarker(x: number, y: number, color: number, kind: MarkerKind, label?: string): void;
	floatText(x: number, y: number, text: string, color: number, durationMs?: number): void;
	teamSignal(x: number, y: number, color: number, kind: SignalKind): void;
	floatTextCount(): number;
	update(elapsedMs: number): void;
	destroy(): void;
}

/**
 * The start and end values are factors on baseScale, so one pulse shape serves both a glow sprite
 * of any texture size and a vector marker with baseScale 1.
 */
interface Pulse {
	readonly display: Container;
	readonly baseScale: number;
	elapsedMs: number;
	readonly durationMs: number;
	readonly start: number;
	readonly end: number;
}

interface FloatingText {
	readonly text: Text;
	elapsedMs: number;
	readonly durationMs: number;
	/**
	 * The drift is worked out from this fixed height on each update, so it does not build up
	 * errors or jump when the zoom changes.
	 */
	readonly startY: number;
}

/**
 * The rings have a Graphics of their own because they are cleared and redrawn on every update,
 * while the pennant is drawn once and only fades.
 */
interface Signal {
	readonly pennant: Graphics;
	readonly rings: Graphics;
	readonly color: number;
	elapsedMs: number;
}

const MARKER = PRESENTATION_TUNING.commandMarker;
const FLOAT = PRESENTATION_TUNING.floatText;

export function drawCommandMarker(g: Graphics, kind: MarkerKind, color: number): void {
	const attack = kind === "attack";
	g.circle(0, 0, attack ? 22 : 16).stroke({ width: attack ? 4 : 3, color, alpha: 0.9 });
	const ticks = (from: number, to: number) => {
		for (const [dx, dy] of [
			[1, 0],
			[-1, 0],
			[0, 1],
			[0, -1],
		]) {
			g.moveTo(dx * from, dy * from).lineTo(dx * to, dy * to);
		}
	};
	if (attack) {
		// This path is not drawn until the shared stroke after the branches, which covers the
		// circle and the ticks in one go.
		g.circle(0, 0, 12);
		ticks(22, 7);
	} else if (kind === "gather" || kind === "build") {
		g.circle(0, 0, 10);
	} else {
		g.circle(0, 0, 10);
		ticks(18, 6);
	}
	g.stroke({ width: 2, color, alpha: 1 });
	if (kind === "gather" || kind === "build") {
		// Two triangles pointing away from the centre, with their bases at y = -2 and y = 2, leave
		// a 4 px gap between them.
		g.poly([0, -15, 8, -2, -8, -2]).fill({ color, alpha: 0.9 });
		g.poly([0, 15, 8, 2, -8, 2]).fill({ color, alpha: 0.9 });
	}
}

/**
 * The origin is the foot of the pole, which rises to y = -50, so placing the Graphics at a ground
 * point plants the pennant there. Later shapes cover earlier ones, hence the glyph comes last.
 */
export function drawSignalPennant(g: Graphics, color: number, kind: SignalKind): void {
	g.ellipse(1, 0, 7, 3).fill({ color: 0x000000, alpha: 0.35 });
	g.rect(-1.5, -50, 3, 50).fill(0x3a2c21);
	g.poly([1.5, -50, 34, -50, 26, -41, 34, -32, 1.5, -32]).fill(color).stroke({ width: 1.5, color: 0x2a1f15 });
	g.circle(0, -51.5, 2.6).fill(0xd8b87c);
	const glyph = { width: 2.4, color: 0xffffff, cap: "round" as const };
	if (kind === "attack") {
		g.moveTo(9, -46).lineTo(19, -36).moveTo(19, -46).lineTo(9, -36).stroke(glyph);
	} else if (kind === "help") {
		g.moveTo(14, -46.5).lineTo(14, -39.5).stroke(glyph);
		g.circle(14, -36.2, 1.4).fill(0xffffff);
	} else {
		g.circle(14, -41, 3.4).fill(0xffffff);
	}
}

/**
 * Used for glow sprites only; the vector marker shows its kind through its drawing.
 */
function kindScale(kind: MarkerKind): number {
	if (kind === "attack") return MARKER.kindScaleAttack;
	if (kind === "gather" || kind === "build") return MARKER.kindScaleGather;
	return MARKER.kindScaleMove;
}

/** Ages each team signal, its rings spreading; drops the ones past their time. */
function updateSignals(signals: Signal[], elapsedMs: number): void {
	// Runs backwards because splice shifts the later entries down; going forwards would skip the
	// one after a removed signal.
	for (let i = signals.length - 1; i >= 0; i--) {
		const signal = signals[i];
		signal.elapsedMs += elapsedMs;
		if (signal.elapsedMs >= TEAM_SIGNAL_MS) {
			signal.pennant.destroy();
			signal.rings.destroy();
			signals.splice(i, 1);
			continue;
		}
		const fade = Math.min(1, Math.max(0, (TEAM_SIGNAL_MS - signal.elapsedMs) / SIGNAL_FADE_MS));
		signal.pennant.alpha = fade;
		signal.rings.clear();
		for (let ring = 0; ring < SIGNAL_RING_COUNT; ring++) {
			// The ring's progress from 0 to 1. At 1000 ms ring 0 is at 0.71 with a radius of about
			// 36, ring 1 at 0.21 with about 18, and ring 2 is negative and not drawn yet.
			const a = (signal.elapsedMs - SIGNAL_RING_STAGGER_MS * ring) / SIGNAL_RING_MS;
			if (a < 0 || a > 1) continue;
			const radius = 10 + 36 * a;
			signal.rings
				.ellipse(0, 0, radius, radius / 2)
				.stroke({ width: 2.5, color: signal.color, alpha: (1 - a) * 0.9 * fade });
		}
	}
}

/** Grows and fades each marker pulse; drops the finished ones. */
function updatePulses(pulses: Pulse[], elapsedMs: number): void {
	for (let i = pulses.length - 1; i >= 0; i--) {
		const pulse = pulses[i];
		pulse.elapsedMs += elapsedMs;
		const u = Math.min(1, pulse.elapsedMs / pulse.durationMs);
		if (u >= 1) {
			pulse.display.destroy();
			pulses.splice(i, 1);
			continue;
		}
		// Moves linearly from start to end: with baseScale 0.5, start 1 and end 2, halfway gives
		// 0.75.
		pulse.display.scale.set(pulse.baseScale * (pulse.start + (pulse.end - pulse.start) * u));
		pulse.display.alpha = 1 - u;
	}
}

export function createWorldEffects(
	front: Container,
	textures: { readonly glow?: Texture },
	options: { readonly uiLayer?: Container; readonly getWorldScale?: () => number } = {},
): WorldEffects {
	// Without a UI layer the texts share the layer of the markers.
	const textLayer = options.uiLayer ?? front;
	// The floor of 0.001 keeps the divisions by this value finite when the world scale is 0.
	// Without a getter the scale counts as 1.
	const worldScale = () => Math.max(0.001, options.getWorldScale?.() ?? 1);
	const pulses: Pulse[] = [];
	const texts: FloatingText[] = [];
	const signals: Signal[] = [];

	function addPulse(
		x: number,
		y: number,
		color: number,
		kind: MarkerKind,
		duration: number,
		start: number,
		end: number,
	) {
		let display: Container;
		let baseScale = 1;
		if (textures.glow) {
			const sprite = new Sprite(textures.glow);
			sprite.anchor.set(0.5);
			sprite.tint = color;
			// Scales the longer side of the texture to glowBaseSizePx, then by kind. For a base
			// size of 64, a 128 by 64 texture gets 0.5 before the kind's factor.
			baseScale =
				(MARKER.glowBaseSizePx / Math.max(textures.glow.width, textures.glow.height)) * kindScale(kind);
			display = sprite;
		} else {
			const g = new Graphics();
			drawCommandMarker(g, kind, color);
			display = g;
		}
		display.position.set(x, y);
		display.scale.set(baseScale * start);
		front.addChild(display);
		pulses.push({ display, baseScale, elapsedMs: 0, durationMs: duration, start, end });
	}

	function floatText(x: number, y: number, text: string, color: number, durationMs = FLOAT.durationMs): void {
		// At the cap the new text is dropped and the older ones run on, so a caller must not count
		// on its text appearing.
		if (texts.length >= PRESENTATION_TUNING.visuals.maxFloatingTexts) return;
		const label = new Text({
			text,
			style: {
				fill: color,
				fontSize: FLOAT.fontSize,
				fontWeight: "700",
				stroke: { color: 0x000000, width: FLOAT.strokeWidth },
			},
		});
		label.anchor.set(0.5, 1);
		label.position.set(x, y);
		// Cancels the world's zoom: at zoom 2 the label is scaled by 0.5 and keeps its size on
		// screen.
		label.scale.set(1 / worldScale());
		textLayer.addChild(label);
		texts.push({ text: label, elapsedMs: 0, durationMs, startY: y });
	}

	function commandMarker(x: number, y: number, color: number, kind: MarkerKind, label?: string): void {
		// The two pulses are separate entries with their own durations and scale ranges, so one
		// may end while the other still runs.
		addPulse(x, y, color, kind, MARKER.pulseMs, MARKER.pulseScaleStart, MARKER.pulseScaleEnd);
		addPulse(
			x,
			y,
			color,
			kind,
			MARKER.secondaryPulseMs,
			MARKER.secondaryScaleStart,
			MARKER.secondaryScaleEnd,
		);
		// An undefined or empty label adds no text. A given one uses the default duration and is
		// subject to the cap in floatText.
		if (label) floatText(x, y - MARKER.labelOffsetY, label, color);
	}

	function teamSignal(x: number, y: number, color: number, kind: SignalKind): void {
		const pennant = new Graphics();
		drawSignalPennant(pennant, color, kind);
		pennant.scale.set(SIGNAL_PENNANT_SCALE);
		const rings = new Graphics();
		pennant.position.set(x, y);
		rings.position.set(x, y);
		// Adding the rings first puts them beneath the pennant, as both keep the default zIndex.
		front.addChild(rings, pennant);
		signals.push({ pennant, rings, color, elapsedMs: 0 });
	}

	function updateTexts(elapsedMs: number): void {
		const scale = worldScale();
		for (let i = texts.length - 1; i >= 0; i--) {
			const entry = texts[i];
			entry.elapsedMs += elapsedMs;
			const u = Math.min(1, entry.elapsedMs / entry.durationMs);
			if (u >= 1) {
				entry.text.destroy();
				texts.splice(i, 1);
				continue;
			}
			entry.text.scale.set(1 / scale);
			// Dividing by the zoom keeps the drift equal on screen: a driftY of -30 halfway at
			// zoom 2 moves the text 7.5 units, which shows as 15 px.
			entry.text.y = entry.startY + (FLOAT.driftY * u) / scale;
			entry.text.alpha = 1 - u;
		}
	}

	return {
		commandMarker,
		floatText,
		teamSignal,
		floatTextCount: () => texts.length,
		update(elapsedMs) {
			updateSignals(signals, elapsedMs);
			updatePulses(pulses, elapsedMs);
			updateTexts(elapsedMs);
		},
		destroy() {
			for (const signal of signals) {
				signal.pennant.destroy();
				signal.rings.destroy();
			}
			for (const pulse of pulses) pulse.display.destroy();
			for (const entry of texts) entry.text.destroy();
			// Emptying the lists keeps a later update from touching displays that are already
			// destroyed.
			signals.length = 0;
			pulses.length = 0;
			texts.length = 0;
		},
	};
}
