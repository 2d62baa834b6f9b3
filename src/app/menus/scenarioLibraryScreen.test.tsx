// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../ui/text/language";
import { EditorCreateScreen } from "./EditorCreateScreen";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

describe("the editor's create screen", () => {
	it("starts an example as a blank map with its template", () => {
		const onOpenEditor = vi.fn();
		const view = render(<EditorCreateScreen onBack={vi.fn()} onOpenEditor={onOpenEditor} />);
		expect(view.getByText("Start from an example")).toBeTruthy();
		const card = view.container.querySelector('[data-template-id="defendWaves"]');
		if (card === null) throw new Error("no example card");
		fireEvent.click(card);
		expect(onOpenEditor).toHaveBeenCalledWith(
			expect.objectContaining({ origin: "blank", label: "Defend against waves", startBases: true }),
			"new_blank",
			"defendWaves",
		);
	});
});
