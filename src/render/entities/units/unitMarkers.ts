// A unit's marker drawings (selection ring, idle marker, veteran stars), each made the
// first time it is asked for: a flood of units pays for none it never shows. Each goes
// to its fixed place among the unit's parts: the ring under the body, the idle marker
// over it and the stars over both.
import { type Container, Graphics } from "pixi.js";

export type UnitMarkerKind = "ring" | "idle" | "stars";

export interface UnitMarkers {
	readonly container: Container;
	/** The unit's body, which the markers are placed around. */
	readonly body: Container;
	/** The markers made so far. */
	readonly made: Partial<Record<UnitMarkerKind, Graphics>>;
}

export function createUnitMarkers(container: Container, body: Container): UnitMarkers {
	return { container, body, made: {} };
}

/** The marker, made hidden on the first ask. */
export function unitMarker(markers: UnitMarkers, kind: UnitMarkerKind): Graphics {
	const known = markers.made[kind];
	if (known) return known;
	const graphics = new Graphics();
	graphics.visible = false;
	const { container, body } = markers;
	const bodyAt = container.getChildIndex(body);
	if (kind === "ring") container.addChildAt(graphics, bodyAt);
	else if (kind === "idle") container.addChildAt(graphics, bodyAt + 1);
	else container.addChild(graphics);
	markers.made[kind] = graphics;
	return graphics;
}
