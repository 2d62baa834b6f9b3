// The "?" popover of the selection card: what the building in focus is for. The button
// toggles it; Escape, a press elsewhere or another building in focus closes it.

import { isMobileLayout } from "../../host/layoutQueries";
import { buildingPurposeParams } from "../../services/entityTexts";
import { placePopover } from "../../services/placePopover";
import { translate } from "../../text/translate";
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";

export interface BuildingInfoTooltip {
	hide(): void;
	syncContext(buildingId: string | undefined): void;
	destroy(): void;
}

/**
 * Shared with the build preview card, so popover and preview word a building's purpose the same
 * way.
 */
export function buildingPurposeText(buildingId: string): string {
	return translate(`hud.build.purpose.${buildingId}`, buildingPurposeParams(buildingId));
}

export function createBuildingInfoTooltip(options: {
	readonly anchorButton: HTMLElement;
}): BuildingInfoTooltip {
	const { anchorButton } = options;
	const popover = element("div", hudClass("buildingInfoTooltip"));
	popover.setAttribute("role", "tooltip");
	popover.hidden = true;
	const text = document.createElement("p");
	popover.append(text);
	document.body.append(popover);
	// Id of the building whose text is open, undefined while closed. The handlers decide by this
	// value, not by the element's `hidden` flag.
	let shown: string | undefined;
	let frame: number | undefined;

	// Can be called when already closed. It also cancels a pending frame, so no placement runs
	// after closing.
	const hide = () => {
		shown = undefined;
		if (frame !== undefined) cancelAnimationFrame(frame);
		frame = undefined;
		popover.hidden = true;
	};
	const place = () => placePopover(popover, anchorButton, { preferAbove: isMobileLayout() });
	const onPress = (event: Event) => {
		event.stopPropagation();
		// Read at press time, since the same button serves whichever building the card shows.
		const id = anchorButton.getAttribute("data-building-id");
		if (id === null || id === "" || anchorButton.hidden || shown === id) {
			hide();
			return;
		}
		shown = id;
		text.textContent = buildingPurposeText(id);
		place();
		// Places the popover again one frame after its text changed, provided the same building is
		// still open.
		frame = requestAnimationFrame(() => {
			frame = undefined;
			if (shown === id) place();
		});
	};
	const onKey = (event: KeyboardEvent) => {
		if (event.key === "Escape" && shown !== undefined) hide();
	};
	// Presses on the anchor are left to `onPress`. Closing here on pointerdown would make the
	// click that follows open the popover again instead of toggling it shut.
	const onOutside = (event: Event) => {
		if (shown === undefined || !(event.target instanceof Node)) return;
		if (popover.contains(event.target) || anchorButton.contains(event.target)) return;
		hide();
	};
	const keepFromMap = (event: Event) => event.stopPropagation();
	anchorButton.addEventListener("click", onPress);
	anchorButton.addEventListener("pointerdown", keepFromMap);
	document.addEventListener("keydown", onKey);
	// Listens in the capture phase, so a press still arrives when its target stops propagation, as
	// `keepFromMap` does.
	document.addEventListener("pointerdown", onOutside, true);
	return {
		hide,
		// A refresh with the same building leaves the popover open; another id, or undefined,
		// closes it.
		syncContext(buildingId) {
			if (shown !== undefined && buildingId !== shown) hide();
		},
		destroy() {
			anchorButton.removeEventListener("click", onPress);
			anchorButton.removeEventListener("pointerdown", keepFromMap);
			document.removeEventListener("keydown", onKey);
			document.removeEventListener("pointerdown", onOutside, true);
			hide();
			popover.remove();
		},
	};
}
