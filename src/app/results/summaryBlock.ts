// The result screen's summary of a skirmish: the end reason, the meta line, the
// killed / lost / best-unit tiles and the army or villager chart with its legend.
// Rebuilt whole on every refresh; it keeps only the chosen tab and the portrait address.
import { getTeamColor } from "../../render/art/palette";
import { formatClockMs } from "../../sim/queries/measureQueries";
import { aiLevelShortLabel, entityDisplayName, formatKingdomLabel } from "../../text/entityNames";
import { mapStyleName } from "../../text/mapNames";
import { translate } from "../../text/translate";
import type { MatchSummary } from "./matchSummary";
import { resultClass } from "./resultScreenClasses";
import { CHART_HEIGHT, CHART_WIDTH, type ChartGeometry, chartPaths } from "./summaryChart";

/**
 * The order here is the order of the tab buttons. Each id is also the value of the button's
 * `data-chart-tab`, and ChartTab is derived from the list, so a new entry widens the type as well.
 */
export const CHART_TABS = [
	{ id: "army", labelKey: "result.summary.chart.army" },
	{ id: "villagers", labelKey: "result.summary.chart.villagers" },
] as const;
export type ChartTab = (typeof CHART_TABS)[number]["id"];

/**
 * May return undefined at once when there is no picture to load; otherwise the promise gives an
 * address usable as an image source.
 */
export type PortraitSource = (defId: string) => Promise<string> | undefined;

export interface SummaryBlock {
	readonly root: HTMLElement;
	refresh(): void;
}

/**
 * SVG elements have to be created in this namespace; plain createElement would make unknown HTML
 * elements that draw nothing.
 */
const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * The padding keeps leading zeros: 0x00ff00 prints as "ff00" and has to become "#00ff00" to be a
 * valid colour.
 */
export function teamColorText(player: number): string {
	return `#${getTeamColor(player).toString(16).padStart(6, "0")}`;
}

/**
 * The local player is tested first, so "you" wins over the other names. A lone opponent is just
 * the AI; several are told apart by kingdom.
 */
export function chartLegendLabel(summary: MatchSummary, player: number): string {
	if (player === summary.localPlayerId) return translate("result.summary.you");
	if (summary.opponentIds.length === 1) return translate("result.summary.ai");
	return formatKingdomLabel(player);
}

/** The chart's lines over two grid lines, the local player's drawn last so it lies on top. */
function chartSvg(doc: Document, geometry: ChartGeometry, localPlayerId: number): SVGSVGElement {
	const svg = doc.createElementNS(SVG_NS, "svg");
	svg.setAttribute("class", resultClass("chartSvg"));
	svg.setAttribute("viewBox", `0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`);
	// Lets the 300 by 100 box stretch to whatever size the element has, without keeping its
	// proportions.
	svg.setAttribute("preserveAspectRatio", "none");
	// Hidden from assistive technology; the axis labels and the legend are HTML outside the
	// drawing.
	svg.setAttribute("aria-hidden", "true");
	// SVG y grows downwards, so 0 is the line of the axis maximum and 50 is half of it.
	for (const y of [CHART_HEIGHT / 2, 0]) {
		const grid = doc.createElementNS(SVG_NS, "line");
		grid.setAttribute("class", resultClass("chartGrid"));
		grid.setAttribute("x1", "0");
		grid.setAttribute("x2", String(CHART_WIDTH));
		grid.setAttribute("y1", String(y));
		grid.setAttribute("y2", String(y));
		svg.append(grid);
	}
	// reversed, so the local player's line lies on top
	for (const path of [...geometry.paths].reverse()) {
		const line = doc.createElementNS(SVG_NS, "path");
		const local = path.player === localPlayerId;
		line.setAttribute("class", resultClass(local ? "chartLine chartLine--local" : "chartLine"));
		// A player without samples has an empty path here, which is valid and draws nothing.
		line.setAttribute("d", path.d);
		line.setAttribute("stroke", teamColorText(path.player));
		line.setAttribute("data-player", String(path.player));
		svg.append(line);
	}
	return svg;
}

/**
 * Builds the block for one summary and returns its root at once. All the inner builders read the
 * shared `tab` and `portrait`, and every change to either is followed by refresh, which makes the
 * elements anew.
 */
export function createSummaryBlock(
	summary: MatchSummary,
	portraitSource?: PortraitSource,
	doc: Document = document,
): SummaryBlock {
	const root = doc.createElement("section");
	root.className = resultClass("summary");
	root.setAttribute("data-testid", "result-summary");
	let tab: ChartTab = "army";
	// Stays undefined until the portrait promise is fulfilled, and for good if it fails; the tile
	// then shows name and kills alone.
	let portrait: string | undefined;

	// Sets the text through textContent, so names and translations are shown as plain characters
	// and not parsed as markup.
	const el = <K extends keyof HTMLElementTagNameMap>(tag: K, names: string, text?: string) => {
		const element = doc.createElement(tag);
		element.className = resultClass(names);
		if (text !== undefined) element.textContent = text;
		return element;
	};

	const metaLine = () => {
		const meta = el("div", "summaryMeta");
		const items = [
			el("span", "summaryMetaItem summaryClock", formatClockMs(summary.durationMs)),
			el(
				"span",
				"summaryMetaItem",
				translate("result.summary.aiLevel", { level: aiLevelShortLabel(summary.aiProfileId) }),
			),
			el("span", "summaryMetaItem", mapStyleName(summary.mapSettings.style)),
		];
		items.forEach((item, index) => {
			if (index > 0) meta.append(el("span", "summaryDot", "·"));
			meta.append(item);
		});
		return meta;
	};

	const tile = (names: string, labelKey: string, value: HTMLElement) => {
		const box = el("div", names);
		box.append(value, el("div", "statLabel", translate(labelKey)));
		return box;
	};

	const bestValue = () => {
		const best = summary.bestUnit;
		if (best === undefined) return el("div", "statValue", "—");
		const value = el("div", "statValue statValue--best");
		if (portrait !== undefined) {
			const image = el("img", "bestPortrait");
			image.src = portrait;
			// Empty on purpose for a decorative picture: the unit's name stands right beside it.
			image.alt = "";
			value.append(image);
		}
		const kills = el("span", "bestKills", `×${best.kills}`);
		kills.title = translate("result.summary.bestUnitKills", { kills: best.kills });
		value.append(el("span", "bestName", entityDisplayName(best.defId)), kills);
		return value;
	};

	const stats = () => {
		const box = el("div", "stats");
		box.append(
			tile("statTile", "result.summary.killed", el("div", "statValue", String(summary.unitsKilled))),
			tile("statTile", "result.summary.lost", el("div", "statValue", String(summary.unitsLost))),
			tile("statTile statTile--best", "result.summary.bestUnit", bestValue()),
		);
		return box;
	};

	// The local player comes first, which chartSvg relies on to draw that line on top. The legend
	// uses the same list, so its entries match the lines. Allies are not plotted.
	const plotted = () => [summary.localPlayerId, ...summary.opponentIds];

	const chart = () => {
		const box = el("div", "chart");
		const tabs = el("div", "chartTabs");
		tabs.setAttribute("role", "tablist");
		for (const entry of CHART_TABS) {
			const selected = entry.id === tab;
			const button = el(
				"button",
				selected ? "chartTab chartTab--active" : "chartTab",
				translate(entry.labelKey),
			);
			button.type = "button";
			button.setAttribute("role", "tab");
			button.setAttribute("aria-selected", String(selected));
			button.setAttribute("data-chart-tab", entry.id);
			button.addEventListener("click", () => {
				// A click on the active tab would rebuild the same content, so it stops here.
				if (tab === entry.id) return;
				tab = entry.id;
				// Replaces the clicked button too; the new one carries its own listener and the
				// new selected state.
				refresh();
			});
			tabs.append(button);
		}
		const series = summary.series;
		const lists = tab === "army" ? series.army : series.villagers;
		// A player with no list in the series still gets a legend entry, with an empty line.
		const lines = plotted().map((player) => ({ player, values: lists[player] ?? [] }));
		// The axis maximum comes from the plotted players and the chosen tab alone, so the scale
		// can change when the tab does.
		const geometry = chartPaths(series.times, lines, CHART_WIDTH, CHART_HEIGHT);
		const plot = el("div", "chartPlot");
		const svg = chartSvg(doc, geometry, summary.localPlayerId);
		plot.append(
			svg,
			el("span", "chartYMax", String(geometry.yMax)),
			el("span", "chartXStart", formatClockMs(0)),
			el("span", "chartXEnd", formatClockMs(summary.durationMs)),
		);
		const legend = el("div", "chartLegend");
		for (const player of plotted()) {
			const item = el("span", "legendItem");
			item.setAttribute("data-player", String(player));
			const swatch = el("span", "legendSwatch");
			swatch.style.background = teamColorText(player);
			item.append(swatch, doc.createTextNode(chartLegendLabel(summary, player)));
			legend.append(item);
		}
		box.append(tabs, plot, legend);
		return box;
	};

	// Swaps the children but keeps the root element, so a caller can leave it in the page across
	// refreshes.
	const refresh = () => {
		const parts: HTMLElement[] = [];
		if (summary.endReason !== undefined) {
			parts.push(el("div", "endReason", translate(`result.endReason.${summary.endReason}`)));
		}
		parts.push(metaLine(), stats(), chart());
		root.replaceChildren(...parts);
	};

	const best = summary.bestUnit;
	if (best !== undefined && portraitSource !== undefined) {
		// Asked for once, outside refresh, so redrawing does not load the picture again. A missing
		// promise is skipped, and a failed load is swallowed because the tile is complete without
		// the picture.
		portraitSource(best.defId)?.then(
			(address) => {
				portrait = address;
				refresh();
			},
			() => {},
		);
	}
	// The first build does not wait for the portrait; promise callbacks run later and trigger a
	// second build.
	refresh();
	return { root, refresh };
}
