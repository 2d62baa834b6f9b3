// The dialog for an invite link whose lobby no longer exists.
import { pickLanguageText } from "../../ui/text/languageForms";
import { DialogSheet } from "../kit/DialogSheet";
import { SpriteIcon } from "../kit/SpriteIcon";
import { letterClass } from "./letterClasses";

/**
 * The code goes into the title as given, with no check or formatting here. Both handlers are
 * required, since each has its own button.
 */
export interface InviteLinkGoneDialogProps {
	readonly code: string;
	readonly on: { menu(): void; playAi(): void };
}

/**
 * Closing the sheet calls on.menu, the same handler as the menu button, so a dismissed dialog
 * leads to the menu too. The handlers must take the dialog down themselves: it holds no open state
 * and stays for as long as the caller renders it.
 */
export function InviteLinkGoneDialog({ code, on }: InviteLinkGoneDialogProps) {
	return (
		<DialogSheet
			id="jg"
			eye={pickLanguageText("Ссылка-приглашение", "Invite link")}
			title={pickLanguageText(`Лобби ${code} уже нет`, `Lobby ${code} is gone`)}
			mark={
				<span class={letterClass("seal")} data-look="off">
					<SpriteIcon id="i-users" />
				</span>
			}
			body={
				<p>
					{pickLanguageText(
						"Хост вышел или все места уже заняты. Попроси у друга свежую ссылку, это пара секунд.",
						"The host left or every seat is taken. Ask your friend for a fresh link, it takes a few seconds.",
					)}
				</p>
			}
			cta={
				<>
					<button type="button" class={letterClass("km-btn ch")} onClick={on.menu}>
						{pickLanguageText("В меню", "To the menu")}
					</button>
					<button type="button" class={letterClass("km-btn ch km-btn--primary")} onClick={on.playAi}>
						<SpriteIcon id="i-play" /> {pickLanguageText("Сыграть с ИИ", "Play the AI")}
					</button>
				</>
			}
			onClose={on.menu}
		/>
	);
}
