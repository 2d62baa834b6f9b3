// @vitest-environment happy-dom

import { Container, Sprite, Texture } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { grassMatch } from "../../devtools/scenarios/scenarioMap";
import { resetQualityTier } from "../world/qualityTier";
import { useRenderMode } from "../world/renderMode";
import {
	blurShadowPixels,
	createGroundShadowSprite,
	groundShadowGeometry,
	placeGroundShadow,
	placeUnitGroundShadow,
	UNIT_FOOTPRINT,
} from "./groundShadows";
import { ancestorTransform, createProjectedShadowSprite, syncProjectedShadow } from "./projectedShadows";
import { selectionRingExtents, villagerRingExtents } from "./selectionRing";
import { syncUnitShadows } from "./units/unitShadows";

// Render mode and quality tier outlive a single test, so without this reset a test that switches
// to top-down or to tier 3 would change the shadows of the tests after it.
afterEach(() => {
	useRenderMode("iso");
	resetQualityTier(0);
});

/** A body drawn like a unit frame: 32 x 32 texture, foot at (16, 30), scale 2. */
function unitBody(scaleX = 2) {
	const container = new Container();
	const root = new Container();
	const body = new Sprite();
	// A texture object of its own over the shared white source, so the sizes written below do not
	// resize Texture.WHITE for others.
	const texture = new Texture({ source: Texture.WHITE.source });
	texture.frame.width = 32;
	texture.frame.height = 32;
	texture.orig.width = 32;
	texture.orig.height = 32;
	body.texture = texture;
	body.scale.set(scaleX, 2);
	// Puts texture pixel (16, 30) on the container's origin, which is where the foot stands: -32 +
	// 16 * 2 = 0 and -60 + 30 * 2 = 0. A mirrored body grows leftwards, so it starts at +32
	// instead: 32 - 16 * 2 = 0.
	body.position.set(scaleX < 0 ? 16 * 2 : -16 * 2, -30 * 2);
	root.addChild(body);
	container.addChild(root);
	return { container, root, body };
}

describe("ground shadow", () => {
	it("blurs the alpha into a spread that keeps the total and stays black", () => {
		const w = 9;
		const pixels = new Uint8ClampedArray(w * w * 4);
		// Byte offset of pixel (4, 4), the middle of the 9 x 9 image: (36 + 4) * 4 = 160, with its
		// alpha at 163.
		const centre = (4 * w + 4) * 4;
		// Some red is put in so that the check for 0 below proves the blur clears colour and does
		// not merely find it absent.
		pixels[centre] = 200;
		pixels[centre + 3] = 243;
		blurShadowPixels(pixels, w, w, 1);
		expect(pixels[centre]).toBe(0);
		expect(pixels[centre + 3]).toBeGreaterThan(0);
		expect(pixels[centre + 3]).toBeLessThan(243);
		expect(pixels[((4 * w + 6) * 4) | 3]).toBeGreaterThan(0); // reaches 2 px after two passes per axis
		// The corner's alpha: it lies 4 px from the centre on both axes, beyond the 2 px reach, so
		// it must stay untouched.
		expect(pixels[3]).toBe(0);
	});

	it("sits 0.2 tiles south of the footprint, in iso and top-down", () => {
		const iso = groundShadowGeometry({ width: 2, height: 2 }, 1, 0, 0);
		expect(iso).toMatchObject({ width: 128, height: 64 });
		// The numbers fit a 64 x 32 px iso tile: 0.2 tiles along y give x = -0.2 * 32 = -6.4 and y
		// = 0.2 * 16 = 3.2.
		expect(iso.x).toBeCloseTo(-6.4);
		expect(iso.y).toBeCloseTo(3.2);
		useRenderMode("topdown");
		const flat = groundShadowGeometry({ width: 2, height: 2 }, 1, 0, 0);
		expect(flat).toMatchObject({ width: 64, height: 64 });
		expect(flat.x).toBeCloseTo(-6.4);
		expect(flat.y).toBeCloseTo(6.4);
	});

	it("is placed once for the same inputs and again when the footprint changes", () => {
		const sprite = createGroundShadowSprite();
		placeGroundShadow(sprite, { width: 2, height: 2 });
		expect(sprite.scale.x).toBeCloseTo(2);
		// A scale that no footprint here gives. If the next call recomputed, it would be
		// overwritten with 2, so finding 5 proves the early exit. The alpha must still be applied
		// on that path, since it can change while the footprint stays the same.
		sprite.scale.set(5);
		placeGroundShadow(sprite, { width: 2, height: 2 }, true, 0.5);
		expect(sprite.scale.x).toBe(5); // unchanged inputs: no recompute
		expect(sprite.alpha).toBe(0.5);
		placeGroundShadow(sprite, { width: 3, height: 3 });
		expect(sprite.scale.x).toBeCloseTo(3);
		placeGroundShadow(sprite, { width: 3, height: 3 }, false);
		expect(sprite.visible).toBe(false);
	});

	it("shows a unit's blot at 0.38 and a siege blot 2.3 times a villager's", () => {
		const registry = grassMatch(12).registry;
		const villager = createGroundShadowSprite();
		const ram = createGroundShadowSprite();
		placeUnitGroundShadow(villager, villagerRingExtents());
		placeUnitGroundShadow(ram, selectionRingExtents("battering_ram", registry));
		expect(villager.alpha * 0.45).toBeCloseTo(0.38);
		// Compares the two sprites with each other, so the check holds whatever the villager's own
		// blot size is.
		expect(ram.scale.x / villager.scale.x).toBeCloseTo(2.3);
		expect(villager.scale.x).toBeCloseTo(0.4); // 0.4 of a tile's 64 px texture width
		// The expected y comes from the geometry function itself, with the unit footprint and a
		// -0.25 offset, so this checks the inputs used for units and not a fixed pixel value.
		const unit = groundShadowGeometry(UNIT_FOOTPRINT, 1, 0, -0.25);
		expect(villager.y).toBeCloseTo(unit.y);
	});
});

describe("projected shadow", () => {
	it("copies the frame from the foot, squashed by 0.8 and skewed in iso", () => {
		const { container, body } = unitBody();
		const shadow = createProjectedShadowSprite();
		container.addChildAt(shadow, 0);
		syncProjectedShadow(shadow, body, container);
		expect(shadow.visible).toBe(true);
		expect(shadow.texture).toBe(body.texture);
		expect(shadow.anchor.x).toBeCloseTo(0.5);
		// The foot row divided by the frame height. Anchoring there pins the shadow to the foot,
		// so the squash and skew move the rest of the figure while the foot stays in place.
		expect(shadow.anchor.y).toBeCloseTo(30 / 32);
		expect(shadow.position.x).toBe(0);
		// The body's scale of 2 times the squash of 0.8.
		expect(shadow.scale.y).toBeCloseTo(1.6);
		expect(shadow.skew.x).toBeCloseTo(0.8);
		expect(shadow.alpha).toBeCloseTo(0.36);
		expect(shadow.tint).toBe(0x000000);
		useRenderMode("topdown");
		body.scale.set(3, 3);
		// Keeps the foot on the origin at the new scale: -48 + 16 * 3 = 0 and -90 + 30 * 3 = 0.
		// Only the mode and the size change, so scale y becomes 3 * 0.8 = 2.4.
		body.position.set(-48, -90);
		syncProjectedShadow(shadow, body, container);
		expect(shadow.skew.x).toBe(0);
		expect(shadow.scale.y).toBeCloseTo(2.4);
	});

	it("follows a mirrored frame and fades with the alpha factor", () => {
		const { container, body } = unitBody(-2);
		const shadow = createProjectedShadowSprite();
		container.addChild(shadow);
		syncProjectedShadow(shadow, body, container, true, 0.5);
		expect(shadow.scale.x).toBeCloseTo(-2);
		expect(shadow.anchor.x).toBeCloseTo(0.5);
		// The normal 0.36 times the factor 0.5.
		expect(shadow.alpha).toBeCloseTo(0.18);
	});

	it("hides while the frame is empty, the body is elsewhere, or the tier turns shadows off", () => {
		const { container, body } = unitBody();
		const shadow = createProjectedShadowSprite();
		container.addChild(shadow);
		const texture = body.texture;
		body.texture = Texture.EMPTY;
		syncProjectedShadow(shadow, body, container);
		expect(shadow.visible).toBe(false);
		body.texture = texture;
		// The fresh container is not among the body's ancestors, so there is no transform to
		// express the body in, and the sync below has to hide the shadow.
		expect(ancestorTransform(body, new Container())).toBeUndefined();
		syncProjectedShadow(shadow, body, new Container());
		expect(shadow.visible).toBe(false);
		// Hiding must not stick: once frame and ancestor are valid again, the same sprite has to
		// come back.
		syncProjectedShadow(shadow, body, container);
		expect(shadow.visible).toBe(true);
		resetQualityTier(3);
		syncProjectedShadow(shadow, body, container);
		expect(shadow.visible).toBe(false);
	});

	it("does not re-copy for sub-pixel jitter", () => {
		const { container, body } = unitBody();
		const shadow = createProjectedShadowSprite();
		container.addChild(shadow);
		syncProjectedShadow(shadow, body, container);
		shadow.position.x = 99; // marks a copy
		body.position.x += 0.0001;
		syncProjectedShadow(shadow, body, container);
		expect(shadow.position.x).toBe(99);
		// A real move is copied again. The body now starts at x = -36, so the origin falls on
		// texture pixel 36 / 2 = 18, and the anchor becomes 18 / 32 = 0.5625.
		body.position.x -= 4;
		syncProjectedShadow(shadow, body, container);
		expect(shadow.position.x).toBe(0);
		expect(shadow.anchor.x).toBeCloseTo(0.5625);
	});

	it("leaves both shadows hidden for units whose art brings its own", () => {
		const { container, body } = unitBody();
		const visual = {
			container,
			usesExternalShadow: false,
			groundShadow: createGroundShadowSprite(),
			projectedShadow: createProjectedShadowSprite(),
			ringExtents: villagerRingExtents(),
			sprite: { bodySprite: body },
		};
		syncUnitShadows(visual, true);
		expect(visual.groundShadow.visible || visual.projectedShadow.visible).toBe(false);
		// The spread copies the record but keeps the same two sprites, so the check on the first
		// record sees what this call did.
		syncUnitShadows({ ...visual, usesExternalShadow: true }, true);
		expect(visual.groundShadow.visible && visual.projectedShadow.visible).toBe(true);
	});
});
