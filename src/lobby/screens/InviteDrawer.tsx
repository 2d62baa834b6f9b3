// The host's drawer for inviting friends into a relay room. A guest is offered sign-in;
// everyone gets the room's link, which always works.
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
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
	readonly rows: "guest" | readonly InviteRow[];
	readonly on: InviteDrawerHandlers;
}

export function invitePresenceText(presence: InviteRow["presence"]): string | undefined {
	if (presence === "lobby")
		return pickLanguageText("в лобби, увидит, когда вернётся в меню", "in a lobby, sees it back in the menu");
	if (presence === "match") {
		return pickLanguageText(
			"в матче, увидит после матча, если успеет за 10 мин",
			"in a match, sees it after the match if within 10 min",
		);
	}
	if (presence === "off")
		return pickLanguageText(
			"не в сети, увидит, если зайдёт за 10 мин",
			"offline, sees it if they come within 10 min",
		);
	return undefined;
}

const presenceLine = (presence: InviteRow["presence"]): string =>
	invitePresenceText(presence) ?? pickLanguageText("в сети", "online");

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
					{pickLanguageText("Позвать", "Invite")}
				</button>
			) : (
				<span>
					✓ {pickLanguageText("Позван", "Invited")}
					<span class={pickLobbyClasses("km-small km-muted")}>
						{" "}
						{pickLanguageText(`осталось ${row.invitedFor} мин`, `${row.invitedFor} min left`)}
					</span>
				</span>
			)}
		</li>
	);
}

function GuestBody({ signIn }: { readonly signIn: () => void }) {
	return (
		<>
			<p>
				{pickLanguageText(
					"Друзей зовут через аккаунт. Войди, твоё место в лобби останется за тобой.",
					"Friends are invited with an account. Sign in, your seat in the lobby stays yours.",
				)}
			</p>
			<button type="button" class={pickLobbyClasses("km-btn km-btn--primary ch")} onClick={signIn}>
				{pickLanguageText("Войти", "Sign in")}
			</button>
		</>
	);
}

export function InviteDrawer({ code, freeSeats, rows, on }: InviteDrawerProps) {
	const seats = choosePluralForm(freeSeats, ["место", "места", "мест"], ["seat", "seats"]);
	const free = choosePluralForm(freeSeats, ["свободное", "свободных", "свободных"], ["free", "free"]);
	const body =
		rows === "guest" ? (
			<GuestBody signIn={on.signIn} />
		) : (
			<LobbyErrorBoundary
				where="invite list"
				fallback={
					<p>
						{pickLanguageText(
							"Не получилось показать друзей. Отправь ссылку, она работает всегда",
							"Could not show your friends. Send the link, it always works",
						)}
					</p>
				}
			>
				<ul class={pickLobbyClasses("map-rows")}>
					{rows.map((row) => (
						<FriendRow key={row.id} row={row} on={on} />
					))}
				</ul>
				<p class={pickLobbyClasses("km-small km-muted")}>
					{pickLanguageText(
						"Друг увидит приглашение в главном меню. Оно живёт 10 минут, пока ты в этом лобби и есть свободное место.",
						"Your friend sees the invite in the main menu. It lives 10 minutes while you are in this lobby and a seat is free.",
					)}
				</p>
			</LobbyErrorBoundary>
		);
	const foot = (
		<>
			<span>
				{rows === "guest"
					? pickLanguageText("А пока отправь ссылку", "Meanwhile, send the link")
					: pickLanguageText("Не в друзьях? Отправь ссылку", "Not friends? Send the link")}
			</span>
			<button type="button" class={pickLobbyClasses("km-btn ch")} onClick={on.copyLink}>
				{pickLanguageText("Ссылка", "Link")}
			</button>
		</>
	);
	return (
		<LobbySheet
			id="invite-drawer"
			title={pickLanguageText("Позвать друзей", "Invite friends")}
			sub={pickLanguageText(
				`${code}: ${freeSeats} ${free} ${seats}`,
				`${freeSeats} free ${seats} in ${code}`,
			)}
			onClose={on.closeInvite}
			body={body}
			foot={foot}
		/>
	);
}
