// The view block both debug corners carry: the three overlay switches and the items that
// open the blood and colour-grade tuners.
import {
	getDebugViewSettings,
	onDebugViewChange,
	setDebugViewSettings,
} from "../../render/debugViewSettings";
import { onLanguageChange } from "../../text/language";
import { createBloodTunerPanel } from "./bloodTunerPanel";
import { createColorGradeTunerPanel } from "./colorGradeTunerPanel";
import { addMenuButton, addMenuCheckbox } from "./debugMenuShell";

/**
 * Keeps three check boxes and the view settings in step both ways, and adds a button for each of
 * the two tuners. A click writes one field to the store, and the store's change notice writes all
 * the boxes, so a change made elsewhere shows up as well. The caller must call `destroy` to end
 * both subscriptions and remove the panels and entries.
 */
const VIEW_SWITCHES = ["showTileGrid", "showBuildingFootprints", "showEntityPickDebug"] as const;

export interface DebugViewToggleClasses {
	readonly checkbox: string;
	readonly item: string;
}

export function addDebugViewToggles(
	menu: HTMLElement,
	classes: DebugViewToggleClasses,
	panelHost: HTMLElement,
	closeMenu: () => void,
): { destroy(): void } {
	const settings = getDebugViewSettings();
	// The field name is also the end of the text key: `showTileGrid` reads
	// `menu.debug.showTileGrid`, so a new switch needs a text under its name.
	const boxes = VIEW_SWITCHES.map((field) =>
		addMenuCheckbox(menu, classes.checkbox, `menu.debug.${field}`, settings[field], (checked) =>
			setDebugViewSettings({ [field]: checked }),
		),
	);
	const blood = createBloodTunerPanel(panelHost);
	const grade = createColorGradeTunerPanel(panelHost);
	const items = [
		addMenuButton(menu, classes.item, "menu.debug.bloodTuner", closeMenu, blood.open),
		addMenuButton(menu, classes.item, "menu.debug.colorGrade", closeMenu, grade.open),
	];
	const stopView = onDebugViewChange(() => {
		const next = getDebugViewSettings();
		VIEW_SWITCHES.forEach((field, index) => {
			const box = boxes[index];
			// Setting `checked` from script fires no change event, so this does not write back to
			// the store.
			if (box !== undefined) box.input.checked = next[field];
		});
	});
	const stopLanguage = onLanguageChange(() => {
		for (const entry of [...boxes, ...items]) entry.relabel();
	});
	return {
		destroy() {
			stopView();
			stopLanguage();
			blood.destroy();
			grade.destroy();
			for (const entry of [...boxes, ...items]) entry.destroy();
		},
	};
}
