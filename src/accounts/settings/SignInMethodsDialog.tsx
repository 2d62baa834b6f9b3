// The sign-in methods dialog: every method, linked or with its Link button; the one that
// turned out to belong to another account says so.
import { useEffect, useRef } from "preact/hooks";
import { translate } from "../../text/translate";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { flashElementById } from "../../ui/kit/flashElement";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { ProviderMark } from "./ProviderMark";
import { settingsClass as cx } from "./settingsClasses";
import {
	LINK_DIALOG_METHOD_ORDER,
	linkMethodNote,
	type SignInMethodKind,
	signInMethodName,
} from "./signInMethods";

export interface SignInMethodsDialogProps {
	readonly linked: readonly SignInMethodKind[];
	readonly address?: string;
	/**
	 * The method that turned out to belong to another account, or null when there is nothing to
	 * report.
	 */
	readonly taken: SignInMethodKind | null;
	readonly on: { readonly link: (kind: SignInMethodKind) => void; readonly done: () => void };
}

/**
 * One fixed id is enough because `taken` names a single kind, so at most one row carries it.
 */
const TAKEN_ID = "lp-taken";

export function SignInMethodsDialog({ linked, address, taken, on }: SignInMethodsDialogProps) {
	const holder = useRef<HTMLDivElement>(null);
	// Runs after the render, when the alert is already in the DOM. It depends on `taken` alone:
	// the same kind refused twice flashes again only if the value was null in between.
	useEffect(() => {
		const row = document.getElementById(TAKEN_ID);
		if (row === null) return;
		flashElementById(TAKEN_ID);
		// Prefers a marked scroll container around the row and falls back to the parent of the
		// dialog's content. The alert is then brought to 40 pixels below that container's top:
		// with the alert at 500 and the container at 100, it scrolls by 360.
		const scroller = row.closest("[data-scroll]") ?? holder.current?.parentElement;
		if (scroller instanceof HTMLElement)
			scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 40;
	}, [taken]);
	return (
		<DialogSheet
			id="lp"
			eye={translate("account.signInMethods.howSign")}
			title={translate("account.signInMethods.signMethods")}
			onClose={on.done}
			body={
				<div ref={holder}>
					<p>{translate("account.signInMethods.oneAccountAny")}</p>
					{LINK_DIALOG_METHOD_ORDER.map((kind) => {
						const isLinked = linked.includes(kind);
						// A linked method is never shown as taken, even if `taken` still names it,
						// so the check mark and the error cannot appear together.
						const isTaken = !isLinked && kind === taken;
						const name = signInMethodName(kind);
						return (
							<div key={kind} class={cx("srow", isTaken && "srow--err")} data-kind={kind}>
								<ProviderMark kind={kind} />
								<span class={cx("srow__text")}>
									<b>{name}</b>
									{isTaken ? (
										<span id={TAKEN_ID} class={cx("srow__sub", "why--alert")} role="alert">
											{translate("account.signInMethods.alreadyLinkedAnother", { name })}
										</span>
									) : (
										<span class={cx("srow__sub")}>{linkMethodNote(kind, address, isLinked)}</span>
									)}
								</span>
								{isLinked ? (
									<span class={cx("srow__end")}>
										<SpriteIcon id="i-check" />
										{translate("account.signInMethods.linked")}
									</span>
								) : (
									<button
										type="button"
										class={cx("ch", "km-btn", "km-btn--sm")}
										onClick={() => on.link(kind)}
									>
										{translate("account.signInMethods.link")}
									</button>
								)}
							</div>
						);
					})}
				</div>
			}
			cta={
				<button type="button" class={cx("ch", "km-btn", "km-btn--primary")} onClick={on.done}>
					{translate("account.signInMethods.done")}
				</button>
			}
		/>
	);
}
