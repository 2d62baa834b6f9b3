// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend, writeStored } from "../host/storage";
import { setLanguage } from "../text/language";
import { createEditorSidebar, SIDEBAR_COLLAPSED_KEY } from "./editorSidebar";

// Fresh storage for each test keeps one test's collapse state from deciding how the next sidebar
// opens. English is set so that the switch to Russian below really changes the labels.
beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
});
afterEach(() => {
	setLanguage("ru");
	useStorageBackend("local", null);
	document.body.replaceChildren();
});

/**
 * Builds a sidebar with two players and mock callbacks. Stored values must be written before this
 * call, since the collapse state is read at creation.
 */
function setup() {
	const calls = {
		onSceneLabelChange: vi.fn(),
		onPlayerCountChange: vi.fn(),
		onTreeTypeChange: vi.fn(),
		onStartingAgeChange: vi.fn(),
		onVisibilityChange: vi.fn(),
	};
	const sidebar = createEditorSidebar({
		sceneLabel: "Valley",
		playerCount: 2,
		treeType: "arabia",
		startingAge: 1,
		entityList: document.createElement("div"),
		missionList: document.createElement("div"),
		...calls,
	});
	document.body.append(sidebar.element, sidebar.scrim);
	const pointer = (type: string, x: number, y: number) =>
		new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true });
	// Presses at (200, 300), moves halfway, then the full distance, and releases. Moves go to
	// window because the sidebar listens there once a press has begun; a press on a child reaches
	// the sidebar by bubbling.
	const swipe = (dx: number, dy: number, from: Element = sidebar.element) => {
		from.dispatchEvent(pointer("pointerdown", 200, 300));
		window.dispatchEvent(pointer("pointermove", 200 + dx / 2, 300 + dy / 2));
		window.dispatchEvent(pointer("pointermove", 200 + dx, 300 + dy));
		window.dispatchEvent(pointer("pointerup", 200 + dx, 300 + dy));
	};
	return { sidebar, calls, swipe, pointer };
}

describe("desktop column", () => {
	it("a stored 1 starts collapsed; expanding stores 0; creation reports nothing", () => {
		writeStored(SIDEBAR_COLLAPSED_KEY, "1");
		const { sidebar, calls } = setup();
		expect(sidebar.isOpen()).toBe(false);
		expect(sidebar.element.getAttribute("aria-hidden")).toBe("true");
		// The first visibility update happens during creation and must stay silent; the open()
		// below is the first one to report.
		expect(calls.onVisibilityChange).not.toHaveBeenCalled();
		sidebar.open();
		expect(readStored(SIDEBAR_COLLAPSED_KEY)).toBe("0");
		expect(calls.onVisibilityChange).toHaveBeenCalledTimes(1);
	});

	// Both directions of a failing storage: a read that throws counts as nothing stored, and a
	// write that throws must not keep the column from closing.
	it("storage that refuses reads opens expanded; one that refuses writes still closes", () => {
		useStorageBackend("local", {
			getItem: () => {
				throw new Error("denied");
			},
			setItem: () => {
				throw new Error("quota");
			},
		} as unknown as Storage);
		const { sidebar } = setup();
		expect(sidebar.isOpen()).toBe(true);
		sidebar.close();
		expect(sidebar.isOpen()).toBe(false);
	});
});

describe("phone drawer", () => {
	// Switching to mobile closes the drawer, and opening or closing it writes nothing, hence the
	// null read at the end.
	it("starts closed whatever the desktop state and never touches the stored state", () => {
		const { sidebar } = setup();
		sidebar.setMode("mobile");
		expect(sidebar.isOpen()).toBe(false);
		expect(sidebar.scrim.hidden).toBe(true);
		sidebar.open();
		expect(sidebar.element.getAttribute("role")).toBe("dialog");
		expect(sidebar.scrim.hidden).toBe(false);
		sidebar.scrim.click();
		expect(sidebar.isOpen()).toBe(false);
		expect(readStored(SIDEBAR_COLLAPSED_KEY)).toBeNull();
	});

	// The close limit is inclusive, so 63 and 64 px fall on either side of it. In the third case
	// the halfway move is (-35, 30): 35 is not more than 1.2 × 30 = 36, so the gesture locks as
	// vertical and the later 70 px count for nothing.
	it.each([
		{ name: "63 px left snaps back", dx: -63, dy: 0, open: true },
		{ name: "64 px left closes", dx: -64, dy: 0, open: false },
		{ name: "a mostly vertical drag never moves it", dx: -70, dy: 60, open: true },
	])("$name", ({ dx, dy, open }) => {
		const { sidebar, swipe } = setup();
		sidebar.setMode("mobile");
		sidebar.open();
		swipe(dx, dy);
		expect(sidebar.isOpen()).toBe(open);
		// No inline offset may remain in any case: a snap back clears it at release, a close
		// clears it in the visibility update.
		expect(sidebar.element.style.transform).toBe("");
	});

	it("a press in the name field starts no swipe", () => {
		const { sidebar, swipe } = setup();
		sidebar.setMode("mobile");
		sidebar.open();
		// 120 px is well past the close limit, so only the check on the pressed element keeps the
		// drawer open.
		swipe(-120, 0, sidebar.element.querySelector("input") as HTMLInputElement);
		expect(sidebar.isOpen()).toBe(true);
	});
});

describe("scene fields", () => {
	it("the name stops at 64 characters and every keystroke reaches the shell; the current players segment calls again", () => {
		const { sidebar, calls } = setup();
		const input = sidebar.element.querySelector("input") as HTMLInputElement;
		expect(input.maxLength).toBe(64);
		input.value = "Valley2";
		input.dispatchEvent(new Event("input"));
		expect(calls.onSceneLabelChange).toHaveBeenCalledWith("Valley2");
		// Two players is already the current choice; the click must still reach the callback.
		(sidebar.element.querySelector('[data-segment-value="2"]') as HTMLButtonElement).click();
		expect(calls.onPlayerCountChange).toHaveBeenCalledWith(2);
	});

	it("a language switch relabels in place and keeps the tab and the typed name", () => {
		const { sidebar } = setup();
		sidebar.setTab("mission");
		const input = sidebar.element.querySelector("input") as HTMLInputElement;
		input.value = "Typed";
		// Relabelling must touch only texts: the selected tab and the input's value have to
		// survive it.
		setLanguage("ru");
		expect(sidebar.element.querySelector("#scenario-editor-tab-mission")?.getAttribute("aria-selected")).toBe(
			"true",
		);
		expect(input.value).toBe("Typed");
		expect(sidebar.element.querySelector("[role=tablist]")?.textContent).not.toContain("Mission");
	});
});
