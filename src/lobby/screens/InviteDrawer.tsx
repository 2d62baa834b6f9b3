// The host's drawer for inviting friends into a relay room. A guest is offered sign-in;
// everyone gets the room's link, which always works.

import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { InviteRow } from "../inviteRows";
import { LobbyErrorBoundary } from "./LobbyErrorBoundary";
import { LobbySheet } from "./LobbySheet";
import { pickLobbyClasses } from "./lobbyClasses";

export interface InviteDrawerHandlers {
	closeInvite(): void;
	signIn(): void;
	invite(row: InviteRow): void;
	openFriend(row: InviteRow): void;
	copyLink(): void;
}

export interface InviteDrawerProps {
	readonly code: string;
	readonly freeSeats: number;
	/**
	 * The word "guest" stands for a player who is not signed in. An empty array is a different
	 * case: it draws the friends body with no rows, not the sign-in offer.
	 */
	readonly rows: "guest" | readonly InviteRow[];
	readonly on: InviteDrawerHandlers;
}

/**
 * Gives undefined for any presence other than the three tested, which leaves the wording of that
 * case to the caller; presenceLine then falls back to the online word.
 */
export function invitePresenceText(presence: InviteRow["presence"]): string | undefined {
	if (presence === "lobby") return translate("lobby.invite.lobbySeesBack");
	if (presence === "match") {
		return translate("lobby.invite.matchSeesAfter");
	}
	if (presence === "off") return translate("lobby.invite.offlineSeesIf");
	return undefined;
}

const presenceLine = (presence: InviteRow["presence"]): string =>
	invitePresenceText(presence) ?? translate("lobby.invite.onlineWord");

/**
 * The text and the invitation are two buttons side by side, so pressing one does not trigger the
 * other. An offline friend is dimmed but can still be invited. The choice between button and check
 * mark compares invitedFor with null, so a value of 0 still counts as invited.
 */
function FriendRow({ row, on }: { readonly row: InviteRow; readonly on: InviteDrawerHandlers }) {
	return (
		<li class={pickLobbyClasses("mover", row.presence === "off" && "km-dim")} data-friend={row.handle}>
			<button type="button" class={pickLobbyClasses("mover__text km-row")} onClick={() => on.openFriend(row)}>
				<CrestBadge {...row.crest} s={34} />
				<span>
					<strong>{row.name}</strong>
					<span class={pickLobbyClasses("km-small km-muted")}> {presenceLine(row.presence)}</span>
				</span>
			</button>
			{row.invitedFor === null ? (
				<button type="button" class={pickLobbyClasses("km-btn km-btn--sm ch")} onClick={() => on.invite(row)}>
					{translate("lobby.invite.invite")}
				</button>
			) : (
				<span>
					✓ {translate("lobby.invite.invited")}
					<span class={pickLobbyClasses("km-small km-muted")}>
						{" "}
						{translate("lobby.invite.minLeft", { invitedFor: row.invitedFor })}
					</span>
				</span>
			)}
		</li>
	);
}

function GuestBody({ signIn }: { readonly signIn: () => void }) {
	return (
		<>
			<p>{translate("lobby.invite.friendsInvitedAccount")}</p>
			<button type="button" class={pickLobbyClasses("km-btn km-btn--primary ch")} onClick={signIn}>
				{translate("lobby.invite.sign")}
			</button>
		</>
	);
}

export function InviteDrawer({ code, freeSeats, rows, on }: InviteDrawerProps) {
	// The noun and the adjective are picked separately from the same number so that they agree.
	// The Russian forms run one, few, many: 1 свободное место, 2 свободных места, 5 свободных
	// мест. The adjective repeats its last form to keep three entries, and both English adjectives
	// are the same word.
	const seats = choosePluralForm(freeSeats, ["место", "места", "мест"], ["seat", "seats"]);
	const free = choosePluralForm(freeSeats, ["свободное", "свободных", "свободных"], ["free", "free"]);
	// The boundary covers the rows and the note under them, so an error while a FriendRow draws
	// replaces just this part. It keeps showing the fallback until it is removed, since nothing
	// sets its failed state back.
	const body =
		rows === "guest" ? (
			<GuestBody signIn={on.signIn} />
		) : (
			<LobbyErrorBoundary where="invite list" fallback={<p>{translate("lobby.invite.couldNotShow")}</p>}>
				<ul class={pickLobbyClasses("map-rows")}>
					{rows.map((row) => (
						<FriendRow key={row.id} row={row} on={on} />
					))}
				</ul>
				<p class={pickLobbyClasses("km-small km-muted")}>{translate("lobby.invite.friendSeesInvite")}</p>
			</LobbyErrorBoundary>
		);
	// Built outside the boundary, so the copy button stays usable when the friend list fails.
	// Guests and signed-in players get the same button with a different lead-in.
	const foot = (
		<>
			<span>
				{rows === "guest"
					? translate("lobby.invite.meanwhileSendLink")
					: translate("lobby.invite.notFriendsSend")}
			</span>
			<button type="button" class={pickLobbyClasses("km-btn ch")} onClick={on.copyLink}>
				{translate("lobby.invite.link")}
			</button>
		</>
	);
	return (
		<LobbySheet
			id="invite-drawer"
			title={translate("lobby.invite.inviteFriends")}
			sub={translate("lobby.invite.in", { code, freeSeats, free, seats })}
			onClose={on.closeInvite}
			body={body}
			foot={foot}
		/>
	);
}
