// The opening-layout editor: a preset's buildings on a tile grid around the town hall,
// dragged by pointer, overlaps drawn red, the layout copied as JSON. It keeps its fixed
// Russian texts and changes no game data.
import { copyToClipboard } from "../../match/clipboard";
import type { OpeningBuilding } from "../../match/openingPresets";
import {
	EDITED_OPENINGS,
	markedPieces,
	OPENING_GRID_CELL_PX,
	OPENING_GRID_COLUMNS,
	OPENING_GRID_MIN_X,
	OPENING_GRID_MIN_Y,
	OPENING_GRID_ROWS,
	openingFootprintRect,
	openingLayoutJson,
	openingPresetPieces,
	rectContains,
	TOWN_HALL_PIECE,
} from "./openingLayout";
import styles from "./openingLayoutEditor.module.css";

const HINT =
	"Ратуша = (0,0). Вид: верхний-левый угол карты, центр карты — справа-снизу. Тяни здания; красные пересекаются. Лесопилку и рудник ставь лишь примерно: в игре они прилипают к ближайшему лесу / золоту.";
const COPIED_SHOWN_MS = 1500;
/**
 * Fill colours by building id; ids not listed here are painted in the grey below.
 */
const KIND_COLORS: Readonly<Record<string, string>> = {
	town_hall: "#c9a13b",
	house: "#b5835a",
	farm: "#8fae4a",
	lumber_camp: "#6b8e3a",
	mining_camp: "#8a8a9a",
	mill: "#d1b872",
	barracks: "#a84a3a",
	archery_range: "#3a7aa8",
	stable: "#8a5a2a",
	siege_workshop: "#6a4a8a",
	blacksmith: "#5a5a5a",
	market: "#c97a3b",
	tower: "#7a7a8a",
	castle: "#9a9aaa",
};
const OTHER_KIND_COLOR = "#888888";

/** The grid, the town hall and the pieces, each outlined red when marked as overlapping. */
function paintOpening(
	canvas: HTMLCanvasElement,
	pieces: readonly OpeningBuilding[],
	marked: ReadonlySet<number>,
): void {
	const context = canvas.getContext("2d");
	// Without a 2D context only the painting is skipped; the status text and dragging do not
	// depend on it.
	if (context === null) return;
	context.clearRect(0, 0, canvas.width, canvas.height);
	// Runs to the column count inclusive to draw the closing right-hand line. The lighter line, at
	// column 16, is the left edge of tile 0.
	for (let column = 0; column <= OPENING_GRID_COLUMNS; column++) {
		context.strokeStyle = column + OPENING_GRID_MIN_X === 0 ? "#bbbbbb" : "#333333";
		context.beginPath();
		context.moveTo(column * OPENING_GRID_CELL_PX, 0);
		context.lineTo(column * OPENING_GRID_CELL_PX, canvas.height);
		context.stroke();
	}
	for (let row = 0; row <= OPENING_GRID_ROWS; row++) {
		context.strokeStyle = row + OPENING_GRID_MIN_Y === 0 ? "#bbbbbb" : "#333333";
		context.beginPath();
		context.moveTo(0, row * OPENING_GRID_CELL_PX);
		context.lineTo(canvas.width, row * OPENING_GRID_CELL_PX);
		context.stroke();
	}
	// The town hall comes first so that index matches the numbering of markedPieces. Later pieces
	// are painted over earlier ones, and the pointerdown search relies on that order.
	[TOWN_HALL_PIECE, ...pieces].forEach((piece, index) => {
		const rect = openingFootprintRect(piece);
		// Shifts from tile offsets to canvas pixels: tile (0, 0) starts at x = 16 * 18 = 288 and y
		// = 6 * 18 = 108.
		const x = (rect.x - OPENING_GRID_MIN_X) * OPENING_GRID_CELL_PX;
		const y = (rect.y - OPENING_GRID_MIN_Y) * OPENING_GRID_CELL_PX;
		const w = rect.w * OPENING_GRID_CELL_PX;
		const h = rect.h * OPENING_GRID_CELL_PX;
		// The slightly transparent fill lets the grid show through; full opacity returns for the
		// outline and the label.
		context.globalAlpha = 0.85;
		context.fillStyle = KIND_COLORS[piece.defId] ?? OTHER_KIND_COLOR;
		context.fillRect(x, y, w, h);
		context.globalAlpha = 1;
		context.lineWidth = 2;
		context.strokeStyle = marked.has(index) ? "#e02020" : "#111111";
		context.strokeRect(x, y, w, h);
		// Canvas state outlasts this call and the grid loops set no width of their own, so leaving
		// 2 here would thicken the grid on the next paint.
		context.lineWidth = 1;
		context.fillStyle = "#ffffff";
		context.font = "10px system-ui, sans-serif";
		context.fillText(`${piece.defId} ${piece.dx},${piece.dy}`, x + 2, y + 11, Math.max(w - 4, 8));
	});
}

/**
 * Builds the editor, mounts it on the host and draws the first preset. Every change goes into the
 * working lists and is followed by draw, which recomputes overlaps from scratch. The caller owns
 * the editor and removes it with destroy.
 */
export function openOpeningLayoutEditor(host: HTMLElement, onClose: () => void): { destroy(): void } {
	const overlay = document.createElement("div");
	overlay.className = styles.overlay ?? "";
	const box = document.createElement("div");
	box.className = styles.box ?? "";
	const toolbar = document.createElement("div");
	toolbar.className = styles.toolbar ?? "";
	const select = document.createElement("select");
	for (const id of EDITED_OPENINGS) {
		const option = document.createElement("option");
		option.value = id;
		option.textContent = id;
		select.append(option);
	}
	const makeButton = (text: string, onClick: () => void) => {
		const button = document.createElement("button");
		button.type = "button";
		button.textContent = text;
		button.addEventListener("click", onClick);
		return button;
	};
	const status = document.createElement("span");
	status.dataset.status = "";
	const hint = document.createElement("p");
	hint.textContent = HINT;
	const canvas = document.createElement("canvas");
	canvas.width = OPENING_GRID_COLUMNS * OPENING_GRID_CELL_PX;
	canvas.height = OPENING_GRID_ROWS * OPENING_GRID_CELL_PX;
	canvas.className = styles.canvas ?? "";
	// Stops the browser from taking a touch drag as a scroll, which would cancel the pointer and
	// end the drag.
	canvas.style.touchAction = "none";

	// Edited pieces per preset id, copied from the preset when first needed. They survive
	// switching presets but are gone once the editor is closed.
	const working = new Map<string, OpeningBuilding[]>();
	const piecesOf = (id: string): OpeningBuilding[] => {
		let pieces = working.get(id);
		if (pieces === undefined) {
			pieces = openingPresetPieces(id);
			working.set(id, pieces);
		}
		return pieces;
	};
	let shown: string = EDITED_OPENINGS[0];

	const draw = () => {
		const pieces = piecesOf(shown);
		const marked = markedPieces(pieces);
		// The number counts marked pieces, not pairs: one building on the town hall shows 2.
		status.textContent = marked.size === 0 ? "OK: пересечений нет" : `Пересечений: ${marked.size}`;
		paintOpening(canvas, pieces, marked);
	};

	// Works with fractions of the displayed size, so it holds even if styling scales the canvas.
	// At 756 pixels wide, x = 297 gives 297 / 756 * 42 = 16.5, floored to 16, minus 16 is tile 0.
	// A canvas without a size yields the top-left tile.
	const tileAt = (event: PointerEvent) => {
		const bounds = canvas.getBoundingClientRect();
		const fx = bounds.width > 0 ? (event.clientX - bounds.left) / bounds.width : 0;
		const fy = bounds.height > 0 ? (event.clientY - bounds.top) / bounds.height : 0;
		return {
			tx: Math.floor(fx * OPENING_GRID_COLUMNS) + OPENING_GRID_MIN_X,
			ty: Math.floor(fy * OPENING_GRID_ROWS) + OPENING_GRID_MIN_Y,
		};
	};
	// The piece being dragged, as an index into the shown preset's list, and the distance from its
	// offset to the grabbed tile.
	let held: { index: number; offsetX: number; offsetY: number } | undefined;
	canvas.addEventListener("pointerdown", (event) => {
		const { tx, ty } = tileAt(event);
		const pieces = piecesOf(shown);
		// Searches from the last piece back, so the one painted on top is picked. The town hall is
		// not in this list and cannot be dragged.
		for (let index = pieces.length - 1; index >= 0; index--) {
			const piece = pieces[index] as OpeningBuilding;
			if (!rectContains(openingFootprintRect(piece), tx, ty)) continue;
			// Keeps the piece from jumping under the pointer: a house at dx 5 grabbed on tile 6
			// stores 1, and moving to tile 9 puts it at 8. Set before the capture attempt, so the
			// drag works even when that throws.
			held = { index, offsetX: tx - piece.dx, offsetY: ty - piece.dy };
			try {
				canvas.setPointerCapture(event.pointerId);
			} catch {
				// a synthetic press has no pointer to capture
			}
			return;
		}
	});
	canvas.addEventListener("pointermove", (event) => {
		if (held === undefined) return;
		const { tx, ty } = tileAt(event);
		const pieces = piecesOf(shown);
		const piece = pieces[held.index];
		if (piece === undefined) return;
		// The new object takes the same slot, so held.index stays valid and the painting order
		// does not change.
		pieces[held.index] = { defId: piece.defId, dx: tx - held.offsetX, dy: ty - held.offsetY };
		draw();
	});
	const drop = () => {
		held = undefined;
	};
	canvas.addEventListener("pointerup", drop);
	canvas.addEventListener("pointercancel", drop);

	select.addEventListener("change", () => {
		shown = select.value;
		// The index belongs to the previous preset's list; kept, it would let the next move shift
		// an unrelated building of the new one.
		held = undefined;
		draw();
	});
	const reset = makeButton("Reset", () => {
		// Replaces only the shown preset's list with a new copy; edits to the others stay.
		working.set(shown, openingPresetPieces(shown));
		draw();
	});
	let copiedTimer: ReturnType<typeof setTimeout> | undefined;
	const copy = makeButton("Copy JSON", () => {
		// The text is fixed at the click, so dragging while the copy is pending does not change
		// what the prompt offers.
		const text = openingLayoutJson(shown, piecesOf(shown));
		void copyToClipboard(text).then((copied) => {
			if (!copied) {
				globalThis.prompt?.("Скопируй JSON вручную", text);
				return;
			}
			// A second copy within 1.5 seconds restarts the wait; otherwise the earlier timer
			// would cut the new confirmation short.
			if (copiedTimer !== undefined) clearTimeout(copiedTimer);
			copy.textContent = "Скопировано ✓";
			copiedTimer = setTimeout(() => {
				copiedTimer = undefined;
				copy.textContent = "Copy JSON";
			}, COPIED_SHOWN_MS);
		});
	});
	const close = makeButton("✕", onClose);
	close.setAttribute("aria-label", "Close");
	toolbar.append(select, reset, copy, close, status);
	box.append(toolbar, hint, canvas);
	overlay.append(box);
	host.append(overlay);
	draw();
	return {
		destroy() {
			// Keeps a pending label reset from running after the editor is removed.
			if (copiedTimer !== undefined) clearTimeout(copiedTimer);
			overlay.remove();
		},
	};
}
