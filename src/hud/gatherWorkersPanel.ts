// Per resource, how many villagers gather it and, once known, the rate per minute; a
// press selects that resource's gatherers. Spectators get the panel without the press.
import { GATHER_RESOURCE_ORDER } from "../sim/queries/unitQueries";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { type Resource, resourceIconUrl } from "../ui/icons/resourceIcons";
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element, glyphIcon } from "./hudElement";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

/**
 * The panel builds one button per gatherable resource and keeps the last synced data, from which a
 * single draw routine writes counts, rates and tooltips. Both sync and a language change end in
 * that routine, so texts can be translated again without new data. Presses leave through the
 * callback, while the picked mark is set from outside by setPicked and is independent of the
 * counts.
 */
export type GatherCounts = Readonly<Record<Resource, number>>;
export type GatherRateOf = (resource: Resource) => number;

export interface GatherWorkersPanel {
	readonly root: HTMLElement;
	sync(counts: GatherCounts, visible: boolean, rateOf?: GatherRateOf): void;
	setPicked(resource: Resource): void;
	destroy(): void;
}

interface Cell {
	readonly resource: Resource;
	readonly button: HTMLButtonElement;
	readonly count: HTMLSpanElement;
	readonly rate: HTMLSpanElement;
}

export function createGatherWorkersPanel(
	container: HTMLElement,
	onPress: ((resource: Resource) => void) | undefined,
): GatherWorkersPanel {
	const root = element("div", hudClass("matchGatherWorkers"));
	root.dataset.tutorialAnchor = "gather-workers";
	root.hidden = true;
	const cells: Cell[] = GATHER_RESOURCE_ORDER.map((resource) => {
		const button = element("button", hudClass("matchGatherWorkersCell"));
		button.type = "button";
		button.dataset.hintId = `gatherWorkers:${resource}`;
		// Without a press callback the cells are disabled but still show their numbers.
		button.disabled = onPress === undefined;
		const icon = element("img", hudClass("matchGatherWorkersIcon"));
		icon.src = resourceIconUrl(resource as Resource);
		icon.alt = "";
		const countBlock = element("span", "matchGatherWorkersCount");
		const person = glyphIcon("person", "matchGatherWorkersPerson");
		const count = element("span", "matchGatherWorkersNumber", "0");
		countBlock.append(person, count);
		const rate = element("span", hudClass("matchGatherWorkersRate"));
		rate.hidden = true;
		button.append(icon, countBlock, rate);
		root.append(button);
		return { resource: resource as Resource, button, count, rate };
	});
	container.append(root);
	// Undefined until the first sync; a language change before that draws nothing.
	let last: { counts: GatherCounts; visible: boolean; rateOf?: GatherRateOf } | undefined;

	const draw = () => {
		if (last === undefined) return;
		setHiddenIfChanged(root, !last.visible);
		for (const cell of cells) {
			const n = last.counts[cell.resource] ?? 0;
			const r = last.rateOf?.(cell.resource) ?? 0;
			setTextIfChanged(cell.count, String(n));
			setClassIfChanged(cell.button, hudClass("matchGatherWorkersCellActive"), n > 0);
			// Zero, a missing rate function and NaN all fail the comparison, so the rate is hidden
			// in each case.
			setHiddenIfChanged(cell.rate, !(r > 0));
			if (r > 0) setTextIfChanged(cell.rate, translate("hud.gatherRate", { rate: r }));
			// The tooltip doubles as the accessible name, since the icon has an empty alt and the
			// bare number says little. A positive rate is added as a second sentence.
			let title = translate(`hud.resource.gathering.${cell.resource}`, { count: n });
			if (r > 0) title += `. ${translate("hud.gatherRate.title", { rate: r })}`;
			setAttributeIfChanged(cell.button, "title", title);
			setAttributeIfChanged(cell.button, "aria-label", title);
		}
	};
	// Stops the pointer press from bubbling to ancestors of the panel, where it could be taken for
	// a press on the map.
	const keepFromMap = (event: Event) => event.stopPropagation();
	// The handlers are kept in cell order because destroy needs the same function objects to
	// remove them.
	const presses = cells.map((cell) => {
		const press = (event: Event) => {
			event.stopPropagation();
			onPress?.(cell.resource);
		};
		cell.button.addEventListener("click", press);
		cell.button.addEventListener("pointerdown", keepFromMap);
		return press;
	});
	const stopLanguage = onLanguageChange(draw);

	return {
		root,
		sync(counts, visible, rateOf) {
			// Hiding keeps the previous counts and rate function and only turns visibility off, so
			// the counts passed with a hiding call are used only if there was no earlier sync.
			last = visible ? { counts, visible, rateOf } : { ...(last ?? { counts, rateOf }), visible: false };
			draw();
		},
		// Marks the one matching cell and clears the others, in style and in aria-pressed, so at
		// most one appears pressed.
		setPicked(resource) {
			for (const cell of cells) {
				const picked = cell.resource === resource;
				setClassIfChanged(cell.button, hudClass("matchGatherWorkersCellPicked"), picked);
				setAttributeIfChanged(cell.button, "aria-pressed", picked ? "true" : "false");
			}
		},
		destroy() {
			// The language subscription lives outside the panel's DOM, so removing the root would
			// not end it.
			stopLanguage();
			cells.forEach((cell, i) => {
				cell.button.removeEventListener("click", presses[i]);
				cell.button.removeEventListener("pointerdown", keepFromMap);
			});
			root.remove();
		},
	};
}
