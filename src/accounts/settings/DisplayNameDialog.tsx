// The display name dialog: any language, up to 32 characters as a player counts them.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { CancelButton, GatedButton } from "../../ui/kit/DialogButtons";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { ReasonLine, TextField } from "./DialogParts";
import { settingsClass as cx } from "./settingsClasses";
import { DISPLAY_NAME_MAX, displayNameLength } from "./settingsDialogRules";

/**
 * The owner holds the text and both verdicts. The dialog judges nothing itself; it turns `ok` and
 * `refused` into what is drawn.
 */
export interface DisplayNameDialogProps {
	readonly crest: CrestOptions;
	readonly value: string;
	/**
	 * Opens the Save button. It is separate from `refused`, so a name can be not ready to save
	 * without being shown as an error.
	 */
	readonly ok: boolean;
	/**
	 * Turns the field to its error state and swaps the neutral hint for an alert line. It does not
	 * close the Save button by itself; `ok` decides that.
	 */
	readonly refused: boolean;
	readonly on: {
		readonly input: (value: string) => void;
		readonly cancel: () => void;
		readonly save: () => void;
	};
}

/**
 * The counter uses `displayNameLength`, while the input's `maxLength` of 64 counts UTF-16 units.
 * The two differ for many characters: 32 simple emoji of two units each already fill all 64.
 * Replacing the counter with `value.length` would show such a name as twice as long.
 */
export function DisplayNameDialog({ crest, value, ok, refused, on }: DisplayNameDialogProps) {
	// Used both as the dialog's title and as the field's label, so the two stay worded alike.
	const label = translate("account.displayName.nameGame");
	return (
		<DialogSheet
			id="nm"
			eye={translate("account.displayName.who")}
			title={label}
			mark={<CrestBadge {...crest} s={40} />}
			onClose={on.cancel}
			body={
				<>
					<TextField
						label={label}
						inputId="nm-in"
						state={refused ? "error" : "plain"}
						counter={`${displayNameLength(value)}/${DISPLAY_NAME_MAX}`}
						input={
							<input
								id="nm-in"
								maxLength={64}
								autocomplete="off"
								value={value}
								onInput={(event) => on.input(event.currentTarget.value)}
							/>
						}
					/>
					{refused ? (
						<ReasonLine icon="i-alert" alert>
							{translate("account.displayName.nameCannotTaken")}
						</ReasonLine>
					) : (
						<ReasonLine icon="i-info">{translate("account.displayName.nameChangesAny")}</ReasonLine>
					)}
				</>
			}
			cta={
				<>
					<CancelButton label={translate("account.displayName.cancel")} onPress={on.cancel} />
					<GatedButton
						ready={ok}
						reasonId="nm-why"
						cls={cx("ch", "km-btn", "km-btn--primary")}
						onPress={on.save}
					>
						{translate("account.displayName.save")}
					</GatedButton>
					<ReasonLine id="nm-why" icon="i-info">
						{translate("account.displayName.typeNameUp")}
					</ReasonLine>
				</>
			}
		/>
	);
}
