// The layout a map preview shows and the key it is cached under: at least 2 players,
// a blank grass map or the generated one of the normalised settings.
import { generateMapLayout } from "../../maps/mapGenerator";
import { type MapSettings, normalizeMapSettings, type RawMapSettings } from "../../maps/mapSettings";
import { createBlankMapLayout } from "../../maps/scenario/documentLayout";
import type { MapLayout } from "../../sim/map/mapLayout";

export interface PreviewSettings extends RawMapSettings {
	readonly playerCount?: number;
}

export function previewPlayers(playerCount: number | undefined): number {
	return Math.max(2, playerCount ?? 2);
}

export function buildMapPreviewLayout(raw: PreviewSettings, blank: boolean): MapLayout {
	const settings = normalizeMapSettings(raw);
	const players = previewPlayers(raw.playerCount);
	if (blank) return createBlankMapLayout(settings.mapSize, players, settings.seed, settings.style);
	return generateMapLayout({ ...settings, playerCount: players });
}

export function mapPreviewKey(settings: MapSettings, players: number, blank: boolean): string {
	return `${JSON.stringify(settings)}|${players}|${blank}`;
}
