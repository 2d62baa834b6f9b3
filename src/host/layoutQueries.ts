// Which layout the interface uses, asked of the page's media queries afresh on every
// call, and the pointer-type tests input code shares. A failing query counts as false.

export function matchesMedia(query: string): boolean {
	try {
		return globalThis.matchMedia?.(query).matches === true;
	} catch {
		return false;
	}
}

export const NARROW_VIEWPORT_QUERY = "(max-width: 900px)";
export const PHONE_LANDSCAPE_QUERY = "(orientation: landscape) and (max-height: 500px)";
export const COARSE_POINTER_QUERY = "(hover: none) and (pointer: coarse)";
export const FINE_POINTER_QUERY = "(hover: hover) and (pointer: fine)";

export function isNarrowViewport(): boolean {
	return matchesMedia(NARROW_VIEWPORT_QUERY);
}

export function isPhoneLandscape(): boolean {
	return matchesMedia(PHONE_LANDSCAPE_QUERY);
}

export function isCoarsePointerDevice(): boolean {
	return matchesMedia(COARSE_POINTER_QUERY);
}

/** The touch layout: a narrow page, a low landscape page or a coarse pointer without hover. */
export function isMobileLayout(): boolean {
	return isNarrowViewport() || isPhoneLandscape() || isCoarsePointerDevice();
}

/**
 * The name the HUD and input use for the same test.
 * @alias
 */
export const isMobileHud = isMobileLayout;

/** An empty pointer type counts as a mouse. */
export function normalizePointerType(type: string | null | undefined): string {
	return type === undefined || type === null || type === "" ? "mouse" : type;
}

export const isMousePointer = (type: string | null | undefined): boolean =>
	normalizePointerType(type) === "mouse";

export function isTouchPointer(type: string | null | undefined): boolean {
	const normalized = normalizePointerType(type);
	return normalized === "touch" || normalized === "pen";
}
