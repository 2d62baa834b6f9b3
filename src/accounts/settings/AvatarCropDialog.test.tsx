// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { AvatarCropDialog } from "./AvatarCropDialog";

/**
 * A blank canvas serves as the image. The landscape size matters: the largest square is 3000 wide,
 * which leaves (4000 - 3000) / 2 = 500 pixels on each side.
 */
const picture = { image: document.createElement("canvas"), width: 4000, height: 3000 };

function dialog(busy = false) {
	const on = { cancel: vi.fn(), save: vi.fn() };
	render(<AvatarCropDialog crest={{ ini: "H" }} picture={picture} busy={busy} problem={null} on={on} />);
	// The Save button is found by its label, which changes while busy, so the lookup has to follow
	// the flag.
	return {
		on,
		box: screen.getByRole("group"),
		save: screen.getByText(busy ? "Saving…" : "Save") as HTMLButtonElement,
	};
}

beforeEach(() => {
	setLanguage("en");
	// The test page does no layout, and the dialog ignores a width of zero, so Save would stay
	// disabled. At 300 the fitted scale is 300 / 3000 = 0.1.
	vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
});
afterEach(() => {
	cleanup();
	vi.restoreAllMocks();
});

describe("AvatarCropDialog", () => {
	it("saves the fitted square, then the square the keys moved to", () => {
		const { on, box, save } = dialog();
		fireEvent.click(save);
		expect(on.save).toHaveBeenLastCalledWith({ sx: 500, sy: 0, sw: 3000, sh: 3000 });
		// The left arrow shifts the picture right, so the square moves left in it: 120 picture
		// pixels at scale 0.1 are 12 box pixels, and 500 becomes 380.
		fireEvent.keyDown(box, { key: "ArrowLeft" });
		fireEvent.click(save);
		expect(on.save.mock.calls[1]?.[0].sx).toBeCloseTo(380);
		fireEvent.keyDown(box, { key: "+" });
		fireEvent.click(save);
		expect(on.save.mock.calls[2]?.[0].sw).toBeCloseTo(3000 / 1.12);
	});

	it("while busy ignores Escape and keeps both buttons off", () => {
		const { on, save } = dialog(true);
		// Escape is sent to the document, not to the box, because closing belongs to the sheet
		// around it.
		fireEvent.keyDown(document, { key: "Escape" });
		expect(on.cancel).not.toHaveBeenCalled();
		expect(save).toHaveProperty("disabled", true);
		expect(save.textContent).toBe("Saving…");
		expect(screen.getByText("Cancel")).toHaveProperty("disabled", true);
	});
});
