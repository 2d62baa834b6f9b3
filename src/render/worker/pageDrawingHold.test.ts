/*
 * Checks on a bare stage object that a hold hides it and that its release restores the earlier
 * visibility a single time.
 */
import { describe, expect, it } from "vitest";
import { holdPageDrawing } from "./pageDrawingHold";

describe("holdPageDrawing", () => {
	// The already hidden stage catches a release that would always show it.
	it.each([
		{ name: "a shown stage", visible: true },
		{ name: "a stage already hidden", visible: false },
	])("hides $name and gives back what it found, once", ({ visible }) => {
		const app = { stage: { visible } };
		const release = holdPageDrawing(app);
		expect(app.stage.visible).toBe(false);
		release();
		expect(app.stage.visible).toBe(visible);
		// a later release leaves a change made since alone
		app.stage.visible = !visible;
		release();
		expect(app.stage.visible).toBe(!visible);
	});
});
