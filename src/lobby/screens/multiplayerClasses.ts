// The multiplayer screen's class vocabulary: its own sheet plus the interface kit's names.
import { type ClassMap, moduleClassName, pickModuleClasses } from "../../ui/kit/classResolver";
import { KIT_CLASSES } from "../../ui/kit/kitClasses";
import styles from "./multiplayer.module.css";

/**
 * A class of this screen's sheet enters the map below only by being listed here, so a new one
 * needs an entry as well as its CSS rule.
 */
const MULTIPLAYER_CLASS_NAMES = [
	"mp-screen",
	"herald",
	"herald--error",
	"herald--ok",
	"herald__dots",
	"gates",
	"gate",
	"gate--primary",
	"gate__medal",
	"gate__foot",
	"crest-row",
	"step",
	"step--done",
	"step__mark",
	"code-box",
	"panes",
	"seat-line",
	"seat-line--local",
	"seat-line--offline",
	"seat-line--empty",
	"seat-line__text",
	"nick",
	"nick__error",
	"beacon",
	"beacon--out",
	"board",
	"room-card",
	"notice",
	"bar",
	"torch",
] as const;

/**
 * The sheet's entries are spread after the kit's, so a name found in both resolves to this
 * screen's class.
 */
export const MULTIPLAYER_CLASSES: ClassMap = Object.freeze({
	...KIT_CLASSES,
	...Object.fromEntries(MULTIPLAYER_CLASS_NAMES.map((name) => [name, moduleClassName(styles, name)])),
});

export function pickMultiplayerClasses(...parts: unknown[]): string {
	return pickModuleClasses(MULTIPLAYER_CLASSES, ...parts);
}
