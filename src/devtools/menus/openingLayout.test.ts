// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
	markedPieces,
	OPENING_GRID_CELL_PX,
	OPENING_GRID_MIN_X,
	OPENING_GRID_MIN_Y,
	openingFootprintRect,
	openingLayoutJson,
	openingPresetPieces,
} from "./openingLayout";
import { openOpeningLayoutEditor } from "./openingLayoutEditor";

// Editors mount straight into the body and the helpers search the whole document, so leftovers of
// one test would be found by the next.
afterEach(() => {
	document.body.replaceChildren();
	vi.unstubAllGlobals();
});

const house = (dx: number, dy: number) => ({ defId: "house", dx, dy });

describe("opening layout", () => {
	// The left edge is dx - floor((w - 1) / 2). Width 2 at 5 gives 5 - 0 = 5, width 3 gives 5 - 1
	// = 4. An unknown building counts as a single tile.
	it("centres odd footprints on the offset and runs even ones one tile further right", () => {
		expect(openingFootprintRect(house(5, 0))).toMatchObject({ x: 5, w: 2 });
		expect(openingFootprintRect({ defId: "lumber_camp", dx: 5, dy: 0 })).toMatchObject({ x: 4, w: 3 });
		expect(openingFootprintRect({ defId: "no_such_building", dx: 5, dy: 2 })).toEqual({
			x: 5,
			y: 2,
			w: 1,
			h: 1,
		});
	});

	// Expected indices count the town hall as 0, so the first listed house is 1. Houses at 10 and
	// 12 are two tiles wide and only share an edge; at 10 and 11 they share a column of tiles.
	it.each([
		{ name: "touching edge to edge", pieces: [house(10, 10), house(12, 10)], marked: [] },
		{ name: "one tile into the other", pieces: [house(10, 10), house(11, 10)], marked: [1, 2] },
		{ name: "on the town hall", pieces: [house(12, 10), house(0, 0)], marked: [0, 2] },
	])("marks $name", ({ pieces, marked }) => {
		expect([...markedPieces(pieces)].sort()).toEqual(marked);
	});

	// Compares the exact text, so key order, indentation and the comma after all but the last
	// building are fixed by this test.
	it("writes the layout JSON in the table's spacing, without the town hall", () => {
		expect(openingLayoutJson("knight_raid", [house(1, -2), { defId: "mill", dx: 7, dy: 3 }])).toBe(
			[
				"{",
				'  "preset": "knight_raid",',
				'  "buildings": [',
				'    { "defId": "house", "dx": 1, "dy": -2 },',
				'    { "defId": "mill", "dx": 7, "dy": 3 }',
				"  ]",
				"}",
			].join("\n"),
		);
	});

	it("refuses an unknown preset", () => {
		expect(() => openingPresetPieces("standard")).toThrow("Unknown opening preset: standard");
	});
});

function mountEditor() {
	const onClose = vi.fn();
	const editor = openOpeningLayoutEditor(document.body, onClose);
	const canvas = document.querySelector("canvas") as HTMLCanvasElement;
	// The test DOM does no layout, so the size is supplied: 42 columns and 36 rows of 18 pixels
	// make 756 by 648. One client pixel then equals one canvas pixel.
	canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: 756, height: 648 }) as DOMRect;
	// The 9 is half a cell and aims at the tile's centre. Tile (0, 0) becomes clientX 16 * 18 + 9
	// = 297 and clientY 6 * 18 + 9 = 117.
	const at = (tx: number, ty: number) => ({
		clientX: (tx - OPENING_GRID_MIN_X) * OPENING_GRID_CELL_PX + 9,
		clientY: (ty - OPENING_GRID_MIN_Y) * OPENING_GRID_CELL_PX + 9,
		pointerId: 1,
	});
	const drag = (from: [number, number], to: [number, number]) => {
		canvas.dispatchEvent(new PointerEvent("pointerdown", at(...from)));
		canvas.dispatchEvent(new PointerEvent("pointermove", at(...to)));
		canvas.dispatchEvent(new PointerEvent("pointerup", at(...to)));
	};
	const select = document.querySelector("select") as HTMLSelectElement;
	// Setting value from code fires no event, so the change event is sent by hand.
	const choose = (id: string) => {
		select.value = id;
		select.dispatchEvent(new Event("change"));
	};
	// Gives undefined when no button has exactly this text, despite the cast. The copy test waits
	// on that until the label changes.
	const buttonNamed = (text: string) =>
		Array.from(document.querySelectorAll("button")).find(
			(button) => button.textContent === text,
		) as HTMLButtonElement;
	const status = () => document.querySelector("[data-status]")?.textContent;
	return { editor, onClose, drag, choose, buttonNamed, status };
}

describe("opening layout editor", () => {
	it("drags a building onto the town hall, keeps edits per preset and resets only the shown one", () => {
		const { drag, choose, buttonNamed, status } = mountEditor();
		expect(status()).toBe("OK: пересечений нет");
		const [first] = openingPresetPieces("feudal_town");
		// The press lands on the piece's own offset tile, so the grab offset is zero and the piece
		// ends exactly at (0, 0). The status says 2 because it counts marked pieces: the building
		// and the town hall.
		drag([first?.dx ?? 0, first?.dy ?? 0], [0, 0]);
		expect(status()).toBe("Пересечений: 2");
		choose("knight_raid");
		expect(status()).toBe("OK: пересечений нет");
		// Resets knight_raid while it is shown; the next check proves the feudal_town edit is
		// still there.
		buttonNamed("Reset").click();
		choose("feudal_town");
		expect(status()).toBe("Пересечений: 2");
		buttonNamed("Reset").click();
		expect(status()).toBe("OK: пересечений нет");
	});

	it("copies the shown layout, and offers it by hand when the clipboard refuses", async () => {
		const writeText = vi.fn().mockResolvedValue(undefined);
		vi.stubGlobal("navigator", { clipboard: { writeText } });
		const { buttonNamed, editor } = mountEditor();
		buttonNamed("Copy JSON").click();
		// The label changes only after the copy promise resolves, so the test has to wait for it.
		await vi.waitFor(() => expect(buttonNamed("Скопировано ✓")).toBeDefined());
		expect(writeText).toHaveBeenCalledWith(
			openingLayoutJson("feudal_town", openingPresetPieces("feudal_town")),
		);
		// Takes the first editor out, since the second mount looks up the first canvas and select
		// in the document.
		editor.destroy();

		const prompt = vi.fn();
		vi.stubGlobal("prompt", prompt);
		// The clipboard write rejects and execCommand reports failure, which leaves the prompt as
		// the way to hand over the text.
		vi.stubGlobal("navigator", { clipboard: { writeText: vi.fn().mockRejectedValue(new Error("denied")) } });
		document.execCommand = () => false;
		const second = mountEditor();
		second.buttonNamed("Copy JSON").click();
		await vi.waitFor(() => expect(prompt).toHaveBeenCalled());
		expect(prompt).toHaveBeenCalledWith(
			"Скопируй JSON вручную",
			expect.stringContaining('"preset": "feudal_town"'),
		);
		expect(second.buttonNamed("Copy JSON")).toBeDefined();
	});

	it("asks its caller to close from the ✕ button", () => {
		const { buttonNamed, onClose } = mountEditor();
		buttonNamed("✕").click();
		expect(onClose).toHaveBeenCalledOnce();
		// The button only calls onClose. The editor stays in the document until its owner calls
		// destroy.
		expect(document.querySelector("canvas")).not.toBeNull();
	});
});
