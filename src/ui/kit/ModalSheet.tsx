// A modal sheet over a scrim: a side drawer, a bottom sheet or a dialog. Escape, a
// press on the scrim and a swipe ask the caller to close it; closing is the caller's.
import type { ComponentChildren, RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { pickAccountClasses } from "./accountClasses";
import { attachSwipeToDismiss } from "./swipeDismiss";

export function useEscapeKey(callback: (() => void) | undefined): void {
	useEffect(() => {
		if (callback === undefined) return;
		const onKeyDown = (event: KeyboardEvent) => {
			if (event.key === "Escape") callback();
		};
		document.addEventListener("keydown", onKeyDown);
		return () => document.removeEventListener("keydown", onKeyDown);
	}, [callback]);
}

export function useSheetDismiss(onClose: (() => void) | undefined): RefObject<HTMLElement> {
	const element = useRef<HTMLElement>(null);
	const latest = useRef(onClose);
	latest.current = onClose;
	useEscapeKey(onClose);
	useEffect(() => {
		const sheet = element.current;
		if (sheet === null) return;
		return attachSwipeToDismiss(sheet, () => latest.current?.());
	}, []);
	return element;
}

export interface ModalSheetProps {
	readonly labelId: string;
	readonly describedBy?: string;
	readonly onClose?: () => void;
	/** Local class names of the sheet and of its wrapper. */
	readonly cls: string;
	readonly wrapCls: string;
	readonly role?: "dialog" | "alertdialog";
	readonly grip?: boolean;
	readonly children: ComponentChildren;
}

export function ModalSheet({
	labelId,
	describedBy,
	onClose,
	cls,
	wrapCls,
	role = "dialog",
	grip = false,
	children,
}: ModalSheetProps) {
	const sheet = useSheetDismiss(onClose);
	return (
		<>
			<div class={pickAccountClasses("scrim scrim--modal")} aria-hidden="true" onClick={onClose} />
			<div class={pickAccountClasses(wrapCls)}>
				{/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions lint/a11y/useAriaPropsSupportedByRole: a dialog whose role the caller picks; it only keeps its presses in */}
				<div
					ref={sheet as RefObject<HTMLDivElement>}
					class={pickAccountClasses(cls)}
					role={role}
					aria-modal="true"
					aria-labelledby={labelId}
					aria-describedby={describedBy}
					onClick={(event) => event.stopPropagation()}
				>
					{grip ? <span class={pickAccountClasses("grab")} aria-hidden="true" /> : null}
					{children}
				</div>
			</div>
		</>
	);
}
