import { describe, expect, it } from "vitest";
import { holdPageDrawing } from "./pageDrawingHold";

const pageApp = (visible: boolean, clears: boolean) => ({
	stage: { visible },
	renderer: { background: { clearBeforeRender: clears } },
});
const drawState = (app: ReturnType<typeof pageApp>) => [
	app.stage.visible,
	app.renderer.background.clearBeforeRender,
];

describe("holdPageDrawing", () => {
	it.each([
		{ name: "a drawing page", visible: true, clears: true },
		{ name: "a page already hidden and uncleared", visible: false, clears: false },
		{ name: "a shown page that never clears", visible: true, clears: false },
	])("holds $name and gives back what it found, once", ({ visible, clears }) => {
		const app = pageApp(visible, clears);
		const release = holdPageDrawing(app);
		expect(drawState(app)).toEqual([false, false]);
		release();
		expect(drawState(app)).toEqual([visible, clears]);
		// a later release leaves a change made since alone
		app.stage.visible = !visible;
		release();
		expect(app.stage.visible).toBe(!visible);
	});
});
