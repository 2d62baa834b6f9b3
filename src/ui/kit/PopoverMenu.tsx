// A pop-up menu beside the button that opened it, placed inside the account screen that
// holds the button (the viewport outside one). An outside press or Escape closes it;
// every item closes it before it acts, except a disabled one, which only acts.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { accountSelector } from "./accountClasses";
import type { AccountSpriteId } from "./accountSpriteArt";
import { useEscapeKey } from "./ModalSheet";
import styles from "./popoverMenu.module.css";
import { type Box, popoverPosition } from "./popoverPlacement";
import { SpriteIcon } from "./SpriteIcon";

interface ItemLook {
	readonly id: string;
	readonly label: string;
	readonly sub?: string;
	readonly icon?: AccountSpriteId;
	/** The item's `data-menu-action` name. */
	readonly action?: string;
	/** The element id of the sub line, for a disabled item to point at its reason. */
	readonly subId?: string;
}

/**
 * There is no tag field: PopoverMenu tells the kinds apart by which key is present, testing
 * separator, heading and href in that order, and treats what is left as a button.
 */
export type PopoverMenuItem =
	| (ItemLook & { readonly danger?: boolean; readonly disabled?: boolean; readonly onPick: () => void })
	| (ItemLook & { readonly href: string })
	| { readonly id: string; readonly separator: true }
	| { readonly id: string; readonly heading: string };

export interface PopoverMenuProps {
	readonly anchor: HTMLElement;
	readonly items: readonly PopoverMenuItem[];
	readonly onClose: () => void;
}

/**
 * Null means not measured yet, or an anchor that has left the document; the menu is then rendered
 * hidden. The right value counts from the viewport's right edge.
 */
type Placement = { readonly top: number; readonly right: number } | null;

function viewportBox(): Box {
	return {
		top: 0,
		bottom: window.innerHeight,
		right: window.innerWidth,
		width: window.innerWidth,
		height: window.innerHeight,
	};
}

/** Viewport offsets for the fixed menu. */
function measure(anchor: HTMLElement, menu: HTMLElement): Placement {
	// A detached element measures as an all-zero rectangle, which would send the menu to a corner.
	if (!anchor.isConnected) return null;
	const holder = anchor.closest(accountSelector("screen"));
	const screen = holder === null ? viewportBox() : holder.getBoundingClientRect();
	const box = menu.getBoundingClientRect();
	const place = popoverPosition(anchor.getBoundingClientRect(), screen, box);
	// Turns offsets within the screen into viewport offsets. With a viewport 1000 wide, a screen
	// whose top is 40 and right edge 900, and a place of top 50 and right 10, the result is top 90
	// and right 1000 - 900 + 10 = 110.
	return { top: screen.top + place.top, right: window.innerWidth - screen.right + place.right };
}

function ItemContent({ item }: { readonly item: ItemLook }) {
	return (
		<>
			{item.icon === undefined ? null : <SpriteIcon id={item.icon} />}
			<span>{item.label}</span>
			{item.sub === undefined ? null : (
				<span id={item.subId} class={styles.sub}>
					{item.sub}
				</span>
			)}
		</>
	);
}

export function PopoverMenu({ anchor, items, onClose }: PopoverMenuProps) {
	const menu = useRef<HTMLDivElement>(null);
	const [placement, setPlacement] = useState<Placement>(null);
	useEscapeKey(onClose);
	// Runs once the menu is in the DOM but before the browser paints, so the unplaced state is not
	// seen. The first render uses visibility, not display, because a menu with display none would
	// have no size to measure.
	useLayoutEffect(() => {
		if (menu.current !== null) setPlacement(measure(anchor, menu.current));
	}, [anchor]);
	useEffect(() => {
		const onDown = (event: PointerEvent) => {
			const target = event.target as Node | null;
			// Presses on the anchor are left to its own handler; closing here as well could let
			// the click that follows open the menu again.
			if (target !== null && (menu.current?.contains(target) || anchor.contains(target))) return;
			onClose();
		};
		// Listens in the capture phase, so an element that stops the event from bubbling, as Menu
		// does, cannot hide an outside press. The removal must pass the same flag to match.
		document.addEventListener("pointerdown", onDown, true);
		return () => document.removeEventListener("pointerdown", onDown, true);
	}, [anchor, onClose]);
	return (
		<div
			ref={menu}
			role="menu"
			class={styles.menu}
			style={
				placement === null
					? { top: "0px", right: "8px", visibility: "hidden" }
					: { top: `${placement.top}px`, right: `${placement.right}px` }
			}
		>
			{items.map((item) => {
				if ("separator" in item) return <hr key={item.id} class={styles.separator} />;
				if ("heading" in item)
					return (
						<div key={item.id} role="presentation" class={styles.sub}>
							{item.heading}
						</div>
					);
				// The click handler only closes the menu and leaves the default action alone, so
				// the link still opens in its new tab.
				if ("href" in item)
					return (
						<a
							key={item.id}
							role="menuitem"
							class={styles.item}
							href={item.href}
							target="_blank"
							rel="noopener noreferrer"
							onClick={onClose}
						>
							<ItemContent item={item} />
						</a>
					);
				return (
					<button
						key={item.id}
						type="button"
						role="menuitem"
						data-menu-action={item.action}
						class={item.danger === true ? `${styles.item} ${styles.danger}` : styles.item}
						aria-disabled={item.disabled === true ? "true" : undefined}
						onClick={() => {
							// A disabled item carries aria-disabled, not the native attribute, so
							// its click still arrives and onPick runs with the menu left open. For
							// the others the close request goes out before the action.
							if (item.disabled !== true) onClose();
							item.onPick();
						}}
					>
						<ItemContent item={item} />
					</button>
				);
			})}
		</div>
	);
}
