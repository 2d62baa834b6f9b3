// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { watchEditorLayout } from "./editorLayout";

// Drives the watcher through a root whose width the test sets by hand and a stubbed ResizeObserver
// whose callbacks it fires itself. Changing the width alone does nothing until the collected
// callbacks run.
describe("the editor's layout watcher", () => {
	it("calls a root 1023 px wide mobile and 1024 px desktop, and reports the crossing", () => {
		const root = document.createElement("div");
		let width = 1023;
		// The closure reads `width` at call time, so later assignments are what the next
		// measurement sees.
		root.getBoundingClientRect = () => ({ width }) as DOMRect;
		const observers: (() => void)[] = [];
		vi.stubGlobal(
			"ResizeObserver",
			class {
				constructor(callback: () => void) {
					observers.push(callback);
				}
				observe() {}
				disconnect() {}
			},
		);
		const onModeChange = vi.fn();
		const onResize = vi.fn();
		const watch = watchEditorLayout(root, { onModeChange, onResize });
		expect(watch.getMode()).toBe("mobile");
		expect(root.dataset.layout).toBe("mobile");
		width = 1024;
		for (const observer of observers) observer();
		expect(watch.getMode()).toBe("desktop");
		expect(root.dataset.layout).toBe("desktop");
		expect(onModeChange).toHaveBeenCalledWith("desktop");
		// 1100 is still desktop: this second run must add an onResize call, making two, but no
		// second onModeChange.
		width = 1100;
		for (const observer of observers) observer();
		expect(onModeChange).toHaveBeenCalledOnce();
		expect(onResize).toHaveBeenCalledTimes(2);
		watch.destroy();
		vi.unstubAllGlobals();
	});
});
