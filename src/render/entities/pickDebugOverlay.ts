// A developer aid: while the debug view's pick switch is on, outlines in red the shape in
// which a tap or click picks each visible unit — the hit box for a finger when the art
// gives one, else the capsule over the feet.
import { type Container, Graphics } from "pixi.js";
import type { FogView } from "../../match/fogView";
import type { SimState } from "../../sim/core/state";
import { getEntityPosition, getUnitDefId, isGarrisoned } from "../../sim/queries/entityFacts";
import { getDebugViewSettings, onDebugViewChange } from "../debugViewSettings";
import { coarsePickRadius, padPickBox, unitBodyLift } from "../picking/entityPicking";
import { getPickContext } from "../picking/pickContext";
import { cachedPickBox, type PixelRect, unitPickRadius } from "../picking/pickShapes";
import { worldToScreen } from "../world/camera/screenProjection";
import { visibleUnitIds } from "./fogVisibility";

export const MAP_DEBUG_Z = 55000;
const PICK_DEBUG_COLOR = 0xff2222;
const FILL = { color: PICK_DEBUG_COLOR, alpha: 0.16 };
const OUTLINE = { width: 1, color: PICK_DEBUG_COLOR, alpha: 0.95 };

export interface PickDebugOverlay {
	syncFrame(state: SimState, fogView: FogView | undefined): void;
	destroy(): void;
}

function drawPickBox(graphics: Graphics, box: PixelRect): void {
	graphics
		.rect(box.left, box.top, box.right - box.left, box.bottom - box.top)
		.fill(FILL)
		.stroke(OUTLINE);
}

/**
 * The reach of the pointer's capsule test: every point within the radius of the segment
 * from the feet up to the body lift, so circles there joined by the rectangle between.
 */
function drawPickCapsule(graphics: Graphics, x: number, footY: number, radius: number): void {
	const top = footY - unitBodyLift(radius);
	graphics
		.circle(x, footY, radius)
		.circle(x, top, radius)
		.rect(x - radius, top, 2 * radius, footY - top);
	graphics.fill(FILL).stroke(OUTLINE);
}

export function createPickDebugOverlay(content: Container): PickDebugOverlay {
	const graphics = new Graphics();
	graphics.eventMode = "none";
	graphics.zIndex = MAP_DEBUG_Z;
	graphics.visible = false;
	content.sortableChildren = true;
	content.addChild(graphics);
	const hide = () => {
		if (!graphics.visible) return;
		graphics.clear();
		graphics.visible = false;
	};
	const unsubscribe = onDebugViewChange(() => {
		if (!getDebugViewSettings().showEntityPickDebug) hide();
	});
	return {
		syncFrame(state, fogView) {
			if (!getDebugViewSettings().showEntityPickDebug) {
				hide();
				return;
			}
			graphics.clear();
			graphics.visible = true;
			const context = getPickContext();
			for (const id of visibleUnitIds(state, fogView)) {
				if (isGarrisoned(state, id)) continue;
				const at = getEntityPosition(state, id);
				const feet = worldToScreen(at.x, at.y);
				const defId = getUnitDefId(state, id);
				const box = context.coarsePointer && defId !== undefined ? cachedPickBox(defId) : undefined;
				if (box) {
					const placed = {
						left: box.left + feet.x,
						top: box.top + feet.y,
						right: box.right + feet.x,
						bottom: box.bottom + feet.y,
					};
					drawPickBox(graphics, padPickBox(placed, feet, context));
				} else drawPickCapsule(graphics, feet.x, feet.y, coarsePickRadius(unitPickRadius(defId), context));
			}
		},
		destroy() {
			unsubscribe();
			graphics.destroy();
		},
	};
}
