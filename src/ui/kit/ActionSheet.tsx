// A bottom sheet of actions over a scrim. Always in the page: closed, it is parked
// below the screen and hidden from assistive technology.
import { useRef } from "preact/hooks";
import { ActionList, type KitAction } from "./ActionList";
import { pickKitClasses } from "./kitClasses";
import { useDismiss } from "./useDismiss";

export interface ActionSheetProps {
	open: boolean;
	title: string;
	actions: readonly KitAction[];
	onClose: () => void;
}

export function ActionSheet({ open, title, actions, onClose }: ActionSheetProps) {
	const sheetRef = useRef<HTMLDivElement>(null);
	useDismiss(open, onClose, sheetRef);
	return (
		<div class={open ? pickKitClasses("is-open") : undefined}>
			<div class={pickKitClasses("km-scrim")} aria-hidden="true" />
			<div
				ref={sheetRef}
				class={pickKitClasses("km-sheet ch")}
				role="dialog"
				aria-modal={open ? "true" : undefined}
				aria-hidden={open ? undefined : "true"}
				aria-label={title}
			>
				<div class={pickKitClasses("km-sheet__grip")} />
				<p class={pickKitClasses("km-sheet__title")}>{title}</p>
				<div class={pickKitClasses("km-sheet__list")} role="menu">
					<ActionList actions={actions} onClose={onClose} />
				</div>
			</div>
		</div>
	);
}
