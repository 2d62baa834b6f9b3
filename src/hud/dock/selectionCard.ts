// The selection card: the inspected or selected entity's portrait in its owner's colour,
// name and owner line, stat chips or rows, or a one-line summary when nothing single is in
// focus. What was written last lives in data attributes on the elements, so a repeated
// sync with the same content leaves the page alone.

import { renewPackBlobUrl, resolveAssetUrl } from "../../platform/assetPack/assetPackFiles";
import { logFault } from "../../platform/telemetry/faults";
import type { TintChannel } from "../../render/art/tint/teamTintSettings";
import { translate } from "../../text/translate";
import { hudIconFile, setHudIconMask } from "../../ui/icons/hudIcons";
import { isResource, resourceIconUrl } from "../../ui/icons/resourceIcons";
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";
import type { StatChip } from "../statChips";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "../writeIfChanged";
import type { TooltipModel, TooltipRow } from "./entityTooltips";
import { getCachedTintedImage, tintImageToTeam } from "./portraitTint";

/**
 * Renders a tooltip model into a fixed set of elements that the caller creates and keeps.
 * syncSelectionCard chooses between summary and details, then passes the portrait, chips and rows
 * to their own sync functions, which compare before they write. A tinted portrait may arrive after
 * the call has returned, so its stored key also decides whether the result is still wanted. The
 * activity and training queue elements belong to the set but are not touched here.
 */
export interface SelectionCardElements {
	readonly summaryText: HTMLElement;
	readonly detailBlock: HTMLElement;
	readonly portraitEl: HTMLImageElement;
	readonly titleTextEl: HTMLElement;
	readonly buildingInfoBtn: HTMLButtonElement;
	readonly subtitleEl: HTMLElement;
	readonly statGridEl: HTMLElement;
	readonly activityEl: HTMLElement;
	readonly trainQueueEl: HTMLElement;
	readonly rowsEl: HTMLElement;
	readonly roleEl: HTMLElement;
}

/**
 * Without portraitSrc the portrait is hidden, and without portraitTeamColor it is shown untinted.
 * Missing or empty statChips bring the full rows back.
 */
export interface SelectionCardOptions {
	readonly statChips?: readonly StatChip[];
	readonly buildingDefId?: string;
	readonly portraitSrc?: string;
	readonly portraitTeamColor?: number;
	readonly portraitChannel?: TintChannel;
}

/**
 * Control characters keep the parts of the key apart: label "a" with value "bc" must not give the
 * same key as "ab" with "c".
 */
const ROW_FIELD = String.fromCharCode(0);
const ROW_END = String.fromCharCode(1);

/** The rows that chips do not cover: the queue, and the garrison when no chip shows it. */
function rowsBesideChips(rows: readonly TooltipRow[], chips: readonly StatChip[]): TooltipRow[] {
	// Rows are recognised by their translated label, so this works only while the model was built
	// in the language now set.
	const queue = translate("tooltip.row.queue");
	const garrison = translate("tooltip.row.garrison");
	const garrisonChip = chips.some((chip) => chip.kind === "garrison");
	return rows.filter((row) => row.label === queue || (!garrisonChip && row.label === garrison));
}

export function syncSelectionRows(rowsEl: HTMLElement, rows: readonly TooltipRow[]): void {
	const key = rows.map((row) => `${row.label}${ROW_FIELD}${row.value}`).join(ROW_END);
	if (rowsEl.dataset.rowsKey === key) return;
	rowsEl.dataset.rowsKey = key;
	rowsEl.replaceChildren(
		...rows.map((row) => {
			const line = element("div", hudClass("selectionRow"));
			const label = element("span", hudClass("selectionRowLabel"), row.label);
			const value = document.createElement("span");
			value.textContent = row.value;
			line.append(label, value);
			return line;
		}),
	);
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** Small line drawings of the chips without a HUD icon file. */
const BUILT_IN_CHIP_ART: Readonly<Record<string, string>> = {
	level: "M6 1l1.5 3.2 3.5.4-2.6 2.4.7 3.5L6 8.8 2.9 10.5l.7-3.5L1 4.6l3.5-.4z",
	cargo: "M1.5 4h9v6.5h-9zM1.5 4l1.5-2.5h6L10.5 4M6 4v6.5",
	stock: "M2 10.5h8M2 8h8M2 5.5h8M2 3h8",
	workers:
		"M4 3.5a1.5 1.5 0 1 0 0 .01M1.5 10.5c0-2 1-3.5 2.5-3.5s2.5 1.5 2.5 3.5M8.5 3.5a1.5 1.5 0 1 0 0 .01M6.5 7.3c.5-.2 1-.3 2-.3 1.5 0 2.5 1.5 2.5 3.5",
};

function paintStatChipIcon(chip: StatChip): Element {
	// A carried resource shows its own picture, ahead of any icon for the chip's kind.
	if (chip.cargoResource !== undefined && isResource(chip.cargoResource)) {
		const image = element("img", hudClass("statChipIcon"));
		image.alt = "";
		image.src = resourceIconUrl(chip.cargoResource);
		return image;
	}
	if (hudIconFile(chip.kind) !== undefined) {
		const span = element("span", hudClass("statChipIcon"));
		setHudIconMask(span, chip.kind);
		return span;
	}
	// Garrison borrows the workers drawing, and a kind without a drawing falls back to cargo, so a
	// path is found for any kind.
	const path = BUILT_IN_CHIP_ART[chip.kind === "garrison" ? "workers" : chip.kind] ?? BUILT_IN_CHIP_ART.cargo;
	// SVG elements need their namespace; made with createElement they would be unknown HTML
	// elements and draw nothing.
	const svg = document.createElementNS(SVG_NS, "svg");
	svg.setAttribute("class", hudClass("statChipIcon"));
	svg.setAttribute("viewBox", "0 0 12 12");
	svg.setAttribute("aria-hidden", "true");
	const line = document.createElementNS(SVG_NS, "path");
	line.setAttribute("d", path);
	line.setAttribute("fill", "none");
	line.setAttribute("stroke", "currentColor");
	line.setAttribute("stroke-linecap", "round");
	svg.append(line);
	return svg;
}

export function syncStatChips(grid: HTMLElement, chips: readonly StatChip[]): void {
	// The shape decides which icons are needed: a stock and a workers chip give "stock:|workers:".
	// Values are keyed apart, so a changing number does not rebuild the icons.
	const shapeKey = chips.map((chip) => `${chip.kind}:${chip.cargoResource ?? ""}`).join("|");
	const valuesKey = chips.map((chip) => chip.value).join("|");
	if (grid.dataset.chipsShapeKey === shapeKey) {
		if (grid.dataset.chipsValuesKey === valuesKey) return;
		grid.dataset.chipsValuesKey = valuesKey;
		// Values are matched to chips by position, which holds because an equal shape key means
		// the same kinds in the same order.
		const values = grid.querySelectorAll("[data-chip-value]");
		chips.forEach((chip, i) => {
			const value = values[i];
			if (value !== undefined) setTextIfChanged(value, chip.value);
		});
		return;
	}
	grid.dataset.chipsShapeKey = shapeKey;
	grid.dataset.chipsValuesKey = valuesKey;
	grid.replaceChildren(
		...chips.map((chip) => {
			const chipElement = element("span", hudClass("statChip"));
			chipElement.dataset.kind = chip.kind;
			// A veteran chip consists of its value alone.
			if (chip.kind !== "veteran") chipElement.append(paintStatChipIcon(chip));
			const value = element("span", hudClass("statChipValue"), chip.value);
			value.dataset.chipValue = "";
			chipElement.append(value);
			return chipElement;
		}),
	);
}

const watched = new WeakSet<HTMLImageElement>();

/** A failing blob address is renewed once; a second failure hides the portrait. */
export function watchPortraitErrors(image: HTMLImageElement): void {
	// syncPortrait calls this on each sync with a portrait; a second pair of listeners would
	// handle one error twice.
	if (watched.has(image)) return;
	watched.add(image);
	// A successful load ends the failure, so a later error may renew the address once more.
	image.addEventListener("load", () => {
		delete image.dataset.portraitRenewed;
	});
	image.addEventListener("error", () => {
		// The mark means the present address is already a renewed one. That case and a renewal
		// that yields nothing both end in hiding.
		const renewed = image.dataset.portraitRenewed === "1" ? undefined : renewPackBlobUrl(image.src);
		// Forgetting the key drops a tint still under way and lets the next sync request the
		// portrait again.
		delete image.dataset.portraitKey;
		if (renewed !== undefined) {
			image.dataset.portraitRenewed = "1";
			image.src = renewed;
			return;
		}
		// Logged before src is removed, while the failed address can still be read.
		logFault("hud_asset_missing", image.src);
		image.hidden = true;
		image.removeAttribute("src");
	});
}

function clearPortrait(image: HTMLImageElement): void {
	setHiddenIfChanged(image, true);
	if (image.hasAttribute("src")) image.removeAttribute("src");
	// Without the key, a tint that finishes later no longer matches and cannot bring the picture
	// back.
	delete image.dataset.portraitKey;
}

function syncPortrait(image: HTMLImageElement, options: SelectionCardOptions): void {
	if (options.portraitSrc === undefined) {
		clearPortrait(image);
		return;
	}
	setHiddenIfChanged(image, false);
	watchPortraitErrors(image);
	const url = resolveAssetUrl(options.portraitSrc);
	const color = options.portraitTeamColor;
	if (color === undefined) {
		// Compares the attribute as written, because the src property returns the resolved
		// absolute address.
		if (image.getAttribute("src") !== url) image.src = url;
		return;
	}
	const channel = options.portraitChannel ?? "unit";
	// Colour 0x2268c8 on the default channel gives "unit|2255048|" followed by the address; a
	// change in any of the three asks for a new picture.
	const key = `${channel}|${color}|${url}`;
	// The key is stored before the picture arrives, so a match without a src means nothing is
	// displayed yet and the lookup goes on.
	if (image.dataset.portraitKey === key && image.hasAttribute("src")) return;
	image.dataset.portraitKey = key;
	const cached = getCachedTintedImage(url, color, channel);
	if (cached !== undefined) {
		image.src = cached;
		return;
	}
	void tintImageToTeam(url, color, channel).then((tinted) => {
		// Several tints can be under way and finish in any order; only the one whose key is still
		// current is put in.
		if (image.dataset.portraitKey === key) image.src = tinted;
	});
}

export function syncSelectionCard(
	elements: SelectionCardElements,
	model: TooltipModel | undefined,
	summary: string,
	options: SelectionCardOptions = {},
): void {
	// Set before the branch below, so the button is right for the summary as well as for the
	// details.
	setHiddenIfChanged(elements.buildingInfoBtn, options.buildingDefId === undefined);
	setAttributeIfChanged(elements.buildingInfoBtn, "data-building-id", options.buildingDefId);
	setHiddenIfChanged(elements.roleEl, true);
	if (model === undefined) {
		setHiddenIfChanged(elements.detailBlock, true);
		setHiddenIfChanged(elements.summaryText, false);
		setTextIfChanged(elements.summaryText, summary);
		setHiddenIfChanged(elements.statGridEl, true);
		// Also cancels a pending tint, which would otherwise set a picture on the hidden card.
		clearPortrait(elements.portraitEl);
		return;
	}
	setHiddenIfChanged(elements.summaryText, true);
	setHiddenIfChanged(elements.detailBlock, false);
	setTextIfChanged(elements.titleTextEl, model.title);
	setTextIfChanged(elements.subtitleEl, model.subtitle);
	syncPortrait(elements.portraitEl, options);
	const chips = options.statChips ?? [];
	if (chips.length > 0) {
		setHiddenIfChanged(elements.statGridEl, false);
		syncStatChips(elements.statGridEl, chips);
		const rows = rowsBesideChips(model.rows, chips);
		setHiddenIfChanged(elements.rowsEl, rows.length === 0);
		// Runs for an empty list too, so rows of the former selection do not linger in the hidden
		// element.
		syncSelectionRows(elements.rowsEl, rows);
	} else {
		// The grid is only hidden: its chips and keys stay, so the same chips can return without a
		// rebuild.
		setHiddenIfChanged(elements.statGridEl, true);
		setHiddenIfChanged(elements.rowsEl, false);
		syncSelectionRows(elements.rowsEl, model.rows);
	}
}
