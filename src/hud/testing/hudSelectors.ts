// Test support: the HUD's local class names as page selectors and class checks, through
// the HUD's class table, so a test names a part the way its panel does.
import { hudClass } from "../hudClasses";

/** The selector of one local class name; a composed name selects by its own scoped name. */
export const byHudClass = (name: string): string => `.${hudClass(name).split(" ")[0]}`;

export const hasHudClass = (element: Element | null | undefined, name: string): boolean =>
	element?.classList.contains(hudClass(name).split(" ")[0]) ?? false;
