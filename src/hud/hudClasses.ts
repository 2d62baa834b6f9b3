// The HUD's one class table: the local names of its style modules (the frame and dock
// containers, the dock's inner parts, the panels, the preview card) to their scoped
// names. A local name stands in one sheet only, and a name no sheet has fails where the
// panel is built, through the class resolver.
import { type ClassMap, resolveModuleClasses } from "../ui/kit/classResolver";
import dockStyles from "./commandDock.module.css";
import previewStyles from "./dock/actionPreview.module.css";
import hudStyles from "./hud.module.css";
import panelStyles from "./hudPanels.module.css";

/** One map of several sheets' names; a name in two sheets is an error. */
export function mergeClassMaps(sheets: Readonly<Record<string, ClassMap>>): ClassMap {
	const merged: Record<string, string> = {};
	const sheetOf: Record<string, string> = {};
	for (const [sheet, map] of Object.entries(sheets)) {
		for (const [name, scoped] of Object.entries(map)) {
			if (Object.hasOwn(merged, name))
				throw new Error(`CSS module class "${name}" stands in both ${sheetOf[name]} and ${sheet}`);
			merged[name] = scoped;
			sheetOf[name] = sheet;
		}
	}
	return Object.freeze(merged);
}

export const HUD_CLASSES: ClassMap = mergeClassMaps({
	hud: hudStyles,
	commandDock: dockStyles,
	hudPanels: panelStyles,
	actionPreview: previewStyles,
});

/** Blank-separated local names of the HUD's sheets to their scoped names. */
export function hudClass(names: string): string {
	return resolveModuleClasses(HUD_CLASSES, names);
}
