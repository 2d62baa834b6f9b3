// The lobby screens' class vocabulary: their own sheet plus the account kit's names.
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import { type ClassMap, moduleClassName, pickModuleClasses } from "../../ui/kit/classResolver";
import styles from "./lobbyScreens.module.css";

/**
 * Each name here becomes a key of LOBBY_CLASSES and is looked up in this folder's sheet, so a
 * class used through pickLobbyClasses has to be listed here or come from the account kit.
 */
const LOBBY_CLASS_NAMES = [
	"sheet-head",
	"sheet-head__text",
	"sheet-title",
	"sheet-sub",
	"sheet-body",
	"sheet-foot",
	"choices",
	"choices--grid",
	"choice",
	"choice--on",
	"choice--why",
	"choice__sub",
	"group-label",
	"map-rows",
	"map-row",
	"map-row__img",
	"map-row__title",
	"map-row__sub",
	"map-row__why",
	"mover",
	"mover__text",
	"name-field",
	"name-count",
	"teams",
	"team-row",
	"team-row__name",
	"team-row__choices",
	"map-overlay",
	"map-overlay__notice",
	"map-overlay__start",
	"map-overlay__bar",
	"start-area",
	"start-why",
	"start-why--go",
	"lobby-head",
	"seat-row",
	"seat-row__text",
	"seat-row__who",
	"seat-column",
	"seat-list",
	"visually-hidden",
	"map-column",
	"map-frame",
	"map-frame__button",
	"map-frame__picture",
	"map-facts",
	"lobby-page",
	"lobby-layer",
	"lobby-body",
] as const;

/**
 * The order of the spreads matters: a name found in both sets takes this sheet's class, because
 * the later key wins. The record is built once, on load, and frozen since all callers share it.
 */
const LOBBY_CLASSES: ClassMap = Object.freeze({
	...ACCOUNT_CLASSES,
	...Object.fromEntries(LOBBY_CLASS_NAMES.map((name) => [name, moduleClassName(styles, name)])),
});

export function pickLobbyClasses(...parts: unknown[]): string {
	return pickModuleClasses(LOBBY_CLASSES, ...parts);
}
