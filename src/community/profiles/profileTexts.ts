// The texts of the own and the other player's profile screens, their skeleton and the
// moderation tools, kept apart from the text dictionary.
import { interpolateText, type TextValues } from "../../ui/text/interpolateText";
import { getLanguage } from "../../ui/text/language";
import type { TextTable } from "../../ui/text/textTable";

const PROFILE_TEXTS = {
	"profile.title": { ru: "Профиль", en: "Profile" },
	"profile.since": { ru: "с нами с {{since}}", en: "with us since {{since}}" },
	"profile.share": { ru: "Поделиться профилем", en: "Share the profile" },
	"profile.settings": { ru: "Настройки профиля", en: "Profile settings" },
	"profile.tabChronicle": { ru: "Летопись", en: "Chronicle" },
	"profile.tabChronicleHint": { ru: "история матчей", en: "match history" },
	"profile.tabPublished": { ru: "В каталоге", en: "Published" },
	"profile.tabMaps": { ru: "Карты", en: "Maps" },
	"profile.tabSummary": { ru: "Сводка", en: "Summary" },
	"profile.tabTrophies": { ru: "Трофеи", en: "Trophies" },
	"profile.emptyTitle": { ru: "Летопись пока пустая", en: "The chronicle is empty so far" },
	"profile.emptyText": {
		ru: "Сыграй первый матч, и он запишется сюда сам. С реплеем, чтобы потом разобрать.",
		en: "Play your first match and it records itself here. With a replay to look back at.",
	},
	"profile.playAi": { ru: "Сыграть с ИИ", en: "Play the AI" },
	"profile.noMaps": { ru: "Карт пока нет", en: "No maps yet" },
	"profile.noMapsText": {
		ru: "Собери свою карту в редакторе и опубликуй. С ПК удобнее, но и с телефона можно.",
		en: "Build your own map in the editor and publish it. Easier on a PC, but a phone works too.",
	},
	"profile.openEditor": { ru: "Открыть редактор", en: "Open the editor" },
	"profile.mapsBanned": {
		ru: "Твои карты скрыты из каталога, пока действует бан. Удалить их можно, выложить новые нельзя.",
		en: "Your maps are hidden from the catalog while the ban lasts. You can delete them but not publish new ones.",
	},
	"profile.mapsHead": { ru: "{{n}} из {{limit}} карт", en: "{{n}} of {{limit}} maps" },
	"profile.newMap": { ru: "Новая из редактора", en: "New from the editor" },
	"profile.hideSwitch": { ru: "Скрыть историю матчей", en: "Hide match history" },
	"profile.hideSwitchLabel": { ru: "Скрыть историю матчей от других", en: "Hide match history from others" },
	"profile.bannedNote": {
		ru: "Модератор закрыл тебе публикацию карт, заявки в друзья и приглашения в лобби. Матчи, сохранения и друзья остались.",
		en: "A moderator closed map publishing, friend requests and lobby invites for you. Your matches, saves and friends stay.",
	},
	"profile.hiddenNote": {
		ru: "Летопись и цифры видишь только ты. Остальным видны ник и карты.",
		en: "Only you see the chronicle and the numbers. Others see your handle and maps.",
	},
	"profile.noSummary": { ru: "Сводки пока нет", en: "No summary yet" },
	"profile.noSummaryText": {
		ru: "После пары матчей тут появится, сколько ты выигрываешь против ИИ и онлайн.",
		en: "After a couple of matches this shows how often you win against the AI and online.",
	},
	"profile.watch": { ru: "Смотреть", en: "Watch" },
	"profile.shareReplay": { ru: "Поделиться ссылкой", en: "Share a link" },
	"profile.shareReplaySub": {
		ru: "Откроется в браузере без входа. Без имён игроков, только сам матч",
		en: "Opens in a browser without signing in. No player names, only the match",
	},
	"profile.favOff": { ru: "Убрать из избранного", en: "Remove from favourites" },
	"profile.favOffSub": {
		ru: "Тогда удалится {{date}}, через 90 дней после матча",
		en: "Then it is deleted on {{date}}, 90 days after the match",
	},
	"profile.favOn": { ru: "В избранное", en: "Add to favourites" },
	"profile.favOnSub": {
		ru: "Иначе удалится {{date}}, через 90 дней после матча",
		en: "Otherwise it is deleted on {{date}}, 90 days after the match",
	},
	"profile.toastHidden": {
		ru: "История матчей и цифры скрыты от других",
		en: "Match history and numbers are hidden from others",
	},
	"profile.toastShown": { ru: "История снова видна всем", en: "The history is visible to everyone again" },
	"profile.toastShowcase": { ru: "Витрина сохранена", en: "Showcase saved" },
	"profile.toastFavOn": {
		ru: "В избранном, этот реплей не удалится",
		en: "In favourites, this replay stays",
	},
	"profile.toastFavOff": { ru: "Убрали из избранного", en: "Removed from favourites" },
	"profile.failed": { ru: "Не получилось. Попробуй ещё раз", en: "That did not work. Try again" },
	"profile.offlineTitle": { ru: "Не достучались до сервера", en: "Could not reach the server" },
	"profile.offlineText": {
		ru: "Нет сети или сервер занят. Матчи, сыгранные сейчас, никуда не денутся: запишутся в летопись, когда связь вернётся.",
		en: "No network or the server is busy. Matches you play now will not get lost: they go into the chronicle when the connection is back.",
	},
	"profile.retry": { ru: "Повторить", en: "Retry" },
	"profile.loading": { ru: "Достаём летопись…", en: "Fetching the chronicle…" },
	"profile.labelOffline": { ru: "Профиль не загрузился", en: "The profile did not load" },
	"profile.labelLoading": { ru: "Профиль загружается", en: "The profile is loading" },
	"profile.shyName": { ru: "Игрок", en: "Player" },
	"profile.shyHandle": { ru: "ник скрыт", en: "handle hidden" },
	"profile.shyBar": { ru: "скрыт", en: "hidden" },
	"profile.bannedLine": { ru: "забанен {{date}}", en: "banned {{date}}" },
	"profile.friends": { ru: "Друзья", en: "Friends" },
	"profile.friendsLabel": {
		ru: "Вы друзья. Открыть меню дружбы",
		en: "You are friends. Open the friendship menu",
	},
	"profile.accept": { ru: "Принять заявку", en: "Accept the request" },
	"profile.sent": { ru: "Заявка отправлена", en: "Request sent" },
	"profile.cancel": { ru: "Отменить", en: "Cancel" },
	"profile.blocked": { ru: "В чёрном списке", en: "Blocked" },
	"profile.unblock": { ru: "Разблокировать", en: "Unblock" },
	"profile.refused": { ru: "Не принимает заявки", en: "Not taking requests" },
	"profile.bannedState": { ru: "Забанен", en: "Banned" },
	"profile.add": { ru: "Добавить в друзья", en: "Add friend" },
	"profile.mapsNotAllowed": {
		ru: "{{name}} не разрешил показывать свои карты всем.",
		en: "{{name}} did not allow their maps to be shown to everyone.",
	},
	"profile.mapsBannedOther": {
		ru: "Карты @{{handle}} скрыты из каталога, пока действует бан. Снимешь бан, и они вернутся.",
		en: "@{{handle}}'s maps are hidden from the catalog while the ban lasts. Lift the ban and they come back.",
	},
	"profile.noMapsOther": {
		ru: "{{name}} ещё ничего не публиковал.",
		en: "{{name}} has not published anything yet.",
	},
	"profile.shyNote": {
		ru: "Этот игрок не разрешил показывать свой профиль всем. Ник, имя, аватар, карты и цифры скрыты.",
		en: "This player did not allow their profile to be shown to everyone. Handle, name, avatar, maps and numbers are hidden.",
	},
	"profile.hiddenNoteOther": {
		ru: "@{{handle}} скрыл историю матчей. Летопись и цифры видит только он сам.",
		en: "@{{handle}} hid their match history. Only they see the chronicle and the numbers.",
	},
	"profile.more": { ru: "Ещё", en: "More" },
	"profile.removeFriend": { ru: "Удалить из друзей", en: "Remove friend" },
	"profile.copyLink": { ru: "Скопировать ссылку", en: "Copy link" },
	"profile.block": { ru: "Заблокировать", en: "Block" },
	"profile.blockSubFriend": {
		ru: "Не узнает. Дружба, заявки и приглашения между вами закончатся",
		en: "They will not know. Friendship, requests and invites between you end",
	},
	"profile.blockSub": {
		ru: "Не узнает. Заявки и приглашения между вами закончатся",
		en: "They will not know. Requests and invites between you end",
	},
	"profile.moderation": { ru: "Модерация", en: "Moderation" },
	"profile.removeMod": { ru: "Снять модератора", en: "Remove moderator" },
	"profile.removeModSub": {
		ru: "Перестанет банить игроков и убирать аватары",
		en: "Stops banning players and removing pictures",
	},
	"profile.appointMod": { ru: "Назначить модератором", en: "Make a moderator" },
	"profile.appointModSub": {
		ru: "Сможет банить игроков и убирать аватары. Модераторов назначаешь только ты",
		en: "Can ban players and remove pictures. Only you appoint moderators",
	},
	"profile.removeAvatar": { ru: "Убрать аватар", en: "Remove avatar" },
	"profile.removeAvatarSub": {
		ru: "Игрок увидит, что аватар убран, и сможет загрузить другой",
		en: "They will see the avatar was removed and can upload another one",
	},
	"profile.unban": { ru: "Снять бан", en: "Lift the ban" },
	"profile.unbanSub": {
		ru: "Карты, скрытые баном, вернутся в каталог",
		en: "Maps the ban hid return to the catalog",
	},
	"profile.ban": { ru: "Забанить", en: "Ban" },
	"profile.banDisabledSub": {
		ru: "Модераторов банит только автор игры",
		en: "Only the game's author bans moderators",
	},
	"profile.banModSub": { ru: "Заодно снимет роль модератора", en: "Also removes the moderator role" },
	"profile.banSub": { ru: "Спросим ещё раз", en: "We will ask once more" },
	"profile.banTitle": { ru: "Забанить @{{handle}}?", en: "Ban @{{handle}}?" },
	"profile.banText": {
		ru: "Его карты пропадут из каталога, новые он выложить не сможет. Заявки и приглашения от него отзовём. Матчи, сохранения и друзья останутся.",
		en: "Their maps leave the catalog and they cannot publish new ones. Their requests and invites are withdrawn. Matches, saves and friends stay.",
	},
	"profile.reason": { ru: "Причина", en: "Reason" },
	"profile.reasonSub": { ru: "видят только модераторы", en: "only moderators see it" },
	"profile.reasonPlaceholder": {
		ru: "например, мат в названиях карт",
		en: "for example, swearing in map titles",
	},
	"profile.banHint": {
		ru: "Передумаешь, снимешь бан здесь же, в меню профиля.",
		en: "Changed your mind? Lift the ban right here, in the profile menu.",
	},
	"profile.cancelBan": { ru: "Отмена", en: "Cancel" },
	"profile.toastAvatar": {
		ru: "Аватар убран. Игрок увидит, что его убрал модератор",
		en: "Avatar removed. The player will see a moderator removed it",
	},
	"profile.toastBanned": { ru: "@{{handle}} забанен", en: "@{{handle}} is banned" },
	"profile.toastUnbanned": { ru: "Бан снят", en: "The ban is lifted" },
	"profile.toastModded": { ru: "@{{handle}} теперь модератор", en: "@{{handle}} is a moderator now" },
	"profile.toastUnmodded": {
		ru: "@{{handle}} больше не модератор",
		en: "@{{handle}} is no longer a moderator",
	},
} satisfies TextTable;

type ShortKey<Key> = Key extends `profile.${infer Short}` ? Short : never;
export type ProfileTextKey = ShortKey<keyof typeof PROFILE_TEXTS>;

export function profileText(key: ProfileTextKey, values?: TextValues): string {
	return interpolateText(PROFILE_TEXTS[`profile.${key}`][getLanguage()], values);
}
