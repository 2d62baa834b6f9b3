// Pictures of generated maps for account cards: the one-pixel-per-tile raster turned into
// a tilted diamond on a dark 1280 × 720 picture, and a page-wide cache of finished JPEG
// data URLs (first in, first out, at most 24 maps) with the hook that shows one.
import { useEffect, useRef, useState } from "preact/hooks";
import { generateMapLayout } from "../../maps/mapGenerator";
import { normalizeMapSettings, type RawMapSettings } from "../../maps/mapSettings";
import { preloadTerrainPreviewColors } from "../../render/art/terrainPreviewLoad";
import type { MapLayout } from "../../sim/map/mapLayout";
import { MAP_PREVIEW_PLACEHOLDER } from "../../ui/kit/mapPreviewPlaceholder";
import { paintMapPreview } from "../../ui/mapPreview/paintMapPreview";

export const ISO_PREVIEW_WIDTH = 1280;
export const ISO_PREVIEW_HEIGHT = 720;
export const ISO_PREVIEW_FILL = 0.84;
export const ISO_PREVIEW_BACKGROUND = "#13100d";
export const MAP_PREVIEW_CACHE_SIZE = 24;

const SQUARE_SIDE = (ISO_PREVIEW_WIDTH * ISO_PREVIEW_FILL) / Math.SQRT2;

export function mapPreviewKey(settings: RawMapSettings, players: number): string {
	return `${JSON.stringify(normalizeMapSettings(settings))}|${Math.max(2, players)}`;
}

/** Paints the diamond picture from a raster canvas; a canvas without a 2D context stays as it is. */
export function paintIsoMapPreview(canvas: HTMLCanvasElement, raster: CanvasImageSource): void {
	const context = canvas.getContext("2d");
	if (context === null) return;
	const half = SQUARE_SIDE / 2;
	context.setTransform(1, 0, 0, 1, 0, 0);
	context.fillStyle = ISO_PREVIEW_BACKGROUND;
	context.fillRect(0, 0, ISO_PREVIEW_WIDTH, ISO_PREVIEW_HEIGHT);
	context.save();
	context.translate(ISO_PREVIEW_WIDTH / 2, ISO_PREVIEW_HEIGHT / 2);
	context.scale(1, 0.5);
	context.rotate(Math.PI / 4);
	context.shadowColor = "rgb(0 0 0 / 55%)";
	context.shadowBlur = 40;
	context.shadowOffsetY = 30;
	context.fillRect(-half, -half, SQUARE_SIDE, SQUARE_SIDE);
	context.shadowColor = "transparent";
	context.shadowBlur = 0;
	context.shadowOffsetY = 0;
	context.imageSmoothingEnabled = false;
	context.drawImage(raster, -half, -half, SQUARE_SIDE, SQUARE_SIDE);
	context.lineWidth = 2;
	context.strokeStyle = "rgb(201 168 106 / 55%)";
	context.strokeRect(-half, -half, SQUARE_SIDE, SQUARE_SIDE);
	context.restore();
}

/** The layout of the settings for at least two players, as every map picture draws it. */
export function previewMapLayout(settings: RawMapSettings, players: number): MapLayout {
	return generateMapLayout({ ...normalizeMapSettings(settings), playerCount: Math.max(2, players) });
}

/** The diamond picture of a layout, through a raster canvas of its own. */
export function paintIsoMapLayout(canvas: HTMLCanvasElement, layout: MapLayout): void {
	const raster = canvas.ownerDocument.createElement("canvas");
	paintMapPreview(raster, layout);
	paintIsoMapPreview(canvas, raster);
}

async function paintPicture(settings: RawMapSettings, players: number): Promise<string> {
	await preloadTerrainPreviewColors().catch(() => undefined);
	const picture = document.createElement("canvas");
	picture.width = ISO_PREVIEW_WIDTH;
	picture.height = ISO_PREVIEW_HEIGHT;
	paintIsoMapLayout(picture, previewMapLayout(settings, players));
	return picture.toDataURL("image/jpeg", 0.85);
}

export type MapPicturePainter = (settings: RawMapSettings, players: number) => Promise<string>;

export interface MapPreviewCache {
	load(settings: RawMapSettings, players: number): Promise<string>;
	finished(key: string): string | undefined;
}

export function createMapPreviewCache(paint: MapPicturePainter): MapPreviewCache {
	const jobs = new Map<string, Promise<string>>();
	const pictures = new Map<string, string>();
	const drop = (key: string) => {
		jobs.delete(key);
		pictures.delete(key);
	};
	return {
		load(settings, players) {
			const key = mapPreviewKey(settings, players);
			const held = jobs.get(key);
			if (held !== undefined) return held;
			if (jobs.size >= MAP_PREVIEW_CACHE_SIZE) drop(jobs.keys().next().value as string);
			const job = Promise.resolve()
				.then(() => paint(settings, players))
				.then(
					(url) => {
						if (jobs.get(key) === job) pictures.set(key, url);
						return url;
					},
					(error: unknown) => {
						if (jobs.get(key) === job) drop(key);
						throw error;
					},
				);
			jobs.set(key, job);
			return job;
		},
		finished: (key) => pictures.get(key),
	};
}

const pageCache = createMapPreviewCache(paintPicture);

/** The page's picture job of the map: one per settings and player count, finished ones kept. */
export const loadMapPreview = (settings: RawMapSettings, players: number): Promise<string> =>
	pageCache.load(settings, players);

/** The map's picture once made; the placeholder until then, without settings, or after a failure. */
export function useCachedMapPreview(
	settings: RawMapSettings | null,
	players: number,
	cache: MapPreviewCache = pageCache,
): string {
	const key = settings === null ? null : mapPreviewKey(settings, players);
	const [received, setReceived] = useState<{ key: string; url: string } | null>(null);
	const asked = useRef({ settings, players });
	asked.current = { settings, players };
	useEffect(() => {
		const wanted = asked.current.settings;
		if (key === null || wanted === null || cache.finished(key) !== undefined) return;
		let live = true;
		cache.load(wanted, asked.current.players).then(
			(url) => live && setReceived({ key, url }),
			() => undefined,
		);
		return () => {
			live = false;
		};
	}, [key, cache]);
	if (key === null) return MAP_PREVIEW_PLACEHOLDER;
	return cache.finished(key) ?? (received?.key === key ? received.url : MAP_PREVIEW_PLACEHOLDER);
}
