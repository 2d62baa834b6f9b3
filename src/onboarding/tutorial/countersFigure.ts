// The counter triangle the counters card shows: spearman beats horseman beats archer
// beats spearman, with the unit portraits when the portrait source has them.

import { translate } from "../../text/translate";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import styles from "./stageOverlay.module.css";

/**
 * Draws a row of units in which each beats the one to its right, and a loop beneath it that leads
 * from the last back to the first. The order of this array therefore carries the rule, and
 * reordering it changes what the figure claims. Portraits come from the caller and may arrive
 * after the figure is in use.
 */
export const COUNTER_CYCLE: readonly { readonly defId: string; readonly labelKey: string }[] = [
	{ defId: "spearman", labelKey: "tutorial.counters.spear" },
	{ defId: "scout", labelKey: "tutorial.counters.horse" },
	{ defId: "archer", labelKey: "tutorial.counters.archer" },
];

const cls = (names: string) => resolveModuleClasses(styles, names);

function piece<K extends keyof HTMLElementTagNameMap>(
	tag: K,
	names: string,
	text?: string,
): HTMLElementTagNameMap[K] {
	const made = document.createElement(tag);
	made.className = cls(names);
	if (text !== undefined) made.textContent = text;
	return made;
}

/** A unit's portrait address, as the result screen's summary block draws them; none while it loads. */
type PortraitSource = (defId: string) => Promise<string> | undefined;

/**
 * The label is added in every case. With no pending portrait there is no image at all; with one,
 * an empty image holds its place until the address arrives, and a failed load removes just the
 * image.
 */
function counterUnit(defId: string, labelKey: string, portraits: PortraitSource): HTMLElement {
	const unit = piece("div", "counterUnit");
	unit.dataset.unit = defId;
	const pending = portraits(defId);
	if (pending !== undefined) {
		const portrait = piece("img", "counterPortrait");
		// Empty because the figure's own label already describes the whole picture.
		portrait.alt = "";
		portrait.decoding = "async";
		unit.append(portrait);
		pending.then(
			(url) => {
				portrait.src = url;
			},
			() => portrait.remove(),
		);
	}
	unit.append(piece("span", "counterLabel", translate(labelKey)));
	return unit;
}

export function createCountersFigure(portraits: PortraitSource): HTMLElement {
	const figure = piece("figure", "counters");
	// Presents the figure as a single image, so the repeated arrows and words are not read out one
	// by one.
	figure.setAttribute("role", "img");
	figure.setAttribute("aria-label", translate("tutorial.counters.aria"));
	const row = piece("div", "counterRow");
	COUNTER_CYCLE.forEach(({ defId, labelKey }, index) => {
		// An arrow goes before each unit except the first, so three units get two arrows.
		if (index > 0) row.append(piece("span", "counterArrow", `${translate("tutorial.counters.beats")} →`));
		row.append(counterUnit(defId, labelKey, portraits));
	});
	const loop = piece("div", "counterLoop");
	loop.append(
		piece("span", "counterLoopHead", "↑"),
		piece("span", "counterLoopText", translate("tutorial.counters.beats")),
	);
	figure.append(row, loop);
	return figure;
}
