// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { healDestroyedTextures } from "./renderHealth";

const EMPTY = { source: "empty" };
const lost = () => ({ destroyed: true, source: "gone" });

describe("healDestroyedTextures", () => {
	it("gives lost textures the empty one, skipping missing and destroyed objects", () => {
		const deep = { texture: lost() };
		const underDestroyed = { texture: lost() };
		const sourceless = { texture: {} };
		const root = {
			children: [
				null,
				undefined,
				{ children: [deep, undefined] },
				{ destroyed: true, children: [underDestroyed] },
				sourceless,
			],
		};
		// Two are healed by different rules: `deep` has a texture marked destroyed, `sourceless`
		// one with no `source` at all. `underDestroyed` is lost too but stays, because a destroyed
		// parent is skipped with its whole subtree.
		expect(healDestroyedTextures(root, EMPTY)).toBe(2);
		expect(deep.texture).toBe(EMPTY);
		expect(sourceless.texture).toBe(EMPTY);
		expect(underDestroyed.texture).not.toBe(EMPTY);
	});

	it("walks a tree deeper than the call stack", () => {
		const root: { children?: object[]; texture?: object } = {};
		let node = root;
		// A walk that called itself per level would overflow here. Only the deepest node has a
		// texture, so a count of 1 proves the walk reached the bottom.
		for (let depth = 0; depth < 200_000; depth++) {
			const child = {};
			node.children = [child];
			node = child;
		}
		node.texture = lost();
		expect(healDestroyedTextures(root, EMPTY)).toBe(1);
	});
});
