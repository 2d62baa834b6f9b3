// The home menu's texts by key, checked by the compiler.
import type { TextValues } from "../text/interpolateText";
import type { MAIN_MENU_TEXTS } from "../text/tables/mainMenuTexts";
import { translate } from "../text/translate";

export type MenuTextKey = keyof typeof MAIN_MENU_TEXTS;

export function menuText(key: MenuTextKey, values?: TextValues): string {
	return translate(key, values);
}
