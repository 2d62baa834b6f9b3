// The question of two diverging copies of one saved game: this device's or the cloud's.
import type { ComponentChildren } from "preact";
import { pickLanguageText } from "../../ui/text/languageForms";
import { pickAccountClasses } from "../kit/accountClasses";
import { DialogSheet } from "../kit/DialogSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import type { ConflictView } from "./cloudSavesRows";

export interface SaveConflictDialogProps {
	readonly view: ConflictView;
	readonly on: { keepDevice(): void; takeCloud(): void; later(): void };
}

export function SaveConflictDialog({ view, on }: SaveConflictDialogProps) {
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
			eye={pickLanguageText(`Сохранение · ${view.title}`, `Save · ${view.title}`)}
			title={pickLanguageText("Какую версию взять?", "Which version to take?")}
			onClose={on.later}
			body={
				<>
					<p>
						{pickLanguageText(
							"Эту игру сохраняли на двух устройствах, и версии разошлись.",
							"This game was saved on two devices and the versions differ.",
						)}
					</p>
					<div class={pickAccountClasses("km-row")}>
						{card(
							pickLanguageText("На этом телефоне", "On this phone"),
							view.local.when,
							pickLanguageText(`${view.local.minutes} мин игры`, `${view.local.minutes} min of play`),
							<button type="button" class={pickAccountClasses("km-btn ch")} onClick={on.keepDevice}>
								{pickLanguageText("Оставить эту", "Keep this one")}
							</button>,
						)}
						{card(
							pickLanguageText("В облаке", "In the cloud"),
							view.cloud.when,
							pickLanguageText(
								`${view.cloud.minutes} мин игры, с другого устройства`,
								`${view.cloud.minutes} min of play, from another device`,
							),
							<button
								type="button"
								class={pickAccountClasses("km-btn ch km-btn--primary")}
								onClick={on.takeCloud}
							>
								{pickLanguageText("Взять из облака", "Take from the cloud")}
							</button>,
						)}
					</div>
					<p class={pickAccountClasses("km-small")}>
						<SpriteIcon id="i-info" />{" "}
						{pickLanguageText(
							"Другую версию заменим, вернуть её будет нельзя.",
							"The other version is replaced, it cannot be brought back.",
						)}
					</p>
				</>
			}
			cta={
				<button type="button" class={pickAccountClasses("km-btn ch km-btn--ghost")} onClick={on.later}>
					{pickLanguageText("Решу потом", "Decide later")}
				</button>
			}
		/>
	);
}
