// The editor's one pop-up menu (the More menu and the point menu): opened at a page
// point, kept inside the window, closed by a press outside or a resize. A click within
// 250 ms of opening is the opening press itself and chooses nothing.
import { createEditorIcon, type EditorIconName } from "./editorIcons";
import styles from "./editorShell.module.css";

/**
 * The comparison is strict, so a click exactly 250 ms after opening already counts.
 */
export const MENU_CLICK_GUARD_MS = 250;
const POINTER_GAP_PX = 12;
const WINDOW_MARGIN_PX = 8;

export interface PopupMenuItem {
	readonly label: string;
	/**
	 * Replaced by the check mark while the item is checked.
	 */
	readonly icon?: EditorIconName;
	readonly danger?: boolean;
	/** A radio item when given. */
	readonly checked?: boolean;
	/**
	 * Called after the menu has closed, so it may open the menu again.
	 */
	readonly onSelect: () => void;
}

export interface PopupMenuRequest {
	/**
	 * Measured from the window's edge, as in pointer events, because it is compared with the
	 * window's inner size.
	 */
	readonly clientX: number;
	readonly clientY: number;
	readonly title?: string;
	readonly items: readonly PopupMenuItem[];
}

export interface PopupMenu {
	open(request: PopupMenuRequest): void;
	close(): void;
	isOpen(): boolean;
	destroy(): void;
}

/**
 * Turns a class name the style module does not have into an empty string, so "undefined" never
 * lands in className.
 */
const cls = (name: string) => styles[name] ?? "";

/** One axis: beside the pointer, flipped when it would pass the far edge, then kept inside. */
export function menuOffset(pointer: number, size: number, windowSize: number): number {
	let start = pointer + POINTER_GAP_PX;
	// With pointer 900, size 150 and window 1000, 912 + 150 = 1062 is past 992, so the menu goes
	// to the other side at 900 - 150 - 12 = 738.
	if (start + size > windowSize - WINDOW_MARGIN_PX) start = pointer - size - POINTER_GAP_PX;
	const high = windowSize - size - WINDOW_MARGIN_PX;
	// The near margin is applied last and therefore wins when the menu is larger than the window:
	// size 310 in a window of 300 makes high -18, and the result is 8.
	return Math.round(Math.max(WINDOW_MARGIN_PX, Math.min(start, high)));
}

/**
 * One element serves every opening: open() fills and places it, close() empties and hides it. Its
 * hidden flag is the open state, while openedAt, listening and armTimer belong to the current
 * opening.
 */
export function createPopupMenu(host: HTMLElement): PopupMenu {
	const element = document.createElement("div");
	element.className = cls("menu");
	element.setAttribute("role", "menu");
	element.hidden = true;
	host.append(element);
	let openedAt = 0;
	let listening = false;
	let armTimer: ReturnType<typeof setTimeout> | undefined;

	const onOutsidePress = (event: Event) => {
		// A press inside must leave the menu alone, since closing would remove the button before
		// its click arrives.
		if (event.target instanceof Node && element.contains(event.target)) return;
		close();
	};
	const onResize = () => close();

	function close() {
		// Makes closing twice harmless, which open() and destroy() rely on when they call close()
		// first.
		if (element.hidden) return;
		element.hidden = true;
		element.replaceChildren();
		// A menu closed before the timer fires must not start listening afterwards.
		clearTimeout(armTimer);
		if (listening) {
			// The capture flag has to match the one used when adding, or the listener would stay
			// on the document.
			document.removeEventListener("pointerdown", onOutsidePress, true);
			window.removeEventListener("resize", onResize);
			listening = false;
		}
	}

	const itemButton = (item: PopupMenuItem, glyphColumn: boolean) => {
		const button = document.createElement("button");
		button.type = "button";
		button.className = item.danger === true ? `${cls("menuItem")} ${cls("menuDanger")}` : cls("menuItem");
		if (item.checked === undefined) button.setAttribute("role", "menuitem");
		else {
			button.setAttribute("role", "menuitemradio");
			button.setAttribute("aria-checked", String(item.checked));
		}
		if (glyphColumn) {
			const glyph = document.createElement("span");
			glyph.className = cls("menuGlyph");
			// An unchecked radio item without an icon leaves the span empty, which still keeps its
			// label in line with the others.
			const icon = item.checked === true ? "check" : item.icon;
			if (icon !== undefined) glyph.append(createEditorIcon(icon));
			button.append(glyph);
		}
		const label = document.createElement("span");
		label.textContent = item.label;
		button.append(label);
		button.addEventListener("click", () => {
			if (Date.now() - openedAt < MENU_CLICK_GUARD_MS) return;
			// Closing comes first, so a menu opened by onSelect is not closed again straight
			// after.
			close();
			item.onSelect();
		});
		return button;
	};

	return {
		open(request) {
			// Drops the items, timer and listeners of a menu that is still open; without it the
			// new items would be added below the old ones.
			close();
			if (request.title !== undefined) {
				const title = document.createElement("div");
				title.className = cls("menuTitle");
				title.textContent = request.title;
				element.append(title);
			}
			// Decided for the whole menu: a single item with an icon or a checked value gives
			// every item the column.
			const glyphColumn = request.items.some((item) => item.icon !== undefined || item.checked !== undefined);
			element.append(...request.items.map((item) => itemButton(item, glyphColumn)));
			// Must come before the measuring below, as an element that is not displayed has a box
			// of size zero.
			element.hidden = false;
			openedAt = Date.now();
			const box = element.getBoundingClientRect();
			element.style.left = `${menuOffset(request.clientX, box.width, window.innerWidth)}px`;
			element.style.top = `${menuOffset(request.clientY, box.height, window.innerHeight)}px`;
			element.querySelector<HTMLButtonElement>("button")?.focus({ preventScroll: true });
			// Listening starts in a later task, so the press that opened the menu cannot also
			// close it.
			armTimer = setTimeout(() => {
				if (element.hidden) return;
				// The capture phase sees a press even when its target stops it from bubbling, as
				// the pick banner's cancel button does.
				document.addEventListener("pointerdown", onOutsidePress, true);
				window.addEventListener("resize", onResize);
				listening = true;
			}, 0);
		},
		close,
		isOpen: () => !element.hidden,
		// Closing first releases the timer and the listeners on document and window, which
		// removing the element alone would leave behind.
		destroy() {
			close();
			element.remove();
		},
	};
}
