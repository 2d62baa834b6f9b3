// The player's sound settings under "kelmora.audio": mute and four volumes. Loaded
// once; a change is stored and told to the listeners in the order they came.

import { writeStored } from "../../host/storage";
import { readStoredRecord } from "../../host/storedRecord";
import { runListeners } from "../listeners";

export const AUDIO_SETTINGS_KEY = "kelmora.audio";

export interface AudioSettings {
	readonly muted: boolean;
	readonly master: number;
	readonly sfx: number;
	readonly music: number;
	readonly ambience: number;
}

export const DEFAULT_AUDIO_SETTINGS: AudioSettings = Object.freeze({
	muted: false,
	master: 0.75,
	sfx: 0.8,
	music: 0.5,
	ambience: 0.7,
});

const VOLUMES = ["master", "sfx", "music", "ambience"] as const;

/** 0..1; not-a-number reads as 0. */
const clampVolume = (value: number): number => (Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value)));

/** Anything unreadable gives the defaults; each field falls back on its own. */
export function parseAudioSettings(text: string | null): AudioSettings {
	if (text === null || text === "") return DEFAULT_AUDIO_SETTINGS;
	try {
		return settingsFrom(JSON.parse(text));
	} catch {
		return DEFAULT_AUDIO_SETTINGS;
	}
}

function settingsFrom(parsed: unknown): AudioSettings {
	if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return DEFAULT_AUDIO_SETTINGS;
	const record = parsed as Record<string, unknown>;
	const volume = (name: (typeof VOLUMES)[number]): number => {
		const value = record[name];
		return typeof value === "number" ? clampVolume(value) : DEFAULT_AUDIO_SETTINGS[name];
	};
	return {
		muted: record.muted === true,
		master: volume("master"),
		sfx: volume("sfx"),
		music: volume("music"),
		ambience: volume("ambience"),
	};
}

const loaded = readStoredRecord(AUDIO_SETTINGS_KEY);
let current: AudioSettings = loaded.readable ? settingsFrom(loaded.value ?? null) : DEFAULT_AUDIO_SETTINGS;
/** False while the stored record has not been read whole: nothing is written over it until it is. */
let settled = loaded.readable;
const listeners = new Set<() => void>();

export function getAudioSettings(): AudioSettings {
	return current;
}

/** Takes the stored values once the record reads whole after an unreadable start. */
function settle(): void {
	if (settled) return;
	const read = readStoredRecord(AUDIO_SETTINGS_KEY);
	if (!read.readable) return;
	settled = true;
	if (read.value !== undefined) current = settingsFrom(read.value);
}

/** A change over a record that cannot be read holds for this page and leaves the record as stored. */
export function setAudioSettings(changes: Partial<AudioSettings>): void {
	settle();
	const next: AudioSettings = {
		muted: changes.muted ?? current.muted,
		master: changes.master === undefined ? current.master : clampVolume(changes.master),
		sfx: changes.sfx === undefined ? current.sfx : clampVolume(changes.sfx),
		music: changes.music === undefined ? current.music : clampVolume(changes.music),
		ambience: changes.ambience === undefined ? current.ambience : clampVolume(changes.ambience),
	};
	if (next.muted === current.muted && VOLUMES.every((name) => next[name] === current[name])) return;
	current = next;
	if (settled) writeStored(AUDIO_SETTINGS_KEY, JSON.stringify(next));
	runListeners(listeners);
}

export function onAudioSettingsChange(listener: () => void): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}
