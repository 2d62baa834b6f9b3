// The HUD's one style module: every panel takes its class names from here, through the
// class resolver, so a name the sheet lacks fails where the panel is built.
import { type ClassMap, resolveModuleClasses } from "../ui/kit/classResolver";
import styles from "./hud.module.css";

export const HUD_CLASSES: ClassMap = styles;

/** Blank-separated local names of the HUD sheet to their scoped names. */
export function hudClass(names: string): string {
	return resolveModuleClasses(HUD_CLASSES, names);
}
