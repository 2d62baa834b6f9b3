// The account deletion dialog: what becomes of the player's maps, and the handle typed
// as confirmation, before the danger button acts.
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { pickLanguageText } from "../../ui/text/languageForms";
import { CancelButton, GatedButton } from "../kit/DialogButtons";
import { DialogSheet } from "../kit/DialogSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import { ReasonLine, TextField } from "./DialogParts";
import { settingsClass as cx } from "./settingsClasses";
import {
	deletionHandleConfirmed,
	deletionMapsSettled,
	deletionReason,
	mapsLegend,
} from "./settingsDialogRules";

export interface DeleteAccountDialogProps {
	readonly handle: string;
	readonly crest: CrestOptions;
	readonly maps: number;
	readonly keepMaps: boolean | null;
	readonly typed: string;
	readonly on: {
		readonly keepMaps: (keep: boolean) => void;
		readonly type: (text: string) => void;
		readonly cancel: () => void;
		readonly confirm: () => void;
	};
}

function MapsChoice({ maps, keepMaps, on }: Pick<DeleteAccountDialogProps, "maps" | "keepMaps" | "on">) {
	const choices = [
		{
			keep: true,
			title: pickLanguageText("Оставить без имени", "Keep without a name"),
			hint: pickLanguageText(
				"Останутся в каталоге, автор «удалён»",
				"They stay in the catalog, author «deleted»",
			),
		},
		{
			keep: false,
			title: pickLanguageText("Удалить и карты", "Delete the maps too"),
			hint: pickLanguageText("Пропадут вместе с печатями", "They go with their seals"),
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
	const choice = { handle, maps, keepMaps, typed };
	const ready = deletionMapsSettled(choice) && deletionHandleConfirmed(choice);
	return (
		<DialogSheet
			id="del"
			alert
			eye={pickLanguageText("Удаление аккаунта", "Account deletion")}
			title={pickLanguageText(`Удалить @${handle}?`, `Delete @${handle}?`)}
			mark={<CrestBadge {...crest} s={40} />}
			onClose={on.cancel}
			body={
				<div class={cx("two")}>
					<div>
						<p>
							{pickLanguageText(
								"Сразу и насовсем: профиль, летопись, реплеи, друзья, сохранения в облаке. Вернуть не выйдет.",
								"At once and for good: the profile, the chronicle, replays, friends, cloud saves. There is no way back.",
							)}
						</p>
						{maps > 0 ? <MapsChoice maps={maps} keepMaps={keepMaps} on={on} /> : null}
					</div>
					<div>
						<p class={cx("why")}>
							<SpriteIcon id="i-remix" />
							{pickLanguageText(
								"Ремиксы других игроков останутся в любом случае.",
								"Other players' remixes stay in any case.",
							)}
						</p>
						<TextField
							label={pickLanguageText("Впиши свой ник, чтобы подтвердить", "Type your handle to confirm")}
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
					<CancelButton label={pickLanguageText("Отмена", "Cancel")} onPress={on.cancel} />
					<GatedButton
						ready={ready}
						reasonId="del-why"
						cls={cx("ch", "km-btn", "km-btn--danger")}
						onPress={on.confirm}
					>
						<SpriteIcon id="i-trash" />
						{pickLanguageText("Удалить навсегда", "Delete for good")}
					</GatedButton>
					<ReasonLine id="del-why" icon="i-info">
						{deletionReason(choice)}
					</ReasonLine>
				</>
			}
		/>
	);
}
