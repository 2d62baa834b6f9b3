/*
 * Checks which display trees count as drawing something, and how skipEmptyPageFrames switches
 * drawing and clearing from frame to frame. Small node trees and a fake app take the place of
 * PixiJS: the fake ticker records the callback, and frame() runs it as the moment just before a
 * draw. The tests then read the flags left on the stage's children and on the background. These
 * flags carry over between frames, so the order of the steps matters.
 */
import { describe, expect, it } from "vitest";
import { type EmptyFramesApp, hasDrawing, type PageDrawNode, skipEmptyPageFrames } from "./emptyPageFrames";

interface Node {
	visible: boolean;
	renderable: boolean;
	includeInBuild: boolean;
	alpha: number;
	children: Node[];
	renderPipeId?: string;
	bounds?: { minX: number; minY: number; maxX: number; maxY: number };
}

/**
 * Has no renderPipeId, so it draws nothing itself and counts only through its children.
 */
const group = (...children: Node[]): Node => ({
	visible: true,
	renderable: true,
	includeInBuild: true,
	alpha: 1,
	children,
});
/**
 * The given fields are spread last and override the drawable defaults, so a case can spoil a
 * single condition.
 */
const sprite = (fields: Partial<Node> = {}): Node => ({
	...group(),
	renderPipeId: "sprite",
	bounds: { minX: 0, minY: 0, maxX: 40, maxY: 20 },
	...fields,
});

function fakeApp(stage: Node) {
	const callbacks: { fn: () => void; priority: number }[] = [];
	const app = {
		stage,
		renderer: { background: { clearBeforeRender: true } },
		ticker: {
			add(fn: () => void, _context?: unknown, priority = 0) {
				callbacks.push({ fn, priority });
			},
			remove(fn: () => void) {
				callbacks.splice(
					callbacks.findIndex((each) => each.fn === fn),
					1,
				);
			},
		},
	};
	return {
		app: app as unknown as EmptyFramesApp,
		callbacks,
		frame() {
			// Callbacks run in the order they were added, whatever their priority; the tests check
			// the recorded priority separately.
			for (const each of callbacks) each.fn();
		},
	};
}

describe("empty page frames", () => {
	// Except for the empty groups, each false row breaks one condition in a tree that would
	// otherwise draw, either on the sprite or on a group above it.
	it.each([
		["a shown sprite inside groups", group(group(sprite())), true],
		["a hidden sprite", group(sprite({ visible: false })), false],
		["a sprite under a hidden group", group({ ...group(sprite()), visible: false }), false],
		["a sprite at no opacity", group(sprite({ alpha: 0 })), false],
		["a group at no opacity", group({ ...group(sprite()), alpha: 0 }), false],
		["a mask, kept out of the drawing", group(sprite({ includeInBuild: false })), false],
		[
			"a graphic with nothing in it",
			group(sprite({ bounds: { minX: 0, minY: 0, maxX: 0, maxY: 0 } })),
			false,
		],
		["empty groups only", group(group(), group(group())), false],
	] as const)("%s draws: %s", (_name, node, drawn) => {
		expect(hasDrawing(node as PageDrawNode)).toBe(drawn);
	});

	it("draws nothing while the stage is empty, clears once after the last drawing, and draws as it comes", () => {
		const mark = sprite({ visible: false });
		const overlay = group(mark);
		// The second child never holds a drawing, yet it is switched off and on with the first:
		// the decision is made for the whole stage.
		const stage = group(overlay, group());
		const { app, callbacks, frame } = fakeApp(stage);
		skipEmptyPageFrames(app);
		// Before PixiJS's draw (-25), after the frame's updates.
		expect(callbacks[0].priority).toBeGreaterThan(-25);
		expect(callbacks[0].priority).toBeLessThan(0);
		const states: [boolean[], boolean][] = [];
		const step = (shown: boolean) => {
			mark.visible = shown;
			frame();
			states.push([
				stage.children.map((child) => child.renderable),
				app.renderer.background.clearBeforeRender,
			]);
		};
		// The first frame is empty on a new canvas, so nothing is cleared. By the second, the
		// overlay has been switched off by the skipping itself and must still be searched, or the
		// mark could never appear. The fourth draws nothing but clears the old mark; the fifth
		// does neither.
		for (const shown of [false, true, true, false, false, true]) step(shown);
		expect(states).toEqual([
			[[false, false], false],
			[[true, true], true],
			[[true, true], true],
			[[false, false], true],
			[[false, false], false],
			[[true, true], true],
		]);
		// What it switched off stays where the page put it: the mark's own flags are untouched.
		expect(mark.renderable).toBe(true);
	});

	it("draws nothing on a hidden stage, and draws and clears every frame again once released", () => {
		const stage = { ...group(group(sprite())), visible: false };
		const { app, callbacks, frame } = fakeApp(stage);
		const release = skipEmptyPageFrames(app);
		frame();
		// The sprite is drawable, so it is the hidden stage alone that holds this frame back.
		expect([stage.children[0].renderable, app.renderer.background.clearBeforeRender]).toEqual([false, false]);
		stage.visible = true;
		frame();
		expect([stage.children[0].renderable, app.renderer.background.clearBeforeRender]).toEqual([true, true]);
		stage.visible = false;
		frame();
		// Released while the children are switched off, so the release itself has to switch them
		// on again. The second call must change nothing.
		release();
		release();
		expect(callbacks).toHaveLength(0);
		expect([stage.children[0].renderable, app.renderer.background.clearBeforeRender]).toEqual([true, true]);
	});
});
