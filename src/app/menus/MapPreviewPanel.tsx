// The live preview of a map: the raster (flat, or as an isometric diamond), its
// resource counts and seed, and optionally the reroll button.
import { useMemo } from "preact/hooks";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { summarizeMapResources } from "../../maps/scenario/mapResourceSummary";
import type { MapLayout } from "../../sim/map/mapLayout";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { useLanguage } from "../../ui/kit/useLanguage";
import { useMapPreviewCanvas } from "../../ui/kit/useMapPreviewCanvas";
import styles from "./MapPreviewPanel.module.css";
import {
	buildMapPreviewLayout,
	mapPreviewKey,
	type PreviewSettings,
	previewPlayers,
} from "./mapPreviewLayout";

/**
 * Only options is required. Without onReroll the panel has no reroll button at all, and table only
 * adds a CSS class.
 */
export interface MapPreviewPanelProps {
	options: PreviewSettings;
	kind?: "flat" | "iso";
	blank?: boolean;
	onReroll?: () => void;
	table?: boolean;
}

/**
 * Shared by every mounted panel and kept for the life of the module. A JavaScript Map iterates in
 * insertion order, which is what lets the eviction below find its oldest key.
 */
const layoutCache = new Map<string, MapLayout>();
const LAYOUT_CACHE_SIZE = 24;

/** One generation per key while it is among the recent ones. */
function cachedLayout(key: string, build: () => MapLayout): MapLayout {
	// A hit does not move its key to the back, so eviction goes by when a layout was first built,
	// not by when it was last used.
	const hit = layoutCache.get(key);
	if (hit !== undefined) return hit;
	const layout = build();
	layoutCache.set(key, layout);
	// Runs after the insert, so the map never stays above 24: the 25th distinct key brings the
	// size to 25, and the first key inserted is dropped. A later request for that key builds its
	// layout again.
	if (layoutCache.size > LAYOUT_CACHE_SIZE) layoutCache.delete(layoutCache.keys().next().value as string);
	return layout;
}

export function MapPreviewPanel({
	options,
	kind = "flat",
	blank = false,
	onReroll,
	table = false,
}: MapPreviewPanelProps) {
	useLanguage();
	const settings = normalizeMapSettings(options);
	const players = previewPlayers(options.playerCount);
	// The key stands for everything that shapes the layout. A setting that changes the raster but
	// not this key would go on showing the cached layout.
	const key = mapPreviewKey(settings, players, blank);
	const build = () => cachedLayout(key, () => buildMapPreviewLayout(options, blank));
	const canvasRef = useMapPreviewCanvas(build, key);
	// Memoised on key alone, because build, settings and players may be new values on each render.
	// build goes through the cache, so the canvas and this count can share one generated layout.
	const summary = useMemo(() => summarizeMapResources(build(), settings, players), [key]);
	// Each row holds a text key, an id and a count. The id also serves as the list key and as
	// data-stat. The rows stay outside the memo, so labels are translated anew on each render.
	const stats: readonly [string, string, number][] = [
		["mapPicker.stat.trees", "tree", summary.trees],
		["mapSettings.water", "water", summary.water],
		["mapSettings.gold", "gold", summary.gold],
		["mapSettings.stone", "stone", summary.stone],
		["mapSettings.food", "food", summary.food],
	];
	return (
		<div class={[styles.panel, table ? styles.table : ""].join(" ").trim()} data-map-preview={kind}>
			<div class={styles.stage}>
				<canvas
					ref={canvasRef}
					class={pickKitClasses(kind === "iso" ? "km-map-iso" : "km-map")}
					role="img"
					aria-label={translate("lobby.mapPreview")}
				/>
				{onReroll !== undefined && (
					<button
						type="button"
						class={[pickKitClasses("km-btn ch km-btn--sm"), styles.reroll].join(" ")}
						title={translate("mapPicker.rerollTitle")}
						data-map-reroll=""
						onClick={onReroll}
					>
						<Icon id="dice" size="sm" />
						{translate("mapPicker.reroll")}
					</button>
				)}
			</div>
			<ul class={pickKitClasses("km-stats")}>
				{stats.map(([label, id, value]) => (
					<li key={id} class={pickKitClasses("km-stat")} title={translate(label)} data-stat={id}>
						<span class={styles.statLabel}>{translate(label)}</span> <b>{value}</b>
					</li>
				))}
			</ul>
			<p class={pickKitClasses("km-small km-mono")}>
				{translate("mapSettings.seed")} <span data-map-seed="">{settings.seed}</span>
			</p>
		</div>
	);
}
