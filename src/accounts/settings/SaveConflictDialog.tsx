// The question of two diverging copies of one saved game: this device's or the cloud's.
import type { ComponentChildren } from "preact";
import { translate } from "../../text/translate";
import { pickAccountClasses } from "../../ui/kit/accountClasses";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import type { ConflictView } from "./cloudSavesRows";

/**
 * The dialog reports one of three answers and closes nothing itself; the owner takes it down once
 * it has one.
 */
export interface SaveConflictDialogProps {
	readonly view: ConflictView;
	/**
	 * `later` is also what closing the sheet means, so dismissing the question never picks a copy.
	 * The other two each name the copy that stays.
	 */
	readonly on: { keepDevice(): void; takeCloud(): void; later(): void };
}

/**
 * Both copies get the same card with their time and minutes played, so they can be compared side
 * by side. The cloud's button has the primary style, but nothing is preselected.
 */
export function SaveConflictDialog({ view, on }: SaveConflictDialogProps) {
	// The button is passed in whole because the cards differ in its handler and style. The
	// argument order is heading, time, play line, button; the first three are all strings, so the
	// compiler would not catch a swap.
	const card = (heading: string, when: string, line: string, button: ComponentChildren) => (
		<div class={pickAccountClasses("km-card ch")}>
			<b>{heading}</b>
			<div>{when}</div>
			<div class={pickAccountClasses("km-small")}>{line}</div>
			{button}
		</div>
	);
	return (
		<DialogSheet
			id="save-conflict"
			eye={translate("account.saveConflict.save", { title: view.title })}
			title={translate("account.saveConflict.whichVersionTake")}
			onClose={on.later}
			body={
				<>
					<p>{translate("account.saveConflict.gameSavedTwo")}</p>
					<div class={pickAccountClasses("km-row")}>
						{card(
							translate("account.saveConflict.phone"),
							view.local.when,
							translate("account.saveConflict.minPlay", { minutes: view.local.minutes }),
							<button type="button" class={pickAccountClasses("km-btn ch")} onClick={on.keepDevice}>
								{translate("account.saveConflict.keepOne")}
							</button>,
						)}
						{card(
							translate("account.saveConflict.cloud"),
							view.cloud.when,
							translate("account.saveConflict.minPlayAnother", { minutes: view.cloud.minutes }),
							<button
								type="button"
								class={pickAccountClasses("km-btn ch km-btn--primary")}
								onClick={on.takeCloud}
							>
								{translate("account.saveConflict.takeCloud")}
							</button>,
						)}
					</div>
					<p class={pickAccountClasses("km-small")}>
						<SpriteIcon id="i-info" /> {translate("account.saveConflict.otherVersionReplaced")}
					</p>
				</>
			}
			cta={
				<button type="button" class={pickAccountClasses("km-btn ch km-btn--ghost")} onClick={on.later}>
					{translate("account.saveConflict.decideLater")}
				</button>
			}
		/>
	);
}
