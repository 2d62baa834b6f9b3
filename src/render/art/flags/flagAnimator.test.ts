// @vitest-environment happy-dom
import { Container, Texture, TextureSource } from "pixi.js";
import { expect, it } from "vitest";
import { createFlagAnimator } from "./flagAnimator";
import { flagFrameIndex } from "./flagHashes";
import type { FlagPieces } from "./flagPieces";

/**
 * Every texture gets its own source, so the indexOf lookup below can tell the ten frames apart.
 */
const frames = () =>
	Array.from({ length: 10 }, () => new Texture({ source: new TextureSource({ width: 4, height: 4 }) }));

function pieces(count: number): FlagPieces {
	return {
		body: Texture.EMPTY,
		flags: Array.from({ length: count }, (_, i) => ({ frames: frames(), x: 10 * i, y: 5, frameMs: 120 })),
	};
}

it("places one sprite per flag, hides the rest and steps frames by the seeded phase", () => {
	const container = new Container();
	const animator = createFlagAnimator(container, 42);
	const two = pieces(2);
	// With scale 2 and origin (100, 50), flag 1 at (10, 5) lands at 100 + 10 * 2 = 120 and 50 + 5
	// * 2 = 60.
	animator.setPieces(two, { scale: 2, originX: 100, originY: 50 });
	expect(container.children).toHaveLength(2);
	expect(container.children.map((s) => [s.x, s.y, s.scale.x])).toEqual([
		[100, 60, 2],
		[120, 60, 2],
	]);
	const shown = (i: number) =>
		two.flags[i].frames.indexOf((container.children[i] as unknown as { texture: Texture }).texture);
	expect(shown(0)).toBe(flagFrameIndex(42, 0, 0, 10, 120));
	animator.tick(250);
	expect([shown(0), shown(1)]).toEqual([0, 1].map((i) => flagFrameIndex(42, i, 250, 10, 120)));
	// Going from two flags to one keeps both sprites in the container and only hides the second.
	animator.setPieces(pieces(1), { scale: 1, originX: 0, originY: 0 });
	expect(container.children.map((s) => s.visible)).toEqual([true, false]);
	animator.setAlpha(0.5);
	// Passing no pieces hides every sprite, and the alpha set just before reaches hidden sprites
	// as well.
	animator.setPieces(undefined, { scale: 1, originX: 0, originY: 0 });
	expect(container.children.map((s) => [s.visible, s.alpha])).toEqual([
		[false, 0.5],
		[false, 0.5],
	]);
});
