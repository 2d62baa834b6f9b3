// The display name dialog: any language, up to 32 characters as a player counts them.
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { pickLanguageText } from "../../ui/text/languageForms";
import { CancelButton, GatedButton } from "../kit/DialogButtons";
import { DialogSheet } from "../kit/DialogSheet";
import { ReasonLine, TextField } from "./DialogParts";
import { settingsClass as cx } from "./settingsClasses";
import { DISPLAY_NAME_MAX, displayNameLength } from "./settingsDialogRules";

export interface DisplayNameDialogProps {
	readonly crest: CrestOptions;
	readonly value: string;
	readonly ok: boolean;
	readonly refused: boolean;
	readonly on: {
		readonly input: (value: string) => void;
		readonly cancel: () => void;
		readonly save: () => void;
	};
}

export function DisplayNameDialog({ crest, value, ok, refused, on }: DisplayNameDialogProps) {
	const label = pickLanguageText("Имя в игре", "Name in the game");
	return (
		<DialogSheet
			id="nm"
			eye={pickLanguageText("Кто ты", "Who you are")}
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
							{pickLanguageText(
								"Это имя взять нельзя, придумай другое",
								"This name cannot be taken, pick another",
							)}
						</ReasonLine>
					) : (
						<ReasonLine icon="i-info">
							{pickLanguageText(
								"Имя меняется когда угодно: до 32 символов, можно по-русски",
								"The name changes any time: up to 32 characters, any language",
							)}
						</ReasonLine>
					)}
				</>
			}
			cta={
				<>
					<CancelButton label={pickLanguageText("Отмена", "Cancel")} onPress={on.cancel} />
					<GatedButton
						ready={ok}
						reasonId="nm-why"
						cls={cx("ch", "km-btn", "km-btn--primary")}
						onPress={on.save}
					>
						{pickLanguageText("Сохранить", "Save")}
					</GatedButton>
					<ReasonLine id="nm-why" icon="i-info">
						{pickLanguageText("Впиши имя до 32 символов", "Type a name of up to 32 characters")}
					</ReasonLine>
				</>
			}
		/>
	);
}
