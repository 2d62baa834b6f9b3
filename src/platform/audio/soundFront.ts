// The sound front: the one shared audio engine and the calls the rest of the game
// makes through it. The engine is made on first use from the page's platform.

import {
	type AudioEngine,
	createAudioEngine,
	type LoopOptions,
	type PlayOptions,
	type ViewSource,
} from "./AudioEngine";
import { browserAudioPlatform } from "./browserAudioPlatform";
import type { SoundId } from "./soundCatalogue";

export type PlaySoundOptions = PlayOptions;

let shared: AudioEngine | undefined;

export function getAudioEngine(): AudioEngine {
	shared ??= createAudioEngine(browserAudioPlatform());
	return shared;
}

/** Replaces the shared engine (tests and dev pages); none makes a fresh one on next use. */
export function setAudioEngineOverride(engine: AudioEngine | undefined): void {
	shared = engine;
}

export const playSound = (id: SoundId, options: PlaySoundOptions = {}): void =>
	getAudioEngine().play(id, options);
export const playMusic = (id: SoundId): void => getAudioEngine().playMusic(id);
export const stopMusic = (): void => getAudioEngine().stopMusic();
export const setAudioListener = (view: ViewSource | undefined): void => getAudioEngine().setListener(view);
export const setLoopLevel = (id: SoundId, level: number, options?: LoopOptions): void =>
	getAudioEngine().setLoop(id, level, options);
export const stopAllLoops = (): void => getAudioEngine().stopLoops();
export const isSoundUnavailable = (id: SoundId): boolean => getAudioEngine().isUnavailable(id);
export const unlockAudio = (): Promise<void> => getAudioEngine().unlock();
export const preloadAudio = (): Promise<void> => getAudioEngine().preload();
