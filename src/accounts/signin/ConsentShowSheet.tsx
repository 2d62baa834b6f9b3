// Which profile fields every player may see: a closable dialog that keeps its own choice
// until the player saves it or hides everything.
import { useState } from "preact/hooks";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { CONSENT_FIELDS, type ConsentField, consentFieldTitle, toggleConsentField } from "./consentChoices";
import styles from "./onboardingSheets.module.css";

/**
 * Lists the class names taken from the style module. A new module class used below belongs in this
 * list too; km-btn, its variants and ch are used without being listed.
 */
const cx = accountClassPicker(styles, ["check", "check__box", "note", "is-off", "srow"]);

export interface ConsentShowSheetProps {
	readonly crest: CrestOptions;
	readonly handle: string;
	readonly name: string;
	/**
	 * The fields visible now. They only seed the ticks when the dialog mounts.
	 */
	readonly fields: readonly ConsentField[];
	/** The date of the consent as text, or null. */
	readonly since: string | null;
	readonly textVersion: string;
	readonly busy: boolean;
	/**
	 * Cancel is wired to the dialog's closing and passes nothing on, so unsaved ticks are lost.
	 * Save takes the complete list of visible fields, not the changes.
	 */
	readonly on: { cancel(): void; save(fields: readonly ConsentField[]): void };
}

export function ConsentShowSheet({
	crest,
	handle,
	name,
	fields,
	since,
	textVersion,
	busy,
	on,
}: ConsentShowSheetProps) {
	// The initial value is read on the first render only. If the fields prop changes while the
	// dialog is open, the ticks stay as the player left them; a fresh mount is needed to start
	// from new fields.
	const [chosen, setChosen] = useState<readonly ConsentField[]>(fields);
	// Both buttons go through this check because they are only marked with aria-disabled, which
	// does not stop clicks. Without it, a tap while busy would send a second save.
	const save = (list: readonly ConsentField[]) => {
		if (!busy) on.save(list);
	};
	// Hide all saves an empty list at once, whatever is ticked, and does not clear the ticks on
	// screen. Done saves the ticks, and here an empty list is accepted as well, unlike in
	// ConsentChoicesSheet, where at least one field is required.
	return (
		<DialogSheet
			id="vis"
			onClose={on.cancel}
			eye={translate("account.consentShow.consentShowProfile")}
			title={translate("account.consentShow.whatOtherPlayers")}
			mark={<CrestBadge {...crest} s={40} />}
			body={
				<>
					<p>{translate("account.consentShow.everyoneSeesNot")}</p>
					{CONSENT_FIELDS.map((field) => {
						// The title is also the input's aria-label, so a screen reader names the
						// box by the title without the small line.
						const { title, sub } = consentFieldTitle(field, handle, name);
						return (
							<label key={field} class={cx("srow check")}>
								<input
									type="checkbox"
									aria-label={title}
									checked={chosen.includes(field)}
									onChange={(event) =>
										setChosen(toggleConsentField(chosen, field, event.currentTarget.checked))
									}
								/>
								<span class={cx("check__box")}>
									<SpriteIcon id="i-check" />
								</span>
								<span>
									<b>{title}</b>
									{sub === undefined ? null : <small>{sub}</small>}
								</span>
							</label>
						);
					})}
					<p class={cx("note")}>
						<SpriteIcon id="i-info" />
						{since === null
							? translate("account.consentShow.consentTextVersion", { textVersion })
							: translate("account.consentShow.consentVersion", { since, textVersion })}
						{translate("account.consentShow.switchFieldOff")}
					</p>
				</>
			}
			cta={
				<>
					<button
						type="button"
						class={cx("km-btn km-btn--ghost ch", busy && "is-off")}
						aria-disabled={busy ? "true" : undefined}
						onClick={() => save([])}
					>
						{translate("account.consentShow.hideAll")}
					</button>
					<button
						type="button"
						class={cx("km-btn km-btn--primary ch", busy && "is-off")}
						aria-disabled={busy ? "true" : undefined}
						onClick={() => save(chosen)}
					>
						{translate("account.consentShow.done")}
					</button>
				</>
			}
		/>
	);
}
