// "Send the link" of the room lobby: shares the room's join link and toasts a copy's
// outcome with the address as a player reads it, without its scheme.
import { translate } from "../../text/translate";
import { type ShareRequest, type ShareResult, shareInviteLink } from "../shareInvite";

export const readableLink = (url: string): string => url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");

export async function shareRoomLink(
	inviteUrl: string,
	code: string,
	toast: (text: string) => void,
	share: (request: ShareRequest) => Promise<ShareResult> = shareInviteLink,
): Promise<void> {
	const result = await share({
		url: inviteUrl,
		title: translate("mp.invite.shareTitle"),
		text: translate("mp.invite.shareText", { code }),
	});
	const link = readableLink(inviteUrl);
	if (result === "copied") toast(translate("lobby.screen.lobbyLinkCopied", { link }));
	else if (result === "copyFailed") toast(translate("lobby.screen.couldNotCopy", { link }));
}
