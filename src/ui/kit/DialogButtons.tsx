// The buttons of a dialog's action row: the main one, never disabled (while it cannot act it
// looks disabled and a press flashes the line that says why), and the quiet one beside it.
import type { ComponentChildren } from "preact";
import { pickAccountClasses } from "./accountClasses";
import { flashElementById } from "./flashElement";

export function GatedButton({
	ready,
	reasonId,
	cls,
	onPress,
	children,
}: {
	readonly ready: boolean;
	readonly reasonId: string;
	/** Its class names, resolved by the caller's picker. */
	readonly cls: string;
	readonly onPress: () => void;
	readonly children: ComponentChildren;
}) {
	return (
		<button
			type="button"
			class={cls}
			aria-disabled={ready ? undefined : "true"}
			onClick={() => (ready ? onPress() : flashElementById(reasonId))}
		>
			{children}
		</button>
	);
}

export function CancelButton({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
	return (
		<button type="button" class={pickAccountClasses("ch", "km-btn", "km-btn--ghost")} onClick={onPress}>
			{label}
		</button>
	);
}
