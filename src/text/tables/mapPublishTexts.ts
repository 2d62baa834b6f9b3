// Community maps: the catalogue and the publish dialog.
import type { TextTable } from "../textTable";

/**
 * Pairs a Russian and an English string under each text key, as plain data with no logic. Names in
 * double braces, such as {{handover}} or {{typed}}, are slots for values known only at run time,
 * and both languages of an entry use the same names, so a slot renamed in one must be renamed in
 * the other and wherever it is filled. "maps.catalog.left" takes the number and its noun
 * separately because the Russian noun changes with the number: 3 игрока but 5 игроков. Limits such
 * as 3 to 48 characters and 30 maps are literal text, so they don't follow a changed rule by
 * themselves.
 */
export const MAP_PUBLISH_TEXTS: TextTable = {
	"maps.catalog.quickChallengeErrand": {
		ru: "Быстрый вызов: поручение на три дня",
		en: "Quick challenge: an errand for three days",
	},
	"maps.catalog.weeklyChallengeUntil": {
		ru: "Вызов недели: до {{handover}}, дальше быстрый вызов",
		en: "Weekly challenge: until {{handover}}, then the quick challenge",
	},
	"maps.catalog.quickChallenge": { ru: "Быстрый вызов", en: "Quick challenge" },
	"maps.catalog.weeklyChallenge": { ru: "Вызов недели", en: "Weekly challenge" },
	"maps.catalog.errandThreeDays": { ru: "Поручение на три дня", en: "An errand for three days" },
	"maps.catalog.untilThenQuick": {
		ru: "До {{handover}}, дальше быстрый вызов",
		en: "Until {{handover}}, then the quick challenge",
	},
	"maps.catalog.doErrandBefore": {
		ru: "Победи Обычного ИИ 1 на 1 быстрее всех. Карта недели одна на всех",
		en: "Do the errand before anyone else. One map and one setup for everyone",
	},
	"maps.catalog.left": { ru: "до конца · {{players}} {{word}}", en: "left · {{players}} {{word}}" },
	"maps.catalog.challenge": { ru: "К вызову", en: "To the challenge" },
	"maps.catalog.noMapsOnline": {
		ru: "Карт для онлайна пока нет. Выключи «Онлайн», чтобы увидеть все.",
		en: 'No maps for online play yet. Turn "Online" off to see them all.',
	},
	"maps.catalog.noMapsYet": {
		ru: "Пока ни одной карты. Опубликуй свою из редактора, и она будет здесь первой.",
		en: "No maps yet. Publish yours from the editor and it will be the first here.",
	},
	"maps.catalog.nothingFoundWe": {
		ru: "Ничего не нашли по «{{typed}}». Ищем по названию карты, попробуй часть слова.",
		en: "Nothing found for «{{typed}}». We search map titles, try part of a word.",
	},
	"maps.catalog.playerMaps": { ru: "Карты игроков", en: "Player maps" },
	"maps.catalog.publishedEditor": { ru: "опубликованы из редактора", en: "published from the editor" },
	"maps.catalog.onlyMapsOnline": { ru: "Только карты для онлайна", en: "Only maps for online play" },
	"maps.catalog.online": { ru: "Онлайн", en: "Online" },
	"maps.catalog.searchTitle": { ru: "Поиск по названию", en: "Search by title" },
	"maps.catalog.mapTitle": { ru: "Название карты", en: "Map title" },
	"maps.catalog.sealOurLike": { ru: "печать, она у нас вместо лайка", en: "a seal, our like" },
	"maps.catalog.timesPlayed": { ru: "сколько раз сыграли", en: "times played" },
	"maps.catalog.noNetwork": { ru: "Нет сети", en: "No network" },
	"maps.catalog.playerMapsLoad": {
		ru: "Карты игроков загрузятся, когда она появится. Свои карты из редактора можно играть и так.",
		en: "Player maps load when it is back. Your own maps from the editor play without it.",
	},
	"maps.catalog.retry": { ru: "Повторить", en: "Retry" },
	"maps.publish.title": { ru: "Название", en: "Title" },
	"maps.publish.n348Characters": { ru: "от 3 до 48 символов", en: "3 to 48 characters" },
	"maps.publish.weCannotTake": {
		ru: "Такое название не пропустим. Придумай другое",
		en: "We cannot take this title. Think of another",
	},
	"maps.publish.allowRemixes": { ru: "Разрешить ремиксы", en: "Allow remixes" },
	"maps.publish.publishing": { ru: "Публикация", en: "Publishing" },
	"maps.publish.publishingNeedsAccount": { ru: "Публикуют с аккаунтом", en: "Publishing needs an account" },
	"maps.publish.publishingNeedsAccountMap": {
		ru: "Публиковать можно с аккаунтом, так у карты будет автор и печати. Войди, черновик никуда не денется.",
		en: "Publishing needs an account, so the map has an author and seals. Sign in, the draft stays where it is.",
	},
	"maps.publish.notNow": { ru: "Не сейчас", en: "Not now" },
	"maps.publish.sign": { ru: "Войти", en: "Sign in" },
	"maps.publish.updated": { ru: "Обновлено", en: "Updated" },
	"maps.publish.published": { ru: "Опубликовано", en: "Published" },
	"maps.publish.newVersion": { ru: "{{title}}, новая версия", en: "{{title}}, new version" },
	"maps.publish.catalog": { ru: "{{title}} в каталоге", en: "{{title}} is in the catalog" },
	"maps.publish.changesCatalogSame": {
		ru: "Правки уже в каталоге, ссылка та же. Печати, игры и ремиксы остались у карты.",
		en: "The changes are in the catalog, same link. Seals, plays and remixes stay with the map.",
	},
	"maps.publish.mapNewNow": {
		ru: "Карта теперь в «Новых», и её видят все. Печати придут от тех, кто на ней сыграет.",
		en: "The map is in «New» now and everyone sees it. Seals come from those who play it.",
	},
	"maps.publish.copy": { ru: "Скопировать", en: "Copy" },
	"maps.publish.myMaps": { ru: "Мои карты", en: "My maps" },
	"maps.publish.done": { ru: "Готово", en: "Done" },
	"maps.publish.deleteOneOld": {
		ru: "Сначала удали одну из старых карт",
		en: "Delete one of your old maps first",
	},
	"maps.publish.onlyModeratorLifts": {
		ru: "Бан снимает только модератор",
		en: "Only a moderator lifts a ban",
	},
	"maps.publish.changeTitle": { ru: "Поменяй название", en: "Change the title" },
	"maps.publish.publishCatalog": { ru: "Выложить в каталог", en: "Publish to the catalog" },
	"maps.publish.have30Maps": {
		ru: "У тебя 30 карт, это предел. Удали старую, чтобы выложить новую.",
		en: "You have 30 maps, that is the limit. Delete an old one to publish a new one.",
	},
	"maps.publish.publishingClosedAccount": {
		ru: "Публикация закрыта: аккаунт забанен модератором. Свои карты удалить можно, матчи и друзья на месте.",
		en: "Publishing is closed: the account is banned by a moderator. You can delete your maps; matches and friends stay.",
	},
	"maps.publish.mapPreview": { ru: "Превью карты", en: "Map preview" },
	"maps.publish.othersMakeTheir": {
		ru: "Другие смогут сделать свою версию, твоя карта будет в их родословной",
		en: "Others can make their own version; your map will be in their lineage",
	},
	"maps.publish.cancel": { ru: "Отмена", en: "Cancel" },
	"maps.publish.publish": { ru: "Опубликовать", en: "Publish" },
	"maps.catalog.new": { ru: "Новые", en: "New" },
	"maps.catalog.topWeek": { ru: "Топ недели", en: "Top this week" },
	"maps.catalog.topAllTime": { ru: "Топ за всё время", en: "Top of all time" },
	"maps.publish.players": { ru: "{{players}} игрока", en: "{{players}} players" },
};
