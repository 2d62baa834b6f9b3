// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, waitFor } from "../../devtools/testGuard/pageTesting";
import { tintImageToTeam } from "../../hud/dock/portraitTint";
import { setLanguage } from "../../text/language";
import { CounterEdges, CounterTriangle } from "./CounterTriangle";
import { splitEdgeText } from "./counterRoles";

vi.mock("../../platform/assetPack/assetPack", () => ({
	loadAssetPackOrRetry: vi.fn(() => Promise.resolve(false)),
}));
vi.mock("../../hud/dock/portraitTint", async (load) => ({
	...(await load<typeof import("../../hud/dock/portraitTint")>()),
	tintImageToTeam: vi.fn((source: string) => Promise.resolve(source)),
}));

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	vi.mocked(tintImageToTeam).mockClear();
});

const highlighted = (container: Element) =>
	Array.from(container.querySelectorAll<HTMLElement>("[data-role][data-highlighted]")).map(
		(node) => node.dataset.role,
	);

describe("counter triangle", () => {
	it("highlights the pressed node, moves to another and clears on a second press", () => {
		const view = render(<CounterTriangle />);
		const node = (role: string) => view.container.querySelector(`[data-role="${role}"]`)!;
		expect(highlighted(view.container)).toEqual([]);
		fireEvent.pointerDown(node("cavalry"));
		expect(highlighted(view.container)).toEqual(["cavalry"]);
		fireEvent.pointerDown(node("archer"));
		expect(highlighted(view.container)).toEqual(["archer"]);
		fireEvent.pointerDown(node("archer"));
		expect(highlighted(view.container)).toEqual([]);
	});

	it("keeps the role icons while portraits cannot be tinted, and shows them once they are", async () => {
		const view = render(<CounterTriangle />);
		await waitFor(() => expect(tintImageToTeam).toHaveBeenCalledTimes(3));
		await Promise.all(vi.mocked(tintImageToTeam).mock.results.map((result) => result.value));
		expect(view.container.querySelectorAll("[data-role-icon]")).toHaveLength(3);
		expect(view.container.querySelector("img")).toBeNull();
		cleanup();
		vi.mocked(tintImageToTeam).mockImplementation((source) => Promise.resolve(`${source}#tinted`));
		const tinted = render(<CounterTriangle />);
		await waitFor(() => expect(tinted.container.querySelectorAll("img")).toHaveLength(3));
		expect(
			Array.from(tinted.container.querySelectorAll("img")).map((image) => image.getAttribute("src")),
		).toEqual([
			expect.stringMatching(/portraits\/spearman\.png#tinted$/),
			expect.stringMatching(/portraits\/knight\.png#tinted$/),
			expect.stringMatching(/portraits\/longbowman\.png#tinted$/),
		]);
	});
});

describe("counter edges", () => {
	it.each([
		{ language: "en", subjects: ["Spearmen and pikemen", undefined, "Archers"] },
		{ language: "ru", subjects: ["Копейщики и пикинёры", "Всадники", "Лучники"] },
	] as const)("bold the subject before the verb in $language", ({ language, subjects }) => {
		setLanguage(language);
		const view = render(<CounterEdges />);
		const rows = Array.from(view.container.querySelectorAll("[data-edge]"));
		expect(rows.map((row) => row.querySelector("strong")?.textContent)).toEqual(subjects);
		expect(
			rows.map((row) =>
				Array.from(row.querySelectorAll<HTMLElement>("[data-role-icon]")).map(
					(icon) => icon.dataset.roleIcon,
				),
			),
		).toEqual([
			["polearm", "cavalry"],
			["cavalry", "archer"],
			["archer", "polearm"],
		]);
	});

	it("shows a text without the verb between blanks whole and plain", () => {
		expect(splitEdgeText("Archers beat spearmen")).toEqual({ subject: "Archers", rest: " beat spearmen" });
		expect(splitEdgeText("Cavalry beats archers")).toEqual({ rest: "Cavalry beats archers" });
		expect(splitEdgeText("beat them all")).toEqual({ rest: "beat them all" });
	});
});
