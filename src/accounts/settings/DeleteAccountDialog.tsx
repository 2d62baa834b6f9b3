// The account deletion dialog: what becomes of the player's maps, and the handle typed
// as confirmation, before the danger button acts.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { CancelButton, GatedButton } from "../../ui/kit/DialogButtons";
import { DialogSheet } from "../../ui/kit/DialogSheet";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { ReasonLine, TextField } from "./DialogParts";
import { settingsClass as cx } from "./settingsClasses";
import {
	deletionHandleConfirmed,
	deletionMapsSettled,
	deletionReason,
	mapsLegend,
} from "./settingsDialogRules";

/**
 * A fully controlled dialog: the choice and the typed text live with the owner, come in as props
 * and go back through `on`. If the owner does not store what `keepMaps` or `type` reports, the
 * controls have no new value to show.
 */
export interface DeleteAccountDialogProps {
	readonly handle: string;
	readonly crest: CrestOptions;
	/**
	 * Above 0 the dialog asks what to do with the maps; at 0 that question is left out.
	 */
	readonly maps: number;
	/**
	 * Null means the player has not answered yet, and it leaves both radios unchecked. It must
	 * stay distinct from false, which is the explicit choice to delete the maps.
	 */
	readonly keepMaps: boolean | null;
	/**
	 * The raw text of the confirmation field. It is neither trimmed nor lowercased here;
	 * `deletionHandleConfirmed` judges it against `handle`.
	 */
	readonly typed: string;
	readonly on: {
		readonly keepMaps: (keep: boolean) => void;
		readonly type: (text: string) => void;
		readonly cancel: () => void;
		readonly confirm: () => void;
	};
}

/**
 * Each radio is compared with `keepMaps` by strict equality, so null matches neither: null checks
 * nothing, true checks the first, false the second. A truthiness test would show an unanswered
 * question as "delete".
 */
function MapsChoice({ maps, keepMaps, on }: Pick<DeleteAccountDialogProps, "maps" | "keepMaps" | "on">) {
	const choices = [
		{
			keep: true,
			title: translate("account.delete.keepWithoutName"),
			hint: translate("account.delete.theyStayCatalog"),
		},
		{
			keep: false,
			title: translate("account.delete.deleteMapsToo"),
			hint: translate("account.delete.theyGoTheir"),
		},
	];
	return (
		<fieldset class={cx("km-choice-group")}>
			<legend>{mapsLegend(maps)}</legend>
			{choices.map((choice) => (
				<label key={String(choice.keep)} class={cx("km-choice")}>
					<input
						type="radio"
						name="del-maps"
						checked={keepMaps === choice.keep}
						onChange={() => on.keepMaps(choice.keep)}
					/>
					<span class={cx("km-choice__title")}>{choice.title}</span>
					<span class={cx("km-choice__hint")}>{choice.hint}</span>
				</label>
			))}
		</fieldset>
	);
}

export function DeleteAccountDialog({ handle, crest, maps, keepMaps, typed, on }: DeleteAccountDialogProps) {
	// One object feeds both checks and the reason text, so the button's state and its explanation
	// are judged from the same values. It includes `maps`, which lets the rules take into account
	// whether there was a question to answer.
	const choice = { handle, maps, keepMaps, typed };
	// Both conditions must hold. With maps present and `keepMaps` null, for instance, a correctly
	// typed handle is not meant to be enough by itself. The button points at the reason line
	// through the id `del-why`, so the two ids have to change together.
	const ready = deletionMapsSettled(choice) && deletionHandleConfirmed(choice);
	return (
		<DialogSheet
			id="del"
			alert
			eye={translate("account.delete.accountDeletion")}
			title={translate("account.delete.delete", { handle })}
			mark={<CrestBadge {...crest} s={40} />}
			onClose={on.cancel}
			body={
				<div class={cx("two")}>
					<div>
						<p>{translate("account.delete.onceGoodProfile")}</p>
						{maps > 0 ? <MapsChoice maps={maps} keepMaps={keepMaps} on={on} /> : null}
					</div>
					<div>
						<p class={cx("why")}>
							<SpriteIcon id="i-remix" />
							{translate("account.delete.otherPlayersRemixes")}
						</p>
						<TextField
							label={translate("account.delete.typeHandleConfirm")}
							inputId="del-in"
							state="plain"
							prefix="@"
							input={
								<input
									id="del-in"
									placeholder={handle}
									autocomplete="off"
									autocapitalize="off"
									spellcheck={false}
									value={typed}
									onInput={(event) => on.type(event.currentTarget.value)}
								/>
							}
						/>
					</div>
				</div>
			}
			cta={
				<>
					<CancelButton label={translate("account.delete.cancel")} onPress={on.cancel} />
					<GatedButton
						ready={ready}
						reasonId="del-why"
						cls={cx("ch", "km-btn", "km-btn--danger")}
						onPress={on.confirm}
					>
						<SpriteIcon id="i-trash" />
						{translate("account.delete.deleteGood")}
					</GatedButton>
					<ReasonLine id="del-why" icon="i-info">
						{deletionReason(choice)}
					</ReasonLine>
				</>
			}
		/>
	);
}
