// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { createMemoryStorage, readStored, useStorageBackend } from "../../host/storage";
import { setLanguage } from "../../text/language";
import { defaultCustomGameForm } from "./customGameForm";
import { MapSettingsPicker } from "./MapSettingsPicker";
import { OnboardingRouteScreen } from "./OnboardingRouteScreen";

// Renders the map settings picker and the onboarding route screen and checks them by data
// attributes and texts. The terrain colour loader and the preview painter are mocked, so no test
// depends on real drawing. The hooks give each test an empty memory store and English, on which
// the text checks rely.
vi.mock("../../render/art/terrainPreviewLoad", () => ({
	preloadTerrainPreviewColors: vi.fn(async () => undefined),
}));
// Vitest hoists vi.mock above the imports, so the picker loads with these stubs although its
// import stands higher up.
vi.mock("../../ui/mapPreview/paintMapPreview", () => ({ paintMapPreview: vi.fn() }));

beforeEach(() => {
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
});
afterEach(() => {
	// The trees are unmounted while the memory storage is still in place; only then is the backend
	// reset.
	cleanup();
	useStorageBackend("local", null);
});

describe("map settings picker", () => {
	// Both tests share these props; their mocks are never asserted on, so they need no reset.
	const resources = { value: defaultCustomGameForm().resources, onChange: vi.fn() };
	const hills = { value: "normal" as const, onChange: vi.fn() };

	it("the arabia style has no water row; other styles do", () => {
		const view = render(
			<MapSettingsPicker
				style="arabia"
				size="small"
				seed={4}
				preview="none"
				resources={resources}
				hills={hills}
			/>,
		);
		expect(view.container.querySelector('[data-resource-row="water"]')).toBeNull();
		// The gold row proves that the rows were rendered at all, so the missing water row is not
		// just an empty picker.
		expect(view.container.querySelector('[data-resource-row="gold"]')).not.toBeNull();
		view.rerender(
			<MapSettingsPicker
				style="highland"
				size="small"
				seed={4}
				preview="none"
				resources={resources}
				hills={hills}
			/>,
		);
		expect(view.container.querySelector('[data-resource-row="water"]')).not.toBeNull();
	});

	it("a blank map hides the type, hills, meters and reroll; size and seed stay", () => {
		// The style that showed a water row above is used again and a reroll handler is passed, so
		// the missing rows and button point to blank.
		const view = render(
			<MapSettingsPicker
				style="highland"
				size="small"
				seed={4}
				blank
				typeView="chips"
				showSeed
				resources={resources}
				hills={hills}
				onReroll={vi.fn()}
			/>,
		);
		expect(view.container.querySelector("[data-map-reroll]")).toBeNull();
		expect(view.container.querySelector("[data-resource-row]")).toBeNull();
		expect(view.container.textContent).not.toContain("Hills");
		expect(view.container.textContent).not.toContain("Open field");
		expect(view.container.querySelector("[data-seed-input]")).not.toBeNull();
		expect(view.container.textContent).toContain("Size");
	});

	it("a seed above 2^32 shows reduced in the preview's seed line", () => {
		// 4294967297 is 2^32 + 1, which leaves 1 when reduced to 32 bits.
		const view = render(<MapSettingsPicker style="highland" size="small" seed={4294967297} />);
		expect(view.container.querySelector("[data-map-seed]")!.textContent).toBe("1");
	});
});

describe("onboarding route screen", () => {
	it("opened from the menu after the answer dravik, the third card carries the badge", () => {
		const view = render(<OnboardingRouteScreen current="dravik" onChoose={vi.fn()} onBack={vi.fn()} />);
		const cards = view.container.querySelectorAll("[data-answer]");
		// The order is checked first, because the lines below pick the third card by its index.
		expect(Array.from(cards, (card) => card.getAttribute("data-answer"))).toEqual(["never", "rts", "dravik"]);
		expect(cards[2].getAttribute("aria-current")).toBe("true");
		expect(cards[2].textContent).toContain("Your path");
		// getByText throws when the text is missing, so this line fails even before the
		// expectation is weighed.
		expect(view.getByText("Back")).not.toBeNull();
	});

	it("switching the language changes every text at once and stores it", () => {
		const view = render(<OnboardingRouteScreen onChoose={vi.fn()} />);
		// The button carries its language's own name, so it can be found while the page is still
		// in English.
		fireEvent.click(view.getByText("Русский"));
		expect(readStored("kelmora.language")).toBe("ru");
		expect(view.container.textContent).toContain("С чего начать");
		expect(view.container.querySelector('[aria-pressed="true"]')!.textContent).toBe("Русский");
	});
});
