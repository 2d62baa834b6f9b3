// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { ChampionMark } from "../../community/challenges/ChampionMark";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "./accountClasses";
import { formatThousands } from "./accountNumbers";
import { ACCOUNT_SPRITE_SHEET, ACCOUNT_SPRITE_SYMBOLS, ROLE_BADGE_GLYPHS } from "./accountSpriteArt";
import { BackButton } from "./BackButton";
import { DialogSheet } from "./DialogSheet";

// Unmounts what a test drew, so that a later query cannot find an earlier dialog.
afterEach(cleanup);

describe("account numbers", () => {
	it("groups thousands with no-break spaces", () => {
		// Groups are counted from the right, so the first may be shorter, and the minus sign stays
		// outside the grouping.
		expect(formatThousands(1234567)).toBe("1\u00a0234\u00a0567");
		expect(formatThousands(999)).toBe("999");
		expect(formatThousands(-12000)).toBe("-12\u00a0000");
	});
});

describe("sprite sheet", () => {
	it("holds the 44 icons and the shield clip path; the 13 role glyphs are single paths", () => {
		// The count is checked both in the parsed markup and in the table, so adding an icon means
		// changing both numbers.
		const sheet = new DOMParser().parseFromString(ACCOUNT_SPRITE_SHEET, "image/svg+xml");
		expect(sheet.querySelectorAll("symbol")).toHaveLength(44);
		expect(Object.keys(ACCOUNT_SPRITE_SYMBOLS)).toHaveLength(44);
		expect(sheet.querySelector("defs clipPath#shield")).not.toBeNull();
		// the ids the role badges are stored and drawn by, in order
		expect(ROLE_BADGE_GLYPHS).toEqual([
			"crown",
			"star",
			"shield",
			"heart",
			"flask",
			"bolt",
			"sword",
			"flame",
			"gem",
			"leaf",
			"castle",
			"tiara",
			"compass",
		]);
	});
});

describe("DialogSheet", () => {
	// `onClose` is all that differs between the two dialogs below.
	const dialog = (onClose?: () => void) =>
		render(
			<DialogSheet
				id="ag"
				title="Terms"
				eye="Updated"
				body={<p>Text</p>}
				cta={<button type="button">Ok</button>}
				onClose={onClose}
			/>,
		);

	it("closes by Escape and the scrim and shows a grab handle only with onClose", () => {
		const onClose = vi.fn();
		const closable = dialog(onClose);
		expect(
			closable.getByRole("dialog", { name: "Terms" }).querySelector(`.${ACCOUNT_CLASSES.grab}`),
		).not.toBeNull();
		// Sent to the document, not the dialog, so closing must not depend on where the focus is.
		fireEvent.keyDown(document, { key: "Escape" });
		fireEvent.click(closable.container.querySelector(`.${ACCOUNT_CLASSES.scrim}`) as Element);
		// The mock unmounts nothing, so the scrim is still there to click after Escape, and each
		// way of closing adds one call.
		expect(onClose).toHaveBeenCalledTimes(2);
		// The next dialog has the same name, so the first has to be gone before it is queried.
		cleanup();
		const fixed = dialog();
		expect(fixed.getByRole("dialog", { name: "Terms" }).querySelector(`.${ACCOUNT_CLASSES.grab}`)).toBeNull();
		fireEvent.keyDown(document, { key: "Escape" });
		fireEvent.click(fixed.container.querySelector(`.${ACCOUNT_CLASSES.scrim}`) as Element);
		// The query throws when nothing matches, so this proves that the dialog outlasted both
		// events.
		expect(fixed.getByRole("dialog")).toBeTruthy();
	});
});

describe("small pieces", () => {
	it("labels the back button and the champion mark in the interface language", () => {
		const onClick = vi.fn();
		setLanguage("en");
		const view = render(
			<div>
				<BackButton onClick={onClick} />
				<BackButton label="Close the map" onClick={onClick} />
				<ChampionMark />
			</div>,
		);
		fireEvent.click(view.getByRole("button", { name: "Back" }));
		fireEvent.click(view.getByRole("button", { name: "Close the map" }));
		expect(onClick).toHaveBeenCalledTimes(2);
		expect(view.getByText("champion")).toBeTruthy();
		// Cleanup only unmounts; the language is shared state and has to be set back by hand.
		setLanguage("ru");
	});
});
