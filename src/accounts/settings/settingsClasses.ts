// Class names of the settings drawer and its dialogs beside the account kit's.
import { accountClassPicker } from "../kit/accountClasses";
import styles from "./settings.module.css";

/**
 * Declared as const so that the picker receives the exact names as literal types, not plain
 * strings. A double underscore marks a part of a block and a double hyphen a variant, as in
 * srow__end and srow--err.
 */
const LOCAL_NAMES = [
	"avatar",
	"blocked",
	"body",
	"chips",
	"counter",
	"crop",
	"crop__box",
	"crop__canvas",
	"crop__mask",
	"crop__previews",
	"crop__zoom",
	"field",
	"field--error",
	"field--ok",
	"file",
	"grp",
	"grp__h",
	"link",
	"links",
	"prov__mark",
	"prov__mark--discord",
	"prov__mark--google",
	"prov__mark--mail",
	"prov__mark--tg",
	"prov__mark--vk",
	"srow",
	"srow--danger",
	"srow--err",
	"srow--off",
	"srow__end",
	"srow__sub",
	"srow__text",
	"srow__value",
	"two",
	"why",
	"why--alert",
] as const;

export const settingsClass = accountClassPicker(styles, LOCAL_NAMES);
