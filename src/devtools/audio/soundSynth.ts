// Small synthesis kit for the placeholder sounds: mono tracks at one rate, tones with
// decaying envelopes, filtered noise, and loops made seamless by folding a tail over
// their head. Every random draw comes from a generator the caller seeds.
import { createRng, randomUnitFloat } from "../../sim/core/random";

export const SAMPLE_RATE = 22050;

export type Random = () => number;

export function seededRandom(seed: number): Random {
	const rng = createRng(seed);
	return () => randomUnitFloat(rng);
}

export const secondsToSamples = (seconds: number): number => Math.max(1, Math.round(seconds * SAMPLE_RATE));

export function track(seconds: number): Float32Array {
	return new Float32Array(secondsToSamples(seconds));
}

export type Wave = "sine" | "triangle" | "saw" | "square";

function waveAt(wave: Wave, phase: number): number {
	const p = phase - Math.floor(phase);
	switch (wave) {
		case "sine":
			return Math.sin(2 * Math.PI * p);
		case "triangle":
			return 1 - 4 * Math.abs(p - 0.5);
		case "saw":
			return 2 * p - 1;
		case "square":
			return p < 0.5 ? 1 : -1;
	}
}

export interface ToneOptions {
	readonly wave?: Wave;
	readonly attackS?: number;
	/** Time for the level to fall to 1/e; absent: a flat note with a short release. */
	readonly decayS?: number;
	/** The pitch at the end, gliding exponentially from `freq`. */
	readonly endFreq?: number;
	/** Vibrato depth as a share of the pitch, at 5.5 Hz. */
	readonly vibrato?: number;
}

/** Adds one note from `startS` lasting `lengthS`. */
export function addTone(
	out: Float32Array,
	startS: number,
	lengthS: number,
	freq: number,
	amp: number,
	options: ToneOptions = {},
): void {
	const { wave = "sine", attackS = 0.004, decayS, endFreq = freq, vibrato = 0 } = options;
	const start = Math.round(startS * SAMPLE_RATE);
	const length = secondsToSamples(lengthS);
	const release = Math.min(length, secondsToSamples(0.02));
	const glideStep = (endFreq / freq) ** (1 / length);
	let glide = freq;
	let phase = 0;
	for (let i = 0; i < length; i++, glide *= glideStep) {
		const at = start + i;
		if (at < 0 || at >= out.length) continue;
		const t = i / SAMPLE_RATE;
		const wobble = vibrato === 0 ? 1 : 1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t);
		phase += (glide * wobble) / SAMPLE_RATE;
		const attack = Math.min(1, t / attackS);
		const body = decayS === undefined ? 1 : Math.exp(-t / decayS);
		const tail = Math.min(1, (length - i) / release);
		out[at] += amp * attack * body * tail * waveAt(wave, phase);
	}
}

export interface NoiseOptions {
	readonly attackS?: number;
	readonly decayS?: number;
	/** One-pole low-pass corner in Hz; absent: none. */
	readonly lowHz?: number;
	/** One-pole high-pass corner in Hz; absent: none. */
	readonly highHz?: number;
	/** The low-pass corner at the end, gliding linearly from `lowHz`. */
	readonly endLowHz?: number;
}

const onePole = (hz: number): number => 1 - Math.exp((-2 * Math.PI * hz) / SAMPLE_RATE);

/** Adds a burst of filtered noise from `startS` lasting `lengthS`. */
export function addNoise(
	out: Float32Array,
	random: Random,
	startS: number,
	lengthS: number,
	amp: number,
	options: NoiseOptions = {},
): void {
	const { attackS = 0.002, decayS, lowHz, highHz, endLowHz = lowHz } = options;
	const start = Math.round(startS * SAMPLE_RATE);
	const length = secondsToSamples(lengthS);
	const release = Math.min(length, secondsToSamples(0.02));
	const lowCoefficient = onePole(lowHz ?? 0);
	const highCoefficient = onePole(highHz ?? 0);
	let low = 0;
	let slow = 0;
	for (let i = 0; i < length; i++) {
		let sample = random() * 2 - 1;
		if (lowHz !== undefined && endLowHz !== undefined) {
			const corner = endLowHz === lowHz ? lowCoefficient : onePole(lowHz + ((endLowHz - lowHz) * i) / length);
			low += corner * (sample - low);
			sample = low;
		}
		if (highHz !== undefined) {
			slow += highCoefficient * (sample - slow);
			sample -= slow;
		}
		const at = start + i;
		if (at < 0 || at >= out.length) continue;
		const t = i / SAMPLE_RATE;
		const body = decayS === undefined ? 1 : Math.exp(-t / decayS);
		const tail = Math.min(1, (length - i) / release);
		out[at] += amp * Math.min(1, t / attackS) * body * tail * sample;
	}
}

/** Scales the track so its loudest sample is `peak`. */
export function normalize(out: Float32Array, peak: number): Float32Array {
	let max = 0;
	for (const sample of out) max = Math.max(max, Math.abs(sample));
	if (max > 0) for (let i = 0; i < out.length; i++) out[i] *= peak / max;
	return out;
}

/**
 * A loop of `seconds` from a render of `seconds` plus a fold: the rendered tail past
 * the loop's end is cross-faded into its head, so the last sample runs on into the
 * first without a step.
 */
export function seamlessLoop(
	seconds: number,
	foldS: number,
	render: (out: Float32Array) => void,
): Float32Array {
	const length = secondsToSamples(seconds);
	const fold = secondsToSamples(foldS);
	const long = new Float32Array(length + fold);
	render(long);
	const loop = long.slice(0, length);
	for (let i = 0; i < fold; i++) {
		const w = i / fold;
		loop[i] = loop[i] * w + long[length + i] * (1 - w);
	}
	return loop;
}
