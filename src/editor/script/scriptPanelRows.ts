// The rows of the script panel's list: a region with its show, select and delete
// buttons; an objective or a trigger with its chips, warning, move and delete buttons
// and its problem lines.
import type { ScenarioRegion } from "../../sim/mission/scenarioScript";
import { translate } from "../../text/translate";
import { regionSizeText } from "./regionSizeText";
import { iconSpan, problemLines, scriptButton, scriptElement } from "./scriptFormControls";

/**
 * Turns one script item into one row and knows nothing of the script around it. The caller passes
 * finished texts, flags and callbacks; a click only calls back, and the visible change comes with
 * the next render. The main button carries the item's key in its dataset, which is how a row can
 * be found in the DOM.
 */
export interface RegionRowActions {
	readonly highlighted: boolean;
	readonly selected: boolean;
	readonly onShow: () => void;
	readonly onSelect: () => void;
	readonly onDelete: () => void;
}

export function regionRow(region: ScenarioRegion, key: string, actions: RegionRowActions): HTMLElement {
	// Highlighted on the map and selected in the list are separate states. Either one marks the
	// row, but only selection sets aria-pressed below.
	const row = scriptElement("div", actions.highlighted || actions.selected ? "row rowMarked" : "row");
	const pick = scriptButton(region.label, actions.onSelect, "rowMain");
	pick.dataset.scriptKey = key;
	pick.setAttribute("aria-pressed", String(actions.selected));
	row.append(
		scriptButton(
			actions.highlighted ? "◉" : "○",
			actions.onShow,
			"button smallButton",
			translate("scenario.script.showRegion"),
		),
		pick,
		scriptElement("span", "rowMeta", regionSizeText(region.shape)),
		scriptButton("✕", actions.onDelete, "button smallButton", translate("scenario.script.delete")),
	);
	return row;
}

/**
 * The texts arrive already translated and phrased. In onMove, -1 means towards the start of the
 * list and 1 towards its end.
 */
export interface ItemRowParts {
	readonly key: string;
	readonly chips: readonly string[];
	/** The first line, then further lines each on its own. */
	readonly lines: readonly string[];
	readonly mutedLine?: string;
	readonly problems: readonly string[];
	readonly selected: boolean;
	readonly lose?: boolean;
	readonly onSelect: () => void;
	readonly onMove: (step: -1 | 1) => void;
	readonly onDelete: () => void;
}

export function itemRow(parts: ItemRowParts): HTMLElement {
	// Unused names are dropped before joining, so a selected lose goal gives "row rowMarked
	// rowLose" and a plain item just "row", without stray spaces.
	const classes = ["row", parts.selected ? "rowMarked" : "", parts.lose === true ? "rowLose" : ""];
	const row = scriptElement("div", classes.filter((each) => each !== "").join(" "));
	const head = scriptElement("div", "rowHead");
	const toggle = scriptButton("", parts.onSelect, "rowMain");
	toggle.dataset.scriptKey = parts.key;
	toggle.setAttribute("aria-pressed", String(parts.selected));
	// Chips, lines and the muted line all go inside the button, in this order, so a click on any
	// of them selects the item.
	for (const chip of parts.chips) toggle.append(scriptElement("span", "tag", chip));
	for (const line of parts.lines) toggle.append(scriptElement("span", "rowLine", line));
	if (parts.mutedLine !== undefined)
		toggle.append(scriptElement("span", "rowLine rowMuted", parts.mutedLine));
	head.append(toggle);
	if (parts.problems.length > 0) {
		// Here the icon carries meaning, so it is made visible to screen readers: the hidden mark
		// goes, and the role and label give it the problems as text. The title holds the same
		// text, one problem to a line.
		const warning = iconSpan("warning", "icon warningIcon");
		warning.removeAttribute("aria-hidden");
		warning.setAttribute("role", "img");
		warning.title = parts.problems.join("\n");
		warning.setAttribute("aria-label", warning.title);
		head.append(warning);
	}
	// Both arrows are present on the first and last rows too; the caller has to ignore a step that
	// leaves the list.
	head.append(
		scriptButton("↑", () => parts.onMove(-1), "button smallButton", translate("scenario.script.moveUp")),
		scriptButton("↓", () => parts.onMove(1), "button smallButton", translate("scenario.script.moveDown")),
		scriptButton("✕", parts.onDelete, "button smallButton", translate("scenario.script.delete")),
	);
	// The problems are also written out below the head, so they can be read without hovering over
	// the icon.
	row.append(head, ...problemLines(parts.problems));
	return row;
}
