// The interface controls drawn over a gesture card's board: rail buttons, dock command
// buttons, the group slot, the gather pill and the idle pill, each centred on its point.
import { hudIconUrl, setHudIconMask } from "../../ui/icons/hudIcons";
import { resourceIconUrl } from "../../ui/icons/resourceIcons";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import styles from "./gestureDeck.module.css";
import type { BoardPoint, SceneButton } from "./gestureScenes";

/**
 * Turns a scene's button description into a DOM element placed on a board measured as 200 by 120
 * units. drawControl has buildControl choose the markup by glyph, then tags the element with that
 * glyph, positions it through placeOnBoard and makes tray items transparent. The returned
 * ControlParts carries optional flags by which the card builder files the element as rail button,
 * slot or tray item. No state is kept between calls.
 */
export const cls = (names: string) => resolveModuleClasses(styles, names);

export interface ControlParts {
	readonly element: HTMLElement;
	readonly rail?: "people" | "box";
	readonly slot?: boolean;
	readonly trayItem?: boolean;
}

/**
 * Writes percentages instead of pixels, so a control keeps its relative place at any board size: x
 * 50 and y 30 give left 25% and top 25%.
 */
export function placeOnBoard(element: HTMLElement, at: BoardPoint): void {
	element.style.left = `${(at.x / 200) * 100}%`;
	element.style.top = `${(at.y / 120) * 100}%`;
}

function part(tag: string, names: string, text?: string): HTMLElement {
	const made = document.createElement(tag);
	made.className = cls(names);
	if (text !== undefined) made.textContent = text;
	return made;
}

function maskedIcon(id: string): HTMLElement {
	const icon = part("span", "maskIcon");
	setHudIconMask(icon, id);
	return icon;
}

function imageIcon(id: string): HTMLImageElement {
	const image = document.createElement("img");
	image.className = cls("imageIcon");
	image.alt = "";
	image.src = hudIconUrl(id);
	return image;
}

const DOCK_ICONS: Readonly<Record<string, { readonly id: string; readonly masked: boolean }>> = {
	formation: { id: "formation_block", masked: true },
	swords: { id: "attack_move", masked: false },
	scout: { id: "scout", masked: false },
	stand: { id: "hold_position", masked: false },
};

function buildControl(button: SceneButton): ControlParts {
	const dock = DOCK_ICONS[button.glyph];
	// The Record type promises an entry for any string, but glyphs such as box have none; this
	// check lets them fall through to the switch.
	if (dock !== undefined) {
		const element = part("span", "control dockButton");
		element.append(dock.masked ? maskedIcon(dock.id) : imageIcon(dock.id));
		return { element };
	}
	switch (button.glyph) {
		case "box": {
			const element = part("span", "control railButton");
			element.append(maskedIcon("select_box"));
			return { element, rail: "box" };
		}
		case "people": {
			const element = part("span", "control railButton peopleButton");
			element.append(createGlyph(document, "users"));
			return { element, rail: "people" };
		}
		case "clear": {
			const element = part("span", "control railButton");
			element.append(createGlyph(document, "x"));
			return { element };
		}
		case "groupSlot": {
			// A missing label shows 1 and a missing count leaves the badge blank. The label is set
			// before the badge is appended, because assigning textContent afterwards would remove
			// the badge.
			const element = part("span", "control groupSlot", button.label ?? "1");
			element.append(part("span", "slotBadge", button.count ?? ""));
			return { element, slot: true, trayItem: button.trayItem === true };
		}
		case "food": {
			const element = part("span", "control pill");
			const icon = document.createElement("img");
			icon.alt = "";
			icon.src = resourceIconUrl("food");
			element.append(icon, button.label ?? "2");
			return { element };
		}
		// A glyph with no dock entry and no case above ends up here, so a new one appears as the
		// idle pill until it gets its own case.
		default: {
			const element = part("span", "control pill");
			element.append(part("span", "idleDiamond", "!"));
			return { element };
		}
	}
}

export function drawControl(button: SceneButton): ControlParts {
	const parts = buildControl(button);
	parts.element.dataset.glyph = button.glyph;
	placeOnBoard(parts.element, button.at);
	// Starts hidden; drawGestureFrame raises the opacity while the current effect has its tray
	// open.
	if (parts.trayItem === true) parts.element.style.opacity = "0";
	return parts;
}
