// A dialog that scrolls its body between a head and a row of actions, and the hanging
// cloth banner of profile previews.
import type { ComponentChildren } from "preact";
import { pickAccountClasses } from "./accountClasses";
import { ModalSheet } from "./ModalSheet";

export interface DialogSheetProps {
	readonly id: string;
	readonly title: ComponentChildren;
	readonly eye?: ComponentChildren;
	readonly mark?: ComponentChildren;
	readonly alert?: boolean;
	readonly body: ComponentChildren;
	readonly cta: ComponentChildren;
	/** Without it the dialog ignores Escape, the scrim and swipes, and shows no grab handle. */
	readonly onClose?: () => void;
}

export function DialogSheet({ id, title, eye, mark, alert = false, body, cta, onClose }: DialogSheetProps) {
	const labelId = `${id}-t`;
	return (
		<ModalSheet
			labelId={labelId}
			onClose={onClose}
			wrapCls="sheet-wrap"
			cls={`dlg dlg--scroll${onClose === undefined ? "" : " dlg--grip"} km-panel ch`}
			role={alert ? "alertdialog" : "dialog"}
			grip={onClose !== undefined}
		>
			<div class={pickAccountClasses("dlg__head")}>
				{mark}
				<div>
					{eye === undefined ? null : <div class={pickAccountClasses("eyebrow")}>{eye}</div>}
					<h2 id={labelId}>{title}</h2>
				</div>
			</div>
			<div class={pickAccountClasses("dlg__body")}>{body}</div>
			<div class={pickAccountClasses("dlg__cta")}>{cta}</div>
		</ModalSheet>
	);
}

export type BannerCloth = "crimson" | "green" | "linen";

export function HangingBanner({
	children,
	cloth,
}: {
	readonly children: ComponentChildren;
	readonly cloth?: BannerCloth;
}) {
	return (
		<div class={pickAccountClasses("hang")}>
			<div class={pickAccountClasses("banner", cloth !== undefined && `banner--${cloth}`)}>{children}</div>
		</div>
	);
}
