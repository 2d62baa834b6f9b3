// A one-pixel white rim at 70 % round an inspected resource node: eight whitened copies
// of its body, one pixel off in every direction, masked out by the body's own shape.
// Without a page document (the render worker) there is no whitening filter, and the rim
// shows the body's own colours.
import { ColorMatrixFilter, Container, type Filter, Sprite, Texture } from "pixi.js";

export const OUTLINE_OFFSETS: readonly (readonly [number, number])[] = [
	[1, 0],
	[-1, 0],
	[0, 1],
	[0, -1],
	[1, 1],
	[-1, 1],
	[1, -1],
	[-1, -1],
];
const OUTLINE_ALPHA = 0.7;
const GROUP_LABEL = "inspectOutline";

let whitening: Filter | undefined | null = null;

/** Red, green and blue set to 1, alpha kept; one shared filter, none off a page. */
function whiteningFilter(): Filter | undefined {
	if (whitening === null) {
		if (!globalThis.document) whitening = undefined;
		else {
			const filter = new ColorMatrixFilter();
			filter.matrix = [0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0];
			whitening = filter;
		}
	}
	return whitening ?? undefined;
}

export interface OutlinedBody {
	readonly texture: Texture;
	readonly position: { readonly x: number; readonly y: number };
	readonly scale: { readonly x: number; readonly y: number };
	readonly anchor?: { readonly x: number; readonly y: number };
}

function getOutlineGroup(overlay: Container): { group: Container; sprites: Sprite[]; mask: Sprite } {
	let group = overlay.children[0];
	if (!(group instanceof Container) || group.label !== GROUP_LABEL) {
		for (const child of [...overlay.children]) child.destroy({ children: true });
		group = new Container({ label: GROUP_LABEL });
		overlay.addChild(group);
	}
	const outlineGroup = group as Container;
	while (outlineGroup.children.length < OUTLINE_OFFSETS.length)
		outlineGroup.addChild(new Sprite(Texture.EMPTY));
	if (outlineGroup.children.length === OUTLINE_OFFSETS.length) {
		const mask = new Sprite(Texture.EMPTY);
		outlineGroup.addChild(mask);
		outlineGroup.setMask({ mask, inverse: true, channel: "alpha" });
	}
	const sprites = outlineGroup.children.slice(0, OUTLINE_OFFSETS.length) as Sprite[];
	return { group: outlineGroup, sprites, mask: outlineGroup.children[OUTLINE_OFFSETS.length] as Sprite };
}

export function drawInspectOutline(overlay: Container, body: OutlinedBody): void {
	const { group, sprites, mask } = getOutlineGroup(overlay);
	const sx = body.scale.x < 0 ? -1 : 1;
	const s = Math.abs(body.scale.x);
	const ax = body.anchor?.x ?? 0;
	const ay = body.anchor?.y ?? 0;
	const filter = whiteningFilter();
	sprites.forEach((sprite, i) => {
		sprite.texture = body.texture;
		sprite.anchor.set(ax, ay);
		sprite.scale.set(sx * s, s);
		sprite.position.set(body.position.x + OUTLINE_OFFSETS[i][0], body.position.y + OUTLINE_OFFSETS[i][1]);
		sprite.tint = 0xffffff;
		sprite.alpha = OUTLINE_ALPHA;
		sprite.filters = filter ? [filter] : [];
	});
	mask.texture = body.texture;
	mask.anchor.set(ax, ay);
	mask.scale.set(body.scale.x, body.scale.y);
	mask.position.set(body.position.x, body.position.y);
	mask.tint = 0xffffff;
	mask.alpha = 1;
	group.visible = true;
	overlay.visible = true;
}
