// The home menu's and the statistics-consent card's own texts, kept apart from the
// text dictionary, with the plural and language pickers the account screens use.
import { interpolateText, type TextValues } from "../../ui/text/interpolateText";
import { getLanguage } from "../../ui/text/language";
import type { TextTable } from "../../ui/text/textTable";

/**
 * A non-breaking space, so that the Russian "1 на 1" in the duel entry is not split across two
 * lines.
 */
const NBSP = "\u00a0";

/**
 * Names in double braces are filled from the values given to menuText, so "menu.step" with n 4
 * reads "Continue: step 4". Both languages of an entry must use the same names, as the caller
 * passes one set of values for either. The table has one text per language and no plural forms:
 * {{word}} and {{matches}} expect a noun the caller has already put in the right form for the
 * number, for which choosePluralForm is exported below. Using satisfies checks the entries against
 * TextTable yet keeps the exact keys for MenuTextKey.
 */
export const MENU_TEXTS = {
	"menu.play": { ru: "Играть", en: "Play" },
	"menu.playSub": { ru: "Скирмиш против {{ai}}", en: "Skirmish vs {{ai}}" },
	"menu.cont": { ru: "Продолжить", en: "Continue" },
	"menu.quick": { ru: "Быстрый старт", en: "Quick start" },
	"menu.quickSub": { ru: "Первая партия с подсказками", en: "A first match with hints" },
	"menu.step": { ru: "Продолжить: шаг {{n}}", en: "Continue: step {{n}}" },
	"menu.stepSub": { ru: "Испытания · дальше по пути", en: "Challenges · the next one" },
	"menu.playAlt": { ru: "Играть", en: "Play" },
	"menu.playAltSub": { ru: "против ИИ", en: "vs AI" },
	"menu.playAltNav": { ru: "Играть против ИИ", en: "Play vs AI" },
	"menu.contSub": { ru: "сохранено {{date}}", en: "saved {{date}}" },
	"menu.contDamaged": { ru: "список сохранений повреждён", en: "the saved games list is damaged" },
	"menu.help": { ru: "Помощь", en: "Help" },
	"menu.settings": { ru: "Настройки", en: "Settings" },
	"menu.langAria": { ru: "Язык: русский. Сменить на English", en: "Language: English. Switch to Russian" },
	"menu.lang": { ru: "RU", en: "EN" },
	"menu.guest": { ru: "Гость", en: "Guest" },
	"menu.signIn": { ru: "Войти", en: "Sign in" },
	"menu.guestAria": { ru: "Гость. Войти в аккаунт", en: "Guest. Sign in to an account" },
	"menu.stake": {
		ru: "{{n}} {{matches}} пока только на этом телефоне",
		en: "{{n}} {{matches}} live only on this phone",
	},
	"menu.more": { ru: "Ещё", en: "More" },
	"menu.nav.challenges": { ru: "Испытания", en: "Challenges" },
	"menu.nav.campaign": { ru: "Кампания", en: "Campaign" },
	"menu.nav.multiplayer": { ru: "Мультиплеер", en: "Multiplayer" },
	"menu.nav.custom": { ru: "Настраиваемая игра", en: "Custom game" },
	"menu.nav.duel": { ru: `1${NBSP}на${NBSP}1 с другом`, en: "1v1 with a friend" },
	"menu.nav.maps": { ru: "Карты игроков", en: "Player maps" },
	"menu.nav.editor": { ru: "Редактор", en: "Editor" },
	"menu.nav.learn": { ru: "Обучение", en: "Learn" },
	"menu.nav.replays": { ru: "Реплеи", en: "Replays" },
	"menu.new": { ru: "новое", en: "new" },
	"menu.chalEye": { ru: "Быстрый вызов", en: "Quick challenge" },
	"menu.chalH": { ru: "Поручение на три дня", en: "An errand for three days" },
	"menu.chalEyeWeek": { ru: "Вызов недели", en: "Weekly challenge" },
	"menu.chalWeekH": { ru: "Одна карта и одна расстановка на всех", en: "One map and one setup for everyone" },
	"menu.chalHandover": {
		ru: "До {{date}}, дальше быстрый вызов",
		en: "Until {{date}}, then the quick challenge",
	},
	"menu.chalP": { ru: "{{left}} · {{players}} {{word}}", en: "{{left}} · {{players}} {{word}}" },
	"menu.friendsAria": { ru: "Друзья, {{n}} {{word}}", en: "Friends, {{n}} {{word}}" },
	"menu.profileAria": { ru: "Мой профиль: {{name}}, @{{handle}}", en: "My profile: {{name}}, @{{handle}}" },
	"menu.online": { ru: "{{n}} {{word}} в сети", en: "{{n}} {{word}} online" },
	"menu.note": { ru: "Собираем анонимную статистику игры.", en: "We collect anonymous game stats." },
	"menu.noteMore": { ru: "Подробнее", en: "Learn more" },
	"menu.help.learn": { ru: "Как играть", en: "How to play" },
	"menu.help.about": { ru: "Об авторе", en: "About the author" },
	"menu.help.aboutSub": {
		ru: "История игры, поддержать автора",
		en: "The game's story, support the author",
	},
	// The consent card reads the same in both languages.
	"consent.title": { ru: "Can we count anonymous stats?", en: "Can we count anonymous stats?" },
	"consent.body": {
		ru: "They show where the game crashes and what to fix. No account, no name.",
		en: "They show where the game crashes and what to fix. No account, no name.",
	},
	"consent.more": { ru: "Learn more", en: "Learn more" },
	"consent.allow": { ru: "Allow stats", en: "Allow stats" },
	"consent.essential": { ru: "Only essential", en: "Only essential" },
	"consent.allowed": {
		ru: "Thanks! Stats are on. You can turn them off in Settings",
		en: "Thanks! Stats are on. You can turn them off in Settings",
	},
	"consent.essentialOnly": {
		ru: "Only what the game needs to run. You can change it in Settings",
		en: "Only what the game needs to run. You can change it in Settings",
	},
} satisfies TextTable;

/**
 * Derived from the table, so a new entry becomes a valid key by itself, and a removed or misspelt
 * one fails to compile where menuText is called with it.
 */
export type MenuTextKey = keyof typeof MENU_TEXTS;

/**
 * The language is read at each call, so a text asked for after a switch comes in the new language,
 * while a string the caller has kept stays as it was. Values may be left out for entries without
 * placeholders; the type does not tie a key to the names it needs, so a forgotten value is not
 * caught at compile time.
 */
export function menuText(key: MenuTextKey, values?: TextValues): string {
	return interpolateText(MENU_TEXTS[key][getLanguage()], values);
}

export { choosePluralForm } from "../../ui/text/languageForms";
