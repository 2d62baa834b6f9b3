// What each catalogue sound is made of: its kind (a click, a noise hit, a voice, a
// jingle, a seamless loop …) chosen by id, then drawn for one of its files. The
// variant (the file's place in its sound) shifts pitch and timing, so files differ.
import type { SoundId } from "../../platform/audio/soundCatalogue";
import {
	addNoise,
	addTone,
	normalize,
	type Random,
	seamlessLoop,
	secondsToSamples,
	track,
} from "./soundSynth";

/**
 * Turns a sound id into samples. The id's prefix picks a recipe from a table, and the recipe mixes
 * tones and noise into a fresh buffer and normalizes it to a peak level of its own. Some recipes
 * are plain functions, while others come from factories that fix pitch, length or beat when the
 * table is built. The random source is a single sequence, so adding, removing or reordering draws
 * changes the later ones and with them the bytes of the generated files. Loops are rendered longer
 * than they play, and the surplus is folded back over the start.
 */
type Recipe = (random: Random, variant: number) => Float32Array;

/** 0.5 .. 1.5 from a draw, to spread a parameter. */
const spread = (random: Random): number => 0.5 + random();

/**
 * The variant sets the pitch in 300 Hz steps, so variant 2 sounds at 2400 Hz; the random source
 * feeds just the noise tick.
 */
function click(random: Random, variant: number): Float32Array {
	const out = track(0.08);
	addTone(out, 0, 0.06, 1800 + variant * 300, 0.6, { wave: "square", decayS: 0.008 });
	addNoise(out, random, 0, 0.02, 0.4, { decayS: 0.004, highHz: 2000 });
	return normalize(out, 0.7);
}

/**
 * Makes no random draws, so the variant alone sets the result. The glide ends at 1320 Hz whatever
 * the start: variant 0 rises from 880, while variant 4 starts at 1320 and stays level.
 */
function blip(_random: Random, variant: number): Float32Array {
	const out = track(0.14);
	addTone(out, 0, 0.12, 880 + variant * 110, 0.5, { wave: "triangle", decayS: 0.04, endFreq: 1320 });
	return normalize(out, 0.7);
}

function chime(random: Random, variant: number): Float32Array {
	const out = track(0.5);
	// One draw sets the root for the three tones, so their ratios hold however far it moves. It
	// lies between 260 and 780 Hz before the variant adds its 40 Hz steps.
	const root = 520 * spread(random) + variant * 40;
	addTone(out, 0, 0.45, root, 0.5, { decayS: 0.12 });
	addTone(out, 0.07, 0.4, root * 1.5, 0.4, { decayS: 0.12 });
	addTone(out, 0, 0.3, root * 2.76, 0.12, { decayS: 0.05 });
	return normalize(out, 0.7);
}

function buzz(_random: Random, variant: number): Float32Array {
	const out = track(0.28);
	addTone(out, 0, 0.11, 150 + variant * 12, 0.5, { wave: "square" });
	// Starts 0.02 s after the first buzz ends, which keeps the two apart, and finishes at 0.27 s,
	// just inside the track.
	addTone(out, 0.13, 0.14, 130 + variant * 12, 0.5, { wave: "square" });
	return normalize(out, 0.6);
}

/** A vowel-ish call: a buzzing pitch with a glide, formants suggested by partials. */
function voice(pitch: number, lengthS: number, fall: number): Recipe {
	return (random, variant) => {
		const out = track(lengthS + 0.05);
		// The variant step repeats after five files, so variants 1 and 6 differ by their draws
		// alone. With pitch 130, a draw of 0.5 and variant 6 this gives 130 x 1 x 1.04 = 135.2 Hz.
		const base = pitch * (0.85 + 0.3 * random()) * (1 + (variant % 5) * 0.04);
		const syllables = 1 + Math.floor(random() * 2);
		const each = lengthS / syllables;
		for (let s = 0; s < syllables; s++) {
			// A second syllable, when there is one, sits 12% higher than the first.
			const f = base * (1 + 0.12 * (s % 2));
			const options = {
				wave: "saw" as const,
				attackS: 0.02,
				decayS: each * 0.9,
				endFreq: f * fall,
				vibrato: 0.02,
			};
			addTone(out, s * each, each, f, 0.35, options);
			addTone(out, s * each, each, f * 2, 0.2, { ...options, wave: "sine" });
			// Clearing endFreq holds this tone at its drawn 700 to 1000 Hz; with the shared
			// options it would slide down towards the pitch of the call.
			addTone(out, s * each, each, 700 + 300 * random(), 0.08, {
				...options,
				wave: "sine",
				endFreq: undefined,
			});
		}
		addNoise(out, random, 0, lengthS, 0.05, { lowHz: 3000, decayS: lengthS });
		return normalize(out, 0.7);
	};
}

/** A struck or scraped thing: filtered noise with a body tone. */
function hit(lowHz: number, bodyHz: number, lengthS: number): Recipe {
	return (random) => {
		const out = track(lengthS + 0.02);
		// The spread is drawn while the arguments are evaluated, so it comes out of the random
		// sequence before the noise does.
		addNoise(out, random, 0, lengthS, 0.8, { lowHz: lowHz * spread(random), decayS: lengthS / 4 });
		addTone(out, 0, lengthS, bodyHz * spread(random), 0.5, { decayS: lengthS / 5, endFreq: bodyHz * 0.7 });
		return normalize(out, 0.8);
	};
}

function whoosh(random: Random): Float32Array {
	const out = track(0.3);
	addNoise(out, random, 0, 0.28, 0.8, {
		attackS: 0.09,
		decayS: 0.08,
		lowHz: 600,
		endLowHz: 3500,
		highHz: 300,
	});
	return normalize(out, 0.7);
}

function metal(random: Random, variant: number): Float32Array {
	const out = track(0.6);
	// Variant 2 with a draw of 0.5 gives 1100 + 360 + 100 = 1560 Hz. The higher partials are not
	// whole multiples of it, which keeps the ring metallic, and their level falls as the ratio
	// grows, from 0.2 to about 0.04.
	const root = 1100 + 180 * variant + 200 * random();
	for (const ratio of [1, 2.41, 3.87, 5.3])
		addTone(out, 0, 0.55, root * ratio, 0.2 / ratio, { decayS: 0.12 });
	addNoise(out, random, 0, 0.05, 0.6, { highHz: 2500, decayS: 0.01 });
	return normalize(out, 0.8);
}

function twang(random: Random): Float32Array {
	const out = track(0.35);
	const f = 180 * spread(random);
	addTone(out, 0, 0.3, f, 0.6, { wave: "triangle", decayS: 0.07, endFreq: f * 0.92 });
	addNoise(out, random, 0.01, 0.2, 0.3, { lowHz: 4000, highHz: 800, attackS: 0.03, decayS: 0.05 });
	return normalize(out, 0.7);
}

/** A heavy impact: a falling low thump under a long rumble. */
function boom(lengthS: number): Recipe {
	return (random) => {
		const out = track(lengthS);
		// The thump fills the first 60% of the track and falls to 40 Hz from a start between 45
		// and 135 Hz; the rumble carries the rest.
		addTone(out, 0, lengthS * 0.6, 90 * spread(random), 0.9, { decayS: lengthS / 6, endFreq: 40 });
		addNoise(out, random, 0, lengthS, 0.7, { lowHz: 900, endLowHz: 150, decayS: lengthS / 4 });
		return normalize(out, 0.85);
	};
}

/** Timber and stones coming down: several impacts over a rumble. */
function crash(random: Random): Float32Array {
	const out = track(1.4);
	addNoise(out, random, 0, 1.4, 0.5, { lowHz: 500, decayS: 0.5 });
	for (let i = 0; i < 6; i++) {
		// Impacts start between 0.05 and 0.95 s and last 0.2 s, so the latest ends by 1.15 s,
		// inside the 1.4 s track.
		const at = 0.05 + random() * 0.9;
		addNoise(out, random, at, 0.2, 0.7, { lowHz: 1500 * spread(random), decayS: 0.05 });
		addTone(out, at, 0.2, 120 * spread(random), 0.4, { decayS: 0.05 });
	}
	return normalize(out, 0.85);
}

/** Rising notes of a major triad, for good news. */
function jingle(notes: number, stepS: number): Recipe {
	return (random, variant) => {
		// The last note ends at notes x stepS + 0.5, so the track leaves 0.1 s after it. Five
		// notes at 0.18 s give a 1.5 s track whose last note ends at 1.4 s.
		const out = track(notes * stepS + 0.6);
		const root = 392 * (1 + variant * 0.06) * (0.95 + 0.1 * random());
		// Two octaves of the triad without the top root. The index wraps after six notes, which is
		// as many as the longest jingle in the table uses.
		const steps = [1, 1.26, 1.5, 2, 2.52, 3];
		for (let n = 0; n < notes; n++) {
			const f = root * steps[n % steps.length];
			addTone(out, n * stepS, stepS + 0.5, f, 0.4, { wave: "triangle", decayS: 0.25 });
			addTone(out, n * stepS, stepS + 0.5, f * 2, 0.1, { decayS: 0.15 });
		}
		return normalize(out, 0.75);
	};
}

/** Falling notes of a minor line, for the lost match. */
function lament(random: Random): Float32Array {
	const out = track(2.6);
	const root = 330 * (0.95 + 0.1 * random());
	// Notes start 0.45 s apart but last 1.2 s, so they overlap. The fourth ends at 2.55 s, just
	// inside the track.
	[1.5, 1.19, 1, 0.75].forEach((ratio, n) => {
		addTone(out, n * 0.45, 1.2, root * ratio, 0.4, { wave: "triangle", decayS: 0.5, vibrato: 0.01 });
	});
	return normalize(out, 0.7);
}

function bell(random: Random): Float32Array {
	const out = track(2.2);
	for (let strike = 0; strike < 3; strike++) {
		// Each strike draws its own root within 2% of 620 Hz, so the three do not sound like exact
		// copies.
		const root = 620 * (0.98 + 0.04 * random());
		for (const ratio of [0.5, 1, 1.19, 1.5, 2, 2.74]) {
			addTone(out, strike * 0.55, 1.6, root * ratio, 0.25 / (1 + ratio), { decayS: 0.5 });
		}
	}
	return normalize(out, 0.8);
}

function horn(random: Random, variant: number): Float32Array {
	const out = track(1.3);
	const f = 196 * (1 + variant * 0.05) * (0.97 + 0.06 * random());
	addTone(out, 0, 0.45, f, 0.5, { wave: "saw", attackS: 0.05, vibrato: 0.01 });
	// The second note is a fifth above the first, at 1.5 times its pitch, and follows after a 0.1
	// s gap.
	addTone(out, 0.55, 0.7, f * 1.5, 0.5, { wave: "saw", attackS: 0.05, vibrato: 0.01 });
	return normalize(out, 0.75);
}

function chirps(random: Random): Float32Array {
	const out = track(1.2);
	// Gives three to six chirps. The sixth would start at 0.8 s and end at 0.9 s, so the track has
	// room for the largest count.
	const count = 3 + Math.floor(random() * 4);
	for (let i = 0; i < count; i++) {
		const f = 2800 + 1600 * random();
		// The end pitch is 0.7 to 1.3 times the start, so a chirp may fall or rise.
		addTone(out, i * 0.16, 0.1, f, 0.4, { decayS: 0.05, endFreq: f * (0.7 + 0.6 * random()) });
	}
	return normalize(out, 0.6);
}

function croak(random: Random): Float32Array {
	const out = track(0.6);
	for (let i = 0; i < 3; i++)
		addTone(out, i * 0.15, 0.12, 110 * spread(random), 0.5, { wave: "square", decayS: 0.04 });
	return normalize(out, 0.6);
}

function splash(random: Random): Float32Array {
	const out = track(0.7);
	addNoise(out, random, 0, 0.6, 0.8, { lowHz: 2500, endLowHz: 600, highHz: 200, decayS: 0.15 });
	for (let i = 0; i < 4; i++)
		addTone(out, 0.05 + random() * 0.3, 0.08, 900 + 900 * random(), 0.2, { decayS: 0.02 });
	return normalize(out, 0.7);
}

function bark(random: Random): Float32Array {
	const out = track(0.7);
	for (let i = 0; i < 2; i++) {
		const f = 420 * spread(random);
		addTone(out, i * 0.3, 0.16, f, 0.5, { wave: "saw", decayS: 0.06, endFreq: f * 0.6 });
		addNoise(out, random, i * 0.3, 0.12, 0.3, { lowHz: 2000, decayS: 0.04 });
	}
	return normalize(out, 0.7);
}

function gust(random: Random): Float32Array {
	const out = track(2);
	addNoise(out, random, 0, 2, 0.8, { attackS: 0.8, decayS: 0.6, lowHz: 300, endLowHz: 900, highHz: 80 });
	return normalize(out, 0.6);
}

/**
 * Sets one ambience bed. Swells has to be a whole number, or the noise level would jump where the
 * loop wraps; an event count left out means none of that event.
 */
interface BedOptions {
	readonly lowHz: number;
	readonly highHz: number;
	/** Swells per loop of the noise level. */
	readonly swells: number;
	readonly chirps?: number;
	readonly thuds?: number;
	readonly crackles?: number;
}

const BED_SECONDS = 6;
/**
 * Extra seconds rendered past the loop's end, which the fold lays over its start to hide the seam.
 */
const FOLD_SECONDS = 1;

/** An ambience bed: swelling noise with scattered events, seamless over its length. */
function bed(options: BedOptions): Recipe {
	return (random) =>
		normalize(
			seamlessLoop(BED_SECONDS, FOLD_SECONDS, (out) => {
				const total = BED_SECONDS + FOLD_SECONDS;
				addNoise(out, random, 0, total, 0.5, {
					lowHz: options.lowHz,
					highHz: options.highHz,
					attackS: 0.001,
				});
				// The period is the loop length without the fold, so the level at sample i equals
				// the level one loop later and the folded tail matches the head.
				const period = secondsToSamples(BED_SECONDS);
				// Runs before the events are added, so the swell scales just the noise, between
				// 0.5 and 1, and chirps, thuds and crackles keep their own level.
				for (let i = 0; i < out.length; i++) {
					// Whole periods over the loop length, so the swell itself wraps.
					out[i] *= 0.75 + 0.25 * Math.sin((2 * Math.PI * options.swells * i) / period);
				}
				for (let i = 0; i < (options.chirps ?? 0); i++) {
					const f = 2500 + 2000 * random();
					addTone(out, random() * total, 0.09, f, 0.12, { decayS: 0.04, endFreq: f * 1.2 });
				}
				// The noise and the tone draw separate start times, so a count of 6 scatters
				// twelve events, not six paired ones.
				for (let i = 0; i < (options.thuds ?? 0); i++) {
					addNoise(out, random, random() * total, 0.15, 0.5, { lowHz: 700, decayS: 0.04 });
					addTone(out, random() * total, 0.3, 900 + 600 * random(), 0.1, { decayS: 0.08 });
				}
				for (let i = 0; i < (options.crackles ?? 0); i++) {
					addNoise(out, random, random() * total, 0.01, 0.7, { highHz: 1500, decayS: 0.003 });
				}
			}),
			0.6,
		);
}

/** Footfalls on a beat that divides the loop, so the rhythm wraps. */
function steps(seconds: number, beats: number, pattern: readonly number[], lowHz: number): Recipe {
	return (random) =>
		normalize(
			seamlessLoop(seconds, 0.05, (out) => {
				const beat = seconds / beats;
				// The extra beat at b = beats falls in the fold. With 2 s and 4 beats it starts at
				// 2.0 s, so the tail begins with a footfall just as the head does.
				for (let b = 0; b <= beats; b++) {
					for (const offset of pattern) {
						// Offsets are fractions of a beat: with a 0.5 s beat, the gallop's 0, 0.18
						// and 0.36 land at 0, 0.09 and 0.18 s, followed by a pause.
						addNoise(out, random, b * beat + offset * beat, 0.09, 0.8, {
							lowHz: lowHz * spread(random),
							decayS: 0.025,
						});
						addTone(out, b * beat + offset * beat, 0.08, 80 * spread(random), 0.4, { decayS: 0.03 });
					}
				}
			}),
			0.7,
		);
}

const MUSIC_SECONDS = 16;
/**
 * Ratios to the root, one chord for each bar. The bar length is the loop divided by the number of
 * chords, so a fifth chord would shorten the bars from 4 s to 3.2 s.
 */
const CHORDS = [
	[1, 1.25, 1.5],
	[0.89, 1.12, 1.33],
	[0.75, 1, 1.19],
	[0.84, 1.06, 1.26],
];

/** Four bars of pads and a plucked line; every note ends inside the loop, so it wraps. */
function musicLoop(rootHz: number): Recipe {
	return (random) =>
		normalize(
			seamlessLoop(MUSIC_SECONDS, 0.5, (out) => {
				const bar = MUSIC_SECONDS / CHORDS.length;
				CHORDS.forEach((chord, b) => {
					for (const ratio of chord) {
						// Each pad lasts its whole bar, so the last one ends at exactly 16 s and
						// nothing sounds in the 0.5 s fold.
						addTone(out, b * bar, bar, rootHz * ratio, 0.18, {
							wave: "triangle",
							attackS: 0.4,
							vibrato: 0.004,
						});
					}
					for (let n = 0; n < 8; n++) {
						// Picks one of the chord's own tones an octave up, so a random line still
						// fits the pads. In the second bar, ratio 1.12 over a root of 196 Hz plays
						// at about 439 Hz.
						const ratio = chord[Math.floor(random() * chord.length)] * 2;
						addTone(out, b * bar + (n * bar) / 8, bar / 8, rootHz * ratio, 0.15, {
							wave: "triangle",
							decayS: 0.15,
						});
					}
				});
			}),
			0.6,
		);
}

/** Ordered: the first entry the id starts with decides, so longer ids come first. */
const KINDS: readonly (readonly [string, Recipe])[] = [
	["ui.click", click],
	["ui.select", blip],
	["ui.confirm", chime],
	["ui.error", buzz],
	["command.ack.villagerFemale", voice(260, 0.45, 1.1)],
	["command.ack", voice(130, 0.45, 0.95)],
	["select.", chime],
	["unit.horse", voice(520, 0.6, 0.6)],
	["unit.deathHorse", voice(480, 0.8, 0.5)],
	["unit.deathFemale", voice(300, 0.7, 0.6)],
	["unit.deathSiege", crash],
	["unit.death", voice(150, 0.7, 0.6)],
	["unit.trained", jingle(2, 0.12)],
	["animal.deathDeer", voice(420, 0.6, 0.5)],
	["animal.", voice(90, 0.5, 0.7)],
	["combat.swing", whoosh],
	["combat.clash", metal],
	["combat.hitWood", hit(1800, 220, 0.25)],
	["combat.hitStone", hit(4000, 600, 0.2)],
	["combat.hit", hit(900, 110, 0.22)],
	["combat.projectileFire", twang],
	["combat.fireCrossbow", twang],
	["combat.fireJavelin", whoosh],
	["combat.projectileHit", hit(1500, 180, 0.18)],
	["combat.fireMangonel", boom(0.8)],
	["combat.fireTrebuchet", boom(1)],
	["combat.siege", boom(1.2)],
	["combat.ramHit", boom(0.9)],
	["combat.warcry", voice(170, 1, 1.2)],
	["building.place", hit(1200, 160, 0.3)],
	["building.work", hit(1600, 240, 0.2)],
	["building.complete", jingle(3, 0.12)],
	["building.death", crash],
	["resource.deposit", hit(800, 140, 0.2)],
	["research.complete", jingle(3, 0.1)],
	["market.trade", metal],
	["gather.wood", hit(1800, 260, 0.22)],
	["gather.gold", hit(4500, 700, 0.18)],
	["gather.stone", hit(4500, 700, 0.18)],
	["gather.meat", hit(700, 100, 0.25)],
	["gather.", hit(3000, 300, 0.3)],
	["age.up", jingle(5, 0.18)],
	["hero.levelUp", jingle(4, 0.12)],
	["alert.underAttack", horn],
	["alert.bell", bell],
	["music.menu", musicLoop(196)],
	["music.matchStart", musicLoop(220)],
	["music.victory", jingle(6, 0.2)],
	["music.defeat", lament],
	["music.draw", jingle(2, 0.3)],
	["amb.meadow", bed({ lowHz: 1500, highHz: 300, swells: 2, chirps: 8 })],
	["amb.forest", bed({ lowHz: 900, highHz: 150, swells: 3, chirps: 4 })],
	["amb.water", bed({ lowHz: 2500, highHz: 400, swells: 6 })],
	["amb.wind", bed({ lowHz: 500, highHz: 60, swells: 1 })],
	["amb.village", bed({ lowHz: 800, highHz: 200, swells: 2, thuds: 6 })],
	["amb.battleFar", bed({ lowHz: 400, highHz: 50, swells: 3, thuds: 10 })],
	["amb.battleNear", bed({ lowHz: 1600, highHz: 150, swells: 4, thuds: 24 })],
	["amb.fire", bed({ lowHz: 700, highHz: 100, swells: 5, crackles: 60 })],
	["move.gallop", steps(2, 4, [0, 0.18, 0.36], 900)],
	["move.march", steps(2, 4, [0, 0.5], 600)],
	["spot.songbird", chirps],
	["spot.crow", voice(600, 0.35, 0.8)],
	["spot.frog", croak],
	["spot.splash", splash],
	["spot.rooster", voice(700, 1, 0.7)],
	["spot.chicken", voice(900, 0.3, 0.9)],
	["spot.dog", bark],
	["spot.gust", gust],
	["ability.heal", chime],
	["ability.warcry", voice(180, 0.9, 1.3)],
	["ability.shockwave", boom(1)],
];

/** The samples of one file of a sound; `random` is seeded by the caller. */
export function synthesizeSound(id: SoundId, variant: number, random: Random): Float32Array {
	// Takes the first matching prefix in table order. "unit.deathHorse" also starts with
	// "unit.death", and gets its own voice because its entry stands earlier; a general prefix
	// moved up would hide the special ones after it.
	const recipe = KINDS.find(([prefix]) => id.startsWith(prefix))?.[1];
	// A catalogue id without a matching prefix stops the generation here with its name, so a new
	// sound needs an entry in the table.
	if (recipe === undefined) throw new Error(`audio step: no recipe for sound "${id}"`);
	return recipe(random, variant);
}
