// Where each player starts on the lobby's 640 × 360 map preview, in percent: the same
// projection as the preview picture (turned 45 degrees, half height, centred).

import { getMapDimensions, isMapSize } from "../maps/mapSettings";
import type { ScenarioDocument, ScenarioPlacement } from "../maps/scenario/scenarioDocument";
import { isTownCenterDef } from "../maps/scenario/scenarioEntities";
import { placementTile } from "../match/net/mapReadiness";

export interface StartMarker {
	readonly seat: number;
	readonly x: number;
	readonly y: number;
}

const PREVIEW_WIDTH = 640;
const PREVIEW_HEIGHT = 360;
/**
 * Side of the map square before turning. Its diagonal is 300 × √2 × √2 = 600, so the diamond is
 * 600 wide and, at half height, 300 tall, leaving 20 at each side and 30 above and below.
 */
const PREVIEW_SPAN = 300 * Math.SQRT2;

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/** The town hall alone when the player has one, else all its units. */
function startPlacements(placements: readonly ScenarioPlacement[], player: number): ScenarioPlacement[] {
	const own = placements.filter((placement) => placement.playerId === player);
	const hall = own.find((placement) => placement.kind === "building" && isTownCenterDef(placement.defId));
	return hall === undefined ? own.filter((placement) => placement.kind === "unit") : [hall];
}

export function buildStartMarkers(document: ScenarioDocument): StartMarker[] {
	if (!isMapSize(document.mapSize)) throw new Error(`map preview: unknown map size "${document.mapSize}"`);
	const { w, h } = getMapDimensions(document.mapSize);
	// The longer side sets the scale, so a map that isn't square still fits.
	const scale = PREVIEW_SPAN / Math.max(w, h);
	const markers: StartMarker[] = [];
	for (let player = 0; player < document.playerCount; player += 1) {
		const used = startPlacements(document.placements, player);
		// `seat` keeps the player's number, so a skipped player leaves a gap in the numbering.
		if (used.length === 0) continue;
		const tiles = used.map(placementTile);
		// The half tile moves from a tile's corner to its middle: units at 40 and 42 average 41
		// and give 41.5.
		const cx = tiles.reduce((sum, tile) => sum + tile.tx, 0) / tiles.length + 0.5;
		const cy = tiles.reduce((sum, tile) => sum + tile.ty, 0) / tiles.length + 0.5;
		// Offsets from the map's middle, because the turn must go around that point.
		const m = cx * scale - (w * scale) / 2;
		const p = cy * scale - (h * scale) / 2;
		// A growing x moves the marker right and down, a growing y left and down.
		const a = (m - p) * Math.SQRT1_2;
		const b = (m + p) * Math.SQRT1_2;
		markers.push({
			seat: player,
			x: oneDecimal(((PREVIEW_WIDTH / 2 + a) / PREVIEW_WIDTH) * 100),
			y: oneDecimal(((PREVIEW_HEIGHT / 2 + b / 2) / PREVIEW_HEIGHT) * 100),
		});
	}
	return markers;
}
