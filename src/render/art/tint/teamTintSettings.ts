// The page's team-colour key settings: which colour counts as the key of each channel
// and how near a pixel must be to it. Readers get copies; every change runs the
// listeners in the order they were added.
import type { SpriteTuning } from "../spriteTuningDocument";

export type TintChannel = "unit" | "building";

export interface TeamTintSettings {
	readonly sourceHex: number;
	readonly threshold: number;
	readonly buildingSourceHex: number;
	readonly buildingThreshold: number;
}

export const DEFAULT_TEAM_TINT_SETTINGS: Readonly<TeamTintSettings> = Object.freeze({
	sourceHex: 0xc508a4,
	threshold: 0.65,
	buildingSourceHex: 0x971c64,
	buildingThreshold: 0.31,
});

/** The team colour a recolour uses until it is given one. */
export const DEFAULT_TEAM_COLOR = 0xe85a9a;

let current: TeamTintSettings = { ...DEFAULT_TEAM_TINT_SETTINGS };
const listeners: (() => void)[] = [];

export function clampColorHex(value: number): number {
	return Math.min(0xffffff, Math.max(0, Math.round(value)));
}

export function clampTintThreshold(value: number): number {
	return Math.min(1.5, Math.max(0.01, value));
}

export function getTeamTintSettings(): TeamTintSettings {
	return { ...current };
}

function notify(): void {
	for (const listener of [...listeners]) listener();
}

/** Merges the given fields, clamped; nothing happens when the result equals the current settings. */
export function setTeamColorKeys(patch: Partial<TeamTintSettings>): void {
	const next: TeamTintSettings = {
		sourceHex: patch.sourceHex === undefined ? current.sourceHex : clampColorHex(patch.sourceHex),
		threshold: patch.threshold === undefined ? current.threshold : clampTintThreshold(patch.threshold),
		buildingSourceHex:
			patch.buildingSourceHex === undefined
				? current.buildingSourceHex
				: clampColorHex(patch.buildingSourceHex),
		buildingThreshold:
			patch.buildingThreshold === undefined
				? current.buildingThreshold
				: clampTintThreshold(patch.buildingThreshold),
	};
	if (
		next.sourceHex === current.sourceHex &&
		next.threshold === current.threshold &&
		next.buildingSourceHex === current.buildingSourceHex &&
		next.buildingThreshold === current.buildingThreshold
	)
		return;
	current = next;
	notify();
}

/** Back to the defaults; the listeners run even when nothing changed. */
export function resetTeamTintSettings(): void {
	current = { ...DEFAULT_TEAM_TINT_SETTINGS };
	notify();
}

export function onTeamTintSettingsChange(listener: () => void): () => void {
	listeners.push(listener);
	return () => {
		const at = listeners.indexOf(listener);
		if (at >= 0) listeners.splice(at, 1);
	};
}

export interface ChannelKey {
	readonly sourceHex: number;
	readonly threshold: number;
}

export function tintKeyForChannel(channel: TintChannel): ChannelKey {
	return channel === "building"
		? { sourceHex: current.buildingSourceHex, threshold: current.buildingThreshold }
		: { sourceHex: current.sourceHex, threshold: current.threshold };
}

/** Six hexadecimal digits, "#" optional, blanks around allowed; else nothing. */
export function parseHexColor(text: string): number | undefined {
	const match = /^#?([0-9a-f]{6})$/i.exec(text.trim());
	return match ? Number.parseInt(match[1], 16) : undefined;
}

/** The tuning's key fields into the settings; a document with none of them changes nothing. */
export function applyTuningTeamColors(doc: SpriteTuning): void {
	const patch: { -readonly [K in keyof TeamTintSettings]?: number } = {};
	const unitKey = doc.teamColorKey === undefined ? undefined : parseHexColor(doc.teamColorKey);
	if (unitKey !== undefined) patch.sourceHex = unitKey;
	const buildingKey =
		doc.teamColorBuildingKey === undefined ? undefined : parseHexColor(doc.teamColorBuildingKey);
	if (buildingKey !== undefined) patch.buildingSourceHex = buildingKey;
	if (isFiniteNumber(doc.teamColorThreshold)) patch.threshold = doc.teamColorThreshold;
	if (isFiniteNumber(doc.teamColorBuildingThreshold))
		patch.buildingThreshold = doc.teamColorBuildingThreshold;
	if (Object.keys(patch).length > 0) setTeamColorKeys(patch);
}

const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
