// An anchored drop-down of actions; the caller places it through `className`.
import type { RefObject } from "preact";
import { useRef } from "preact/hooks";
import { ActionList, type KitAction } from "./ActionList";
import { joinClassNames } from "./classResolver";
import { pickKitClasses } from "./kitClasses";
import { useDismiss } from "./useDismiss";

export interface MenuProps {
	open: boolean;
	actions: readonly KitAction[];
	onClose: () => void;
	/** The button that opens the menu: its presses toggle the menu instead of dismissing it. */
	anchorRef?: RefObject<Element>;
	className?: string;
}

export function Menu({ open, actions, onClose, anchorRef, className }: MenuProps) {
	const menuRef = useRef<HTMLDivElement>(null);
	useDismiss(open, onClose, menuRef, anchorRef);
	if (!open) return null;
	const stop = (event: Event) => event.stopPropagation();
	return (
		// biome-ignore lint/a11y/useKeyWithClickEvents: only stops presses from reaching enclosing rows; keys go to the items
		<div
			ref={menuRef}
			role="menu"
			class={joinClassNames(pickKitClasses("km-menu ch"), className)}
			onPointerDown={stop}
			onClick={stop}
		>
			<ActionList actions={actions} onClose={onClose} />
		</div>
	);
}
