// A pop-up menu beside the button that opened it. An outside press or Escape closes it;
// every item closes it before it acts, except a disabled one, which only acts.
import { useEffect, useRef } from "preact/hooks";
import { useEscapeKey } from "../kit/ModalSheet";
import styles from "./popoverMenu.module.css";

export interface PopoverMenuItem {
	readonly id: string;
	readonly label: string;
	readonly sub?: string;
	readonly danger?: boolean;
	readonly disabled?: boolean;
	/** The element id of the sub line, for a disabled item to point at its reason. */
	readonly subId?: string;
	readonly onPick: () => void;
}

export interface PopoverMenuProps {
	readonly anchor: HTMLElement;
	readonly items: readonly PopoverMenuItem[];
	readonly onClose: () => void;
}

const GAP_PX = 6;

export function PopoverMenu({ anchor, items, onClose }: PopoverMenuProps) {
	const menu = useRef<HTMLDivElement>(null);
	useEscapeKey(onClose);
	useEffect(() => {
		const onDown = (event: PointerEvent) => {
			const target = event.target as Node | null;
			if (target !== null && (menu.current?.contains(target) || anchor.contains(target))) return;
			onClose();
		};
		document.addEventListener("pointerdown", onDown, true);
		return () => document.removeEventListener("pointerdown", onDown, true);
	}, [anchor, onClose]);
	const box = anchor.getBoundingClientRect();
	const right = Math.max(GAP_PX, window.innerWidth - box.right);
	return (
		<div
			ref={menu}
			role="menu"
			class={styles.menu}
			style={{ top: `${box.bottom + GAP_PX}px`, right: `${right}px` }}
		>
			{items.map((item) => (
				<button
					key={item.id}
					type="button"
					role="menuitem"
					class={item.danger === true ? `${styles.item} ${styles.danger}` : styles.item}
					aria-disabled={item.disabled === true ? "true" : undefined}
					onClick={() => {
						if (item.disabled !== true) onClose();
						item.onPick();
					}}
				>
					<span>{item.label}</span>
					{item.sub === undefined ? null : (
						<span id={item.subId} class={styles.sub}>
							{item.sub}
						</span>
					)}
				</button>
			))}
		</div>
	);
}
