// The game's one audio engine: decides whether a sound may start (cooldown, voice cap,
// the world-voice limit), places it from the camera view, routes it through its bus,
// and plays music and ambience loops. Cooldowns run on the context's clock, which
// stands still while it is suspended. Three counters guard late loads: the music
// generation, the loop generation and the context itself.
import { PRESENTATION_TUNING } from "../presentationTuning";
import { AudioContextKeeper } from "./AudioContextKeeper";
import type {
	AudioBufferLike,
	AudioPlatform,
	BufferSourceLike,
	GainNodeLike,
	StereoPannerLike,
} from "./audioGraph";
import { type AudioMixer, duckBuses } from "./audioMixer";
import { pickSoundFile } from "./pickSoundFile";
import { SoundFiles } from "./SoundFiles";
import { getSoundDef, listSoundIds, pickVoiceSet, type SoundDef, type SoundId } from "./soundCatalogue";
import { type CameraView, spatialGainPan } from "./spatialAudio";
import {
	admitWorldVoice,
	canStartVoice,
	createVoiceLimiterState,
	noteVoiceEnd,
	noteVoiceStart,
	resetVoiceLimiter,
	worldVoiceScore,
} from "./voiceLimiter";

/**
 * Compared with the last level and pan that were applied, so small steps add up: from 0.500 a call
 * with 0.503 is skipped, and a later 0.506 goes through.
 */
export const LOOP_CHANGE_EPSILON = 0.005;
/**
 * In time constants of the fade: after five of them about 0.7% of the level is left (e^-5), so
 * cutting the source then makes no click.
 */
export const LOOP_STOP_RAMPS = 5;
/**
 * Three of the time constants below: the stolen voice is down to about 5% when its source stops.
 */
export const VOICE_STEAL_FADE_S = 0.03;
const VOICE_STEAL_TIME_CONSTANT_S = 0.01;

const TUNING = PRESENTATION_TUNING.audio;

export interface PlayOptions {
	/** A world-layer point the sound comes from. */
	readonly at?: { readonly x: number; readonly y: number };
	/** The entity that speaks, for sounds with voice sets. */
	readonly speaker?: number;
	/** Gives the sound its own cooldown, voice count and file rotation under this key. */
	readonly voiceKey?: string;
}

export interface LoopOptions {
	/**
	 * Tells apart several loops of the same sound; without it the sound id is the key and there is
	 * one loop per id.
	 */
	readonly key?: string;
	readonly pan?: number;
	/** Time constant of the level change in seconds. */
	readonly rampS?: number;
}

export type ViewSource = () => CameraView | undefined;

export interface AudioEngine {
	/** A forced resume (creating the context), then the preload. */
	unlock(): Promise<void>;
	/**
	 * Repeated calls share the first run and its promise.
	 */
	preload(): Promise<void>;
	play(id: SoundId, options?: PlayOptions): void;
	playMusic(id: SoundId): void;
	stopMusic(): void;
	setListener(view: ViewSource | undefined): void;
	setLoop(id: SoundId, level: number, options?: LoopOptions): void;
	stopLoops(): void;
	isUnavailable(id: SoundId): boolean;
}

interface WorldVoice {
	readonly source: BufferSourceLike;
	readonly out: GainNodeLike;
	/**
	 * Fixed at the start from the gain of that moment; later camera moves do not change it.
	 */
	readonly score: number;
}

interface LoopVoice {
	readonly source: BufferSourceLike;
	readonly out: GainNodeLike;
	readonly panner?: StereoPannerLike;
	/**
	 * The catalogue volume, kept so a level change can be scaled without looking the sound up
	 * again.
	 */
	readonly volume: number;
	/**
	 * The last level asked for, not the gain reached so far while a ramp runs.
	 */
	level: number;
	pan: number;
	stopTimer?: ReturnType<typeof setTimeout>;
}

/** The newest wish for a loop whose file is still loading. */
interface PendingLoop {
	level: number;
	pan: number;
	rampS: number;
}

interface Voice {
	readonly source: BufferSourceLike;
	readonly out: GainNodeLike;
}

export function createAudioEngine(platform: AudioPlatform): AudioEngine {
	return new WebAudioEngine(platform);
}

class WebAudioEngine implements AudioEngine {
	private readonly files: SoundFiles;
	private readonly limiter = createVoiceLimiterState();
	private readonly lastPicks = new Map<string, string>();
	private readonly keeper: AudioContextKeeper;
	/**
	 * Holds "sfx" voices only. An entry leaves when it is stolen, when its source ends or when the
	 * context is dropped.
	 */
	private worldVoices: WorldVoice[] = [];
	private readonly loops = new Map<string, LoopVoice>();
	private readonly pendingLoops = new Map<string, PendingLoop>();
	/**
	 * Raised by stopLoops and by a dropped context; a loop load that began under an older number
	 * starts nothing.
	 */
	private loopGeneration = 0;
	private musicSource: BufferSourceLike | undefined;
	private musicId: SoundId | undefined;
	/**
	 * Survives a dropped context, unlike musicId, so the same music can be started again on the
	 * new one.
	 */
	private requestedMusic: SoundId | undefined;
	/**
	 * The file of the music last started. A late load of the same file must not throw its decoded
	 * buffer away.
	 */
	private protectedMusicFile: string | undefined;
	private musicGeneration = 0;
	private listener: ViewSource | undefined;
	private preloading: Promise<void> | undefined;

	constructor(private readonly platform: AudioPlatform) {
		this.files = new SoundFiles(platform);
		// The drop has to clear musicSource before the rebuild asks for the music again, or
		// playMusic would take it as still playing and return.
		this.keeper = new AudioContextKeeper(platform, {
			onDrop: () => this.forgetVoices(),
			onRebuilt: () => {
				if (this.requestedMusic !== undefined) this.playMusic(this.requestedMusic);
			},
		});
	}

	private get mixer(): AudioMixer | undefined {
		return this.keeper.mixer;
	}

	unlock(): Promise<void> {
		// Comes before anything asynchronous, because browsers tie the start of audio to the
		// user's gesture.
		this.keeper.resumeAttempt(true);
		return this.preload();
	}

	preload(): Promise<void> {
		this.preloading ??= this.preloadEffects();
		return this.preloading;
	}

	private async preloadEffects(): Promise<void> {
		const context = this.keeper.ensure()?.context;
		const files = new Set<string>();
		for (const id of listSoundIds()) {
			const def = getSoundDef(id);
			// Music and lazy sounds are decoded at first use, which keeps their buffers out of
			// memory until then.
			if (def.lazy || def.bus === "music") continue;
			for (const file of def.files) files.add(file);
		}
		await Promise.allSettled([...files].map((file) => this.files.load(file, context)));
	}

	play(id: SoundId, options: PlayOptions = {}): void {
		const def = getSoundDef(id);
		if (this.keeper.ensure() === undefined) return;
		this.keeper.resumeAttempt(false);
		const gateKey = options.voiceKey === undefined ? id : `${id}#${options.voiceKey}`;
		// An early refusal that records nothing. The cooldown begins in admit, so a sound that is
		// too quiet or fails to load does not use it up.
		if (!canStartVoice(this.limiter, gateKey, def, this.keeper.nowMs())) return;
		let gain = 1;
		let pan = 0;
		// Without a listener a placed sound plays centred at full gain.
		const view = options.at === undefined ? undefined : this.listener?.();
		if (options.at !== undefined && view !== undefined) {
			const placed = spatialGainPan(options.at.x, options.at.y, view, TUNING.spatial);
			if (placed.gain < TUNING.minAudibleGain) return;
			gain = placed.gain;
			pan = placed.pan;
		}
		const jitterDb = def.volumeJitterDb ?? (def.bus === "sfx" ? TUNING.volumeJitterDb : 0);
		// Decibels to a linear factor: a jitter of 3 dB gives between about 0.71 and 1.41. It
		// follows the audibility check, so chance never decides whether a sound is heard, though
		// it does enter the voice score.
		if (jitterDb > 0) gain *= 10 ** (this.spreadOf(jitterDb) / 20);
		let files = def.files;
		let pickKey = gateKey;
		const set = options.speaker === undefined ? undefined : pickVoiceSet(def, options.speaker);
		if (set !== undefined) {
			files = set.files;
			// Each voice set rotates through its own files, while the cooldown and voice count
			// stay shared under gateKey.
			pickKey = `${gateKey}${set.index}`;
		}
		const file = pickSoundFile(this.lastPicks, pickKey, files, () => this.platform.random());
		const admit = (buffer: AudioBufferLike) => this.admit(gateKey, def, buffer, gain, pan);
		const ready = this.files.decodedNow(file);
		// A decoded file starts within this call; otherwise the start waits for the load, and a
		// failed load leaves the sound out.
		if (ready !== undefined) admit(ready);
		else
			void this.files.load(file, this.mixer?.context).then((buffer) => {
				if (buffer !== undefined) admit(buffer);
			});
	}

	private admit(gateKey: string, def: SoundDef, buffer: AudioBufferLike, gain: number, pan: number): void {
		const mixer = this.mixer;
		if (mixer === undefined) return;
		// A sound that would wait for the page to come back is stale by then; music resumes with it.
		if (this.keeper.isStalled() && def.bus !== "music") return;
		const now = this.keeper.nowMs();
		// Asked again because several plays may have passed the first check while the same file
		// was loading.
		if (!canStartVoice(this.limiter, gateKey, def, now)) return;
		const score = worldVoiceScore(def, gain);
		let stolen: WorldVoice | undefined;
		if (def.bus === "sfx") {
			const admission = admitWorldVoice(this.worldVoices, score, TUNING.maxWorldVoices);
			// Leaves before noteVoiceStart, so a refused sound costs neither a voice nor a
			// cooldown.
			if (!admission.admitted) return;
			stolen = admission.stolen;
		}
		noteVoiceStart(this.limiter, gateKey, now);
		const voice = this.startVoice(mixer, gateKey, def, buffer, gain, pan);
		if (def.bus !== "sfx") return;
		// The stolen voice leaves the list before the new one joins, though it still sounds for
		// the length of its fade. Its count in the limiter falls only when its source ends.
		if (stolen !== undefined) this.fadeOut(mixer, stolen);
		this.worldVoices.push({ ...voice, score });
	}

	private fadeOut(mixer: AudioMixer, voice: WorldVoice): void {
		const now = mixer.context.currentTime;
		voice.out.gain.cancelScheduledValues(now);
		voice.out.gain.setTargetAtTime(0, now, VOICE_STEAL_TIME_CONSTANT_S);
		try {
			voice.source.stop(now + VOICE_STEAL_FADE_S);
		} catch {
			// already stopped
		}
		this.worldVoices = this.worldVoices.filter((playing) => playing !== voice);
	}

	/**
	 * Wires source, gain and, off centre, a panner into the bus. The caller must have called
	 * noteVoiceStart with the same key, since the end handler always pairs it with noteVoiceEnd
	 * while the mixer is current.
	 */
	private startVoice(
		mixer: AudioMixer,
		gateKey: string,
		def: SoundDef,
		buffer: AudioBufferLike,
		gain: number,
		pan: number,
	): Voice {
		this.keeper.resumeAttempt(false);
		const { context } = mixer;
		const source = context.createBufferSource();
		source.buffer = buffer;
		if (def.loop === true) {
			source.loop = true;
			source.loopStart = 0;
			source.loopEnd = buffer.duration;
		}
		const rateJitter = def.rateJitter ?? 0;
		// A jitter of 0.05 plays at a rate between 0.95 and 1.05, shifting pitch and length
		// together.
		if (rateJitter > 0) source.playbackRate.value = 1 + this.spreadOf(rateJitter);
		const out = context.createGain();
		out.gain.value = def.volume * gain;
		source.connect(out);
		let tail: GainNodeLike | StereoPannerLike = out;
		if (pan !== 0 && context.createStereoPanner !== undefined) {
			const panner = context.createStereoPanner();
			panner.pan.value = pan;
			out.connect(panner);
			tail = panner;
		}
		// A sound that ducks the others skips the dip it causes.
		const bus = mixer.buses[def.bus];
		tail.connect(def.duck === undefined ? bus.duck : bus.gain);
		source.onended = () => {
			tail.disconnect();
			// After a context change the limiter has been reset; counting an end from the old
			// context would lower the new counts.
			if (this.mixer !== mixer) return;
			noteVoiceEnd(this.limiter, gateKey);
			// Compared by source, so the late end of a replaced piece does not clear the fields of
			// its successor.
			if (this.musicSource === source) {
				this.musicSource = undefined;
				this.musicId = undefined;
			}
			this.worldVoices = this.worldVoices.filter((voice) => voice.source !== source);
		};
		source.start();
		if (def.duck !== undefined) duckBuses(mixer, def.duck.db, def.duck.ms);
		return { source, out };
	}

	playMusic(id: SoundId): void {
		if (this.musicSource !== undefined && this.musicId === id) return;
		// Must precede the next two lines: it clears requestedMusic and raises the generation that
		// this request then remembers.
		this.stopMusic();
		this.requestedMusic = id;
		const generation = this.musicGeneration;
		const def = getSoundDef(id);
		const file = pickSoundFile(this.lastPicks, id, def.files, () => this.platform.random());
		const start = (buffer: AudioBufferLike) => {
			if (this.musicGeneration !== generation) {
				// Music that is no longer wanted gives its decoded buffer back, unless the current
				// music uses the same file.
				if (file !== this.protectedMusicFile) this.files.drop(file);
				return;
			}
			const mixer = this.mixer;
			if (mixer === undefined || (this.musicSource !== undefined && this.musicId === id)) return;
			if (this.protectedMusicFile !== undefined && this.protectedMusicFile !== file)
				this.files.drop(this.protectedMusicFile);
			this.protectedMusicFile = file;
			// Music skips the cooldown and cap checks but is still counted, because the end
			// handler of startVoice will count it out.
			noteVoiceStart(this.limiter, id, this.keeper.nowMs());
			this.musicSource = this.startVoice(mixer, id, def, buffer, 1, 0).source;
			this.musicId = id;
		};
		const ready = this.files.decodedNow(file);
		if (ready !== undefined) start(ready);
		else
			void this.files.load(file, this.keeper.ensure()?.context).then((buffer) => {
				if (buffer !== undefined) start(buffer);
			});
	}

	stopMusic(): void {
		if (this.protectedMusicFile !== undefined) this.files.drop(this.protectedMusicFile);
		this.protectedMusicFile = undefined;
		this.requestedMusic = undefined;
		// Makes a music load still under way discard its result instead of starting.
		this.musicGeneration += 1;
		const source = this.musicSource;
		this.musicSource = undefined;
		this.musicId = undefined;
		try {
			source?.stop();
		} catch {
			// already stopped
		}
	}

	setListener(view: ViewSource | undefined): void {
		// Asked anew at each placed sound, so the camera may move without another call here.
		this.listener = view;
	}

	/**
	 * Takes one of three ways by key: adjusts a playing loop, updates the wish of a loading one,
	 * or starts a new one. An omitted pan keeps the present one, while an omitted ramp falls back
	 * to the tuning value.
	 */
	setLoop(id: SoundId, level: number, options: LoopOptions = {}): void {
		const key = options.key ?? id;
		const rampS = options.rampS ?? TUNING.loopRampS;
		const loop = this.loops.get(key);
		if (loop !== undefined) {
			this.changeLoop(key, loop, level, options.pan ?? loop.pan, rampS);
			return;
		}
		const pending = this.pendingLoops.get(key);
		if (pending !== undefined) {
			// The file is still loading: the start takes the newest level, and none at 0.
			pending.level = level;
			pending.pan = options.pan ?? pending.pan;
			pending.rampS = rampS;
			return;
		}
		if (level <= 0) return;
		const mixer = this.mixer;
		// Nothing is remembered here, so the caller has to ask again once the context runs.
		if (mixer === undefined || this.keeper.isStalled()) return;
		const def = getSoundDef(id);
		const file = pickSoundFile(this.lastPicks, key, def.files, () => this.platform.random());
		const wish: PendingLoop = { level, pan: options.pan ?? 0, rampS };
		const ready = this.files.decodedNow(file);
		if (ready !== undefined) {
			this.startLoop(mixer, key, def, ready, wish);
			return;
		}
		const generation = this.loopGeneration;
		// Later calls change this very object, so the start below reads the newest level, pan and
		// ramp.
		this.pendingLoops.set(key, wish);
		void this.files.load(file, mixer.context).then((buffer) => {
			if (this.loopGeneration !== generation || this.pendingLoops.get(key) !== wish) return;
			// Removed before the other checks, so a failed load leaves the key free for another
			// try.
			this.pendingLoops.delete(key);
			if (buffer === undefined || this.loops.has(key) || this.mixer !== mixer || wish.level <= 0) return;
			this.startLoop(mixer, key, def, buffer, wish);
		});
	}

	private changeLoop(key: string, loop: LoopVoice, level: number, pan: number, rampS: number): void {
		const mixer = this.mixer;
		if (mixer === undefined) return;
		if (Math.abs(level - loop.level) < LOOP_CHANGE_EPSILON && Math.abs(pan - loop.pan) < LOOP_CHANGE_EPSILON)
			return;
		loop.level = level;
		loop.pan = pan;
		const now = mixer.context.currentTime;
		// Clears ramps scheduled from now on; the new one sets out from the gain reached, so a
		// change in mid-fade does not jump.
		loop.out.gain.cancelScheduledValues(now);
		loop.out.gain.setTargetAtTime(loop.volume * level, now, rampS);
		loop.panner?.pan.cancelScheduledValues(now);
		loop.panner?.pan.setTargetAtTime(pan, now, rampS);
		// A level that rises again before the timer fires keeps the loop alive.
		clearTimeout(loop.stopTimer);
		loop.stopTimer = undefined;
		if (level > 0) return;
		// With a ramp of 0.4 s the source stops after 2000 ms. The callback acts only if the key
		// still holds this loop at level 0.
		loop.stopTimer = setTimeout(
			() => {
				if (this.loops.get(key) !== loop || loop.level > 0) return;
				stopSource(loop.source);
				this.loops.delete(key);
			},
			LOOP_STOP_RAMPS * rampS * 1000,
		);
	}

	/**
	 * Loops bypass the voice limiter. They get a panner even at centre where the platform has one,
	 * since changeLoop may move them later.
	 */
	private startLoop(
		mixer: AudioMixer,
		key: string,
		def: SoundDef,
		buffer: AudioBufferLike,
		wish: PendingLoop,
	): void {
		const { context } = mixer;
		const source = context.createBufferSource();
		source.buffer = buffer;
		source.loop = true;
		source.loopStart = 0;
		source.loopEnd = buffer.duration;
		const out = context.createGain();
		// Starts silent, and the ramp below fades it in.
		out.gain.value = 0;
		source.connect(out);
		const panner = context.createStereoPanner?.();
		if (panner !== undefined) {
			panner.pan.value = wish.pan;
			out.connect(panner);
			panner.connect(mixer.buses[def.bus].duck);
		} else {
			out.connect(mixer.buses[def.bus].duck);
		}
		// A random entry point keeps loops of one file from running in step: 0.25 of an 8 s buffer
		// begins 2 s in.
		source.start(0, this.platform.random() * buffer.duration);
		out.gain.setTargetAtTime(def.volume * wish.level, context.currentTime, wish.rampS);
		this.loops.set(key, { source, out, panner, volume: def.volume, level: wish.level, pan: wish.pan });
	}

	/**
	 * Cuts the loops without a fade and frees the decoded buffers of lazy sounds, which load again
	 * at their next use.
	 */
	stopLoops(): void {
		this.loopGeneration += 1;
		this.pendingLoops.clear();
		for (const loop of this.loops.values()) {
			clearTimeout(loop.stopTimer);
			stopSource(loop.source);
		}
		this.loops.clear();
		for (const id of listSoundIds()) {
			const def = getSoundDef(id);
			if (def.lazy === true) for (const file of def.files) this.files.drop(file);
		}
	}

	isUnavailable(id: SoundId): boolean {
		// One file that has not failed is enough to keep the sound available; a fetch that got no
		// answer does not count as failed.
		return getSoundDef(id).files.every((file) => this.files.hasFailed(file));
	}

	/** ± up to `range`, uniformly. */
	private spreadOf(range: number): number {
		// A draw of 0 gives -range, 0.5 gives 0, and +range itself is never reached.
		return (this.platform.random() * 2 - 1) * range;
	}

	/** The context is gone: nothing made on it plays on, and the gates start afresh. */
	private forgetVoices(): void {
		this.worldVoices = [];
		for (const loop of this.loops.values()) clearTimeout(loop.stopTimer);
		this.loops.clear();
		this.pendingLoops.clear();
		this.loopGeneration += 1;
		// The requested music stays noted for the rebuild; only the playing state is cleared.
		this.musicSource = undefined;
		this.musicId = undefined;
		resetVoiceLimiter(this.limiter);
	}
}

/**
 * Loops have no end handler, so their source is disconnected here.
 */
function stopSource(source: BufferSourceLike): void {
	try {
		source.stop();
	} catch {
		// already stopped
	}
	source.disconnect();
}
