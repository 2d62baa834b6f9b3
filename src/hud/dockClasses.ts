// The class names of the command dock's inner parts, from their one style module,
// through the class resolver, so a name the sheet lacks fails where the part is built.
import { type ClassMap, resolveModuleClasses } from "../ui/kit/classResolver";
import styles from "./commandDock.module.css";

export const DOCK_CLASSES: ClassMap = styles;

/** Blank-separated local names of the dock sheet to their scoped names. */
export function dockClass(names: string): string {
	return resolveModuleClasses(DOCK_CLASSES, names);
}
