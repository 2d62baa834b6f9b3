// The account kit's class vocabulary (its own sheet plus the interface kit's names),
// resolved to the scoped names the style build gave them.

import styles from "./accountKit.module.css";
import { type ClassMap, moduleClassName, pickModuleClasses } from "./classResolver";
import { KIT_CLASSES } from "./kitClasses";

const ACCOUNT_CLASS_NAMES = [
	"scrim",
	"scrim--modal",
	"drawer-wrap",
	"drawer-wrap--sheet",
	"drawer",
	"drawer--sheet",
	"grab",
	"flash",
	"toast",
	"show",
	"i",
	"frame",
	"frame--overlay",
	"screen",
	"bg",
	"bg--menu",
	"bg--harbour",
	"sheet-wrap",
	"dlg",
	"dlg--scroll",
	"dlg--grip",
	"dlg__head",
	"eyebrow",
	"dlg__body",
	"dlg__cta",
	"hang",
	"banner",
	"banner--crimson",
	"banner--green",
	"banner--linen",
	"sprite",
	"sheet",
	"tab-pill",
] as const;

export const ACCOUNT_CLASSES: ClassMap = Object.freeze({
	...KIT_CLASSES,
	...Object.fromEntries(ACCOUNT_CLASS_NAMES.map((name) => [name, moduleClassName(styles, name)])),
});

export function pickAccountClasses(...parts: unknown[]): string {
	return pickModuleClasses(ACCOUNT_CLASSES, ...parts);
}

/** A selector for one local class name. */
export function accountSelector(name: (typeof ACCOUNT_CLASS_NAMES)[number]): string {
	return `.${ACCOUNT_CLASSES[name]}`;
}

/** A class picker over a screen's own style module beside the account kit's names. */
export function accountClassPicker(
	styles: ClassMap,
	localNames: readonly string[],
): (...parts: unknown[]) => string {
	const map: ClassMap = Object.freeze({
		...ACCOUNT_CLASSES,
		...Object.fromEntries(localNames.map((name) => [name, moduleClassName(styles, name)])),
	});
	return (...parts) => pickModuleClasses(map, ...parts);
}
