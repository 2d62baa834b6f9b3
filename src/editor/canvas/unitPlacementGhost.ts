// A see-through unit under the pointer while the unit tool is held, drawn where the
// entity visuals would draw a unit standing at that spot. A definition without art
// is reported once, like the world does, and shows no ghost.
import { Container } from "pixi.js";
import { resolveUnitSprites } from "../../render/art/spriteResolvers";
import type { WorldAtlas } from "../../render/art/worldArt";
import { tileCenterPixel } from "../../render/entities/entityMarkers";
import { reportMissingSprites } from "../../render/entities/missingSprites";
import { createUnitSprite, type UnitSprite } from "../../render/entities/units/UnitSprite";
import { screenToWorld } from "../../render/world/camera/screenProjection";
import { setRenderLayer } from "../../render/world/worldContainers";

export const UNIT_GHOST_ALPHA = 0.55;

export interface UnitPlacementGhost {
	setPendingUnit(defId: string | undefined): void;
	/** A world-layer point. */
	updatePointer(x: number, y: number): void;
	destroy(): void;
}

function ghostSprite(atlas: WorldAtlas, defId: string): UnitSprite | undefined {
	const sprites = resolveUnitSprites(atlas.spriteArchive, defId);
	if (!sprites) {
		reportMissingSprites("unit", defId);
		return undefined;
	}
	const sprite = createUnitSprite({ sprites, hero: false, tuningKey: defId });
	sprite.setAlpha(UNIT_GHOST_ALPHA);
	sprite.updateFacing(0, 1);
	sprite.setClipFrameIndex(0);
	return sprite;
}

export function createUnitPlacementGhost(content: Container, atlas: WorldAtlas): UnitPlacementGhost {
	const root = new Container({ label: "unitPlacementGhost" });
	setRenderLayer(root, "placement");
	const inner = new Container();
	root.addChild(inner);
	root.visible = false;
	content.addChild(root);
	let defId: string | undefined;
	let sprite: UnitSprite | undefined;

	return {
		setPendingUnit(next) {
			defId = next;
			root.visible = false;
			sprite?.root.destroy({ children: true });
			sprite = next === undefined ? undefined : ghostSprite(atlas, next);
			if (sprite) inner.addChild(sprite.root);
		},
		updatePointer(x, y) {
			if (defId === undefined || !sprite) {
				root.visible = false;
				return;
			}
			const world = screenToWorld(x, y);
			const at = tileCenterPixel(world.x, world.y);
			inner.position.set(at.x, at.y);
			root.visible = true;
		},
		destroy() {
			sprite = undefined;
			root.destroy({ children: true });
		},
	};
}
