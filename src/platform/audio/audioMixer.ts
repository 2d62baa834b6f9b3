// The mixer graph of one audio context: per bus a duck gain into a bus gain, all into
// the master gain, then a glue compressor and a limiter before the output (straight
// out where the platform has no compressors). Volumes follow the player's settings.
import { PRESENTATION_TUNING } from "../presentationTuning";
import type { AudioContextLike, AudioNodeLike, CompressorLike, GainNodeLike } from "./audioGraph";
import type { AudioSettings } from "./audioSettings";
import type { AudioBus } from "./soundCatalogue";

export const AUDIO_BUSES: readonly AudioBus[] = Object.freeze(["ui", "sfx", "voice", "ambience", "music"]);
/** "ui" and "voice" are never ducked. */
export const DUCKED_BUSES: readonly AudioBus[] = Object.freeze(["sfx", "ambience", "music"]);

const TUNING = PRESENTATION_TUNING.audio;

export interface BusNodes {
	readonly duck: GainNodeLike;
	readonly gain: GainNodeLike;
}

export interface AudioMixer {
	readonly context: AudioContextLike;
	readonly master: GainNodeLike;
	readonly buses: Readonly<Record<AudioBus, BusNodes>>;
}

interface CompressorSetting {
	readonly thresholdDb: number;
	readonly kneeDb: number;
	readonly ratio: number;
	readonly attackS: number;
	readonly releaseS: number;
}

function compressor(make: () => CompressorLike, setting: CompressorSetting): CompressorLike {
	const node = make();
	node.threshold.value = setting.thresholdDb;
	node.knee.value = setting.kneeDb;
	node.ratio.value = setting.ratio;
	node.attack.value = setting.attackS;
	node.release.value = setting.releaseS;
	return node;
}

export function createMixer(context: AudioContextLike, output: AudioNodeLike): AudioMixer {
	const master = context.createGain();
	const buses = {} as Record<AudioBus, BusNodes>;
	for (const bus of AUDIO_BUSES) {
		const duck = context.createGain();
		const gain = context.createGain();
		duck.connect(gain);
		gain.connect(master);
		buses[bus] = { duck, gain };
	}
	const makeCompressor = context.createDynamicsCompressor?.bind(context);
	if (makeCompressor === undefined) {
		master.connect(output);
	} else {
		const glue = compressor(makeCompressor, TUNING.masterGlue);
		const limiter = compressor(makeCompressor, TUNING.masterLimiter);
		master.connect(glue);
		glue.connect(limiter);
		limiter.connect(output);
	}
	return { context, master, buses };
}

export function applyVolumes(mixer: AudioMixer, settings: AudioSettings): void {
	mixer.master.gain.value = settings.muted ? 0 : settings.master;
	const busGain: Record<AudioBus, number> = {
		ui: settings.sfx,
		voice: settings.sfx,
		sfx: settings.sfx,
		ambience: settings.ambience,
		music: settings.music,
	};
	for (const bus of AUDIO_BUSES) mixer.buses[bus].gain.gain.value = busGain[bus];
}

/** Dips the ducked buses by `db` at once and lets them recover `ms` later; a new duck replaces a running one. */
export function duckBuses(mixer: AudioMixer, db: number, ms: number): void {
	const now = mixer.context.currentTime;
	for (const bus of DUCKED_BUSES) {
		const gain = mixer.buses[bus].duck.gain;
		gain.cancelScheduledValues(now);
		gain.setTargetAtTime(10 ** (-Math.abs(db) / 20), now, TUNING.duckAttackS);
		gain.setTargetAtTime(1, now + ms / 1000, TUNING.duckReleaseS);
	}
}
