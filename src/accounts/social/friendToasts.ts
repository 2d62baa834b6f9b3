// The short outcome lines of the social actions: friend requests, blocks, lobby
// invites and moderation, in the interface language.
import { choosePluralForm, englishPluralForm, pickLanguageText } from "../../ui/text/languageForms";

export type FriendLimitKind = "hourly" | "friendsCap" | "requestsCap";

export const FRIEND_TOASTS = {
	accepted: (name: string) => pickLanguageText(`${name} теперь в друзьях`, `${name} is your friend now`),
	declined: () => pickLanguageText("Заявка отклонена", "Request declined"),
	cancelled: (handle?: string) =>
		handle === undefined
			? pickLanguageText("Заявка отменена", "Request cancelled")
			: pickLanguageText(`Заявка @${handle} отменена`, `Request to @${handle} cancelled`),
	sent: (handle: string) =>
		pickLanguageText(
			`Заявка ушла @${handle}. Как примет, появится в друзьях`,
			`Request sent to @${handle}. Once they accept, they appear in your friends`,
		),
	refused: (handle: string) =>
		pickLanguageText(`@${handle} сейчас не принимает заявки`, `@${handle} is not taking requests right now`),
	removed: (name: string) =>
		pickLanguageText(`${name} больше не в друзьях`, `${name} is no longer your friend`),
	blocked: (handle: string, hint: boolean) =>
		hint
			? pickLanguageText(
					`@${handle} в чёрном списке. Снять можно в настройках`,
					`@${handle} is blocked. Undo it in the settings`,
				)
			: pickLanguageText(`@${handle} в чёрном списке`, `@${handle} is blocked`),
	unblocked: (handle: string) =>
		pickLanguageText(`@${handle} больше не в чёрном списке`, `@${handle} is no longer blocked`),
	invited: () =>
		pickLanguageText(
			"Приглашение ушло. Друг увидит его в главном меню",
			"Invite sent. Your friend sees it in the main menu",
		),
	banned: (handle: string) => pickLanguageText(`@${handle} забанен`, `@${handle} is banned`),
	unbanned: () =>
		pickLanguageText(
			"Бан снят. Карты, которые скрыл бан, снова в каталоге",
			"Ban lifted. The maps the ban hid are back in the catalog",
		),
	modded: (handle: string) =>
		pickLanguageText(`@${handle} теперь модератор`, `@${handle} is now a moderator`),
	unmodded: (handle: string) =>
		pickLanguageText(`@${handle} больше не модератор`, `@${handle} is no longer a moderator`),
	moreInvites: (n: number, name: string) =>
		pickLanguageText(
			`Ещё ${n} ${choosePluralForm(n, ["приглашение", "приглашения", "приглашений"], ["invite", "invites"])}, от ${name}. Покажем, когда ответишь на это`,
			`${n} more ${englishPluralForm(n, ["invite", "invites"])}, from ${name}. We show it once you answer this one`,
		),
	limit: (kind: FriendLimitKind) => {
		if (kind === "hourly")
			return pickLanguageText(
				"Слишком много заявок за час. Попробуй чуть позже",
				"Too many requests this hour. Try a bit later",
			);
		if (kind === "friendsCap")
			return pickLanguageText("У тебя 200 друзей, это предел", "You have 200 friends, that is the limit");
		return pickLanguageText(
			"100 заявок ждут ответа, подожди ответов",
			"100 requests are waiting, wait for answers",
		);
	},
	failed: () => pickLanguageText("Не получилось. Попробуй ещё раз", "That did not work. Try again"),
} as const;
