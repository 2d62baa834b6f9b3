// Both shadows of a unit, for units whose art comes from the pixel pack; other art carries
// its own shadow, so theirs stay hidden.
import type { Container, Sprite } from "pixi.js";
import { placeUnitGroundShadow } from "../groundShadows";
import { syncProjectedShadow } from "../projectedShadows";
import type { RingExtents } from "../selectionRing";

export interface ShadowedUnit {
	readonly container: Container;
	readonly usesExternalShadow: boolean;
	readonly groundShadow: Sprite;
	readonly projectedShadow: Sprite;
	readonly ringExtents: RingExtents;
	readonly sprite: { readonly bodySprite: Sprite };
}

export function syncUnitShadows(visual: ShadowedUnit, visible: boolean, alpha = 1): void {
	if (!visual.usesExternalShadow) {
		visual.groundShadow.visible = false;
		visual.projectedShadow.visible = false;
		return;
	}
	placeUnitGroundShadow(visual.groundShadow, visual.ringExtents, visible, alpha);
	syncProjectedShadow(visual.projectedShadow, visual.sprite.bodySprite, visual.container, visible, alpha);
}
