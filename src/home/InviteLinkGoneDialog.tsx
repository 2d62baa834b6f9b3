// The dialog for an invite link whose lobby no longer exists.
import { translate } from "../text/translate";
import { DialogSheet } from "../ui/kit/DialogSheet";
import { SpriteIcon } from "../ui/kit/SpriteIcon";
import { letterClass } from "./letterClasses";

/**
 * Fills the shared dialog sheet with the lobby code and two ways on: back to the menu or a game
 * against the AI. It keeps no state and closes nothing itself; the handlers in on must do that.
 */
export interface InviteLinkGoneDialogProps {
	readonly code: string;
	readonly on: { menu(): void; playAi(): void };
}

/**
 * Closing the sheet runs the same handler as the menu button, so dismissing it never starts a
 * game.
 */
export function InviteLinkGoneDialog({ code, on }: InviteLinkGoneDialogProps) {
	return (
		<DialogSheet
			id="jg"
			eye={translate("account.inviteGone.inviteLink")}
			title={translate("account.inviteGone.lobbyGone", { code })}
			mark={
				<span class={letterClass("seal")} data-look="off">
					<SpriteIcon id="i-users" />
				</span>
			}
			body={<p>{translate("account.inviteGone.hostLeftEvery")}</p>}
			cta={
				<>
					<button type="button" class={letterClass("km-btn ch")} onClick={on.menu}>
						{translate("account.inviteGone.menu")}
					</button>
					<button type="button" class={letterClass("km-btn ch km-btn--primary")} onClick={on.playAi}>
						<SpriteIcon id="i-play" /> {translate("account.inviteGone.playAi")}
					</button>
				</>
			}
			onClose={on.menu}
		/>
	);
}
