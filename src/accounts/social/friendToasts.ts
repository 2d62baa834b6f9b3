// The short outcome lines of the social actions: friend requests, blocks, lobby
// invites and moderation, in the interface language.
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";

export type FriendLimitKind = "hourly" | "friendsCap" | "requestsCap";

/**
 * The entries are functions, so each text is looked up when the toast is shown and follows the
 * language of that moment, not the one at load.
 */
export const FRIEND_TOASTS = {
	accepted: (name: string) => translate("friends.toast.friendNow", { name }),
	declined: () => translate("friends.toast.requestDeclined"),
	// Without a handle the wording that names nobody is used.
	cancelled: (handle?: string) =>
		handle === undefined
			? translate("friends.toast.requestCancelled")
			: translate("friends.toast.requestToCancelled", { handle }),
	sent: (handle: string) => translate("friends.toast.requestSentOnce", { handle }),
	refused: (handle: string) => translate("friends.toast.notTakingRequests", { handle }),
	removed: (name: string) => translate("friends.toast.noLongerFriend", { name }),
	blocked: (handle: string, hint: boolean) =>
		hint
			? translate("friends.toast.blockedUndoSettings", { handle })
			: translate("friends.toast.blocked", { handle }),
	unblocked: (handle: string) => translate("friends.toast.noLongerBlocked", { handle }),
	invited: () => translate("friends.toast.inviteSentFriend"),
	banned: (handle: string) => translate("friends.toast.banned", { handle }),
	unbanned: () => translate("friends.toast.banLiftedMaps"),
	modded: (handle: string) => translate("friends.toast.nowModerator", { handle }),
	unmodded: (handle: string) => translate("friends.toast.noLongerModerator", { handle }),
	// The word for "invite" is chosen here and passed in as a parameter, because its form depends
	// on n. Russian needs three forms (1, 2 and 5 take different ones), English two.
	moreInvites: (n: number, name: string) =>
		translate("friends.toast.moreWeShow", {
			n,
			inviteWord: choosePluralForm(n, ["приглашение", "приглашения", "приглашений"], ["invite", "invites"]),
			name,
		}),
	limit: (kind: FriendLimitKind) => {
		if (kind === "hourly") return translate("friends.toast.tooManyRequests");
		if (kind === "friendsCap") return translate("friends.toast.have200Friends");
		// Reached for "requestsCap", the one kind left after the two checks above.
		return translate("friends.toast.n100RequestsWaiting");
	},
	failed: () => translate("friends.toast.didNotWork"),
} as const;

/** The toast of a refused lobby invite, by the server's refusal code. */
export function inviteErrorText(code: string, friendName: string, freeSeats: number): string {
	switch (code) {
		// One server code covers two situations, and freeSeats tells them apart: 0 or less means
		// the lobby is full, 1 or more that the player is not in an online lobby.
		case "not_in_lobby":
			return freeSeats <= 0
				? translate("lobby.invite.noFreeSeats")
				: translate("lobby.invite.inviteWhileOnline");
		case "not_friends":
			// Shares the text of an ordinary removal; this is the one case that uses friendName.
			return FRIEND_TOASTS.removed(friendName);
		case "rate_limited":
			return translate("lobby.invite.tooManyInvites");
		case "banned":
			return translate("lobby.invite.cannotInviteWhile");
		// Codes with no case here, such as "http_500", end in the general failure text, so the
		// caller need not filter them.
		default:
			return FRIEND_TOASTS.failed();
	}
}
