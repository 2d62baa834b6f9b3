// Account onboarding after a sign-in: handle and name, documents, data choices, welcome, consents.
import type { TextTable } from "../textTable";

/**
 * Holds the onboarding texts as plain data, each key leading to a Russian and an English wording
 * of the same message. The middle part of a key groups the texts by step, such as documents,
 * choices, handleSheet and welcome. Some entries are whole sentences, some carry {{name}} slots
 * for values, and others are fragments that only read properly next to their neighbours. The keys
 * share the "account." prefix with the account settings table, and mergeTextTables throws on a key
 * found in two tables, so a new key has to be unique across both.
 */
export const ACCOUNT_ONBOARDING_TEXTS: TextTable = {
	"account.documents.weUpdatedDocuments": { ru: "Мы обновили документы", en: "We updated the documents" },
	"account.documents.termsPolicy": { ru: "Соглашение и политика", en: "Terms and policy" },
	"account.documents.newTermsUse": {
		ru: "Вышли новые Пользовательское соглашение и Политика конфиденциальности. Чтобы пользоваться аккаунтом, прочитай и прими их.",
		en: "A new Terms of Use and Privacy Policy are out. To keep using the account, read and accept them.",
	},
	"account.documents.termsUse": { ru: "Пользовательское соглашение", en: "Terms of Use" },
	"account.documents.and": { ru: " и ", en: " and " },
	"account.documents.privacyPolicy": { ru: "Политика конфиденциальности", en: "Privacy Policy" },
	"account.documents.earlierAnswersAbout": {
		ru: "Прежние ответы про новости и показ профиля не переносятся, спросим заново. Пока не ответишь, профиль скрыт.",
		en: "Earlier answers about news and showing your profile do not carry over, we ask again. Until you answer, your profile stays hidden.",
	},
	"account.documents.notNow": { ru: "Не сейчас", en: "Not now" },
	"account.documents.acceptGo": { ru: "Принять и дальше", en: "Accept and go on" },
	"account.choices.howOthersSee": { ru: "Как тебя видят другие", en: "How others see you" },
	"account.choices.player": { ru: "Игрок", en: "Player" },
	"account.choices.handleHidden": { ru: "ник скрыт", en: "handle hidden" },
	"account.choices.howEveryPlayer": {
		ru: "Так тебя увидят все игроки",
		en: "This is how every player sees you",
	},
	"account.choices.friendsPeopleInvite": {
		ru: "Друзьям и тем, кого ты зовёшь в лобби, ник и имя видны всегда",
		en: "Friends and people you invite to a lobby always see your handle and name",
	},
	"account.choices.whatMayShown": {
		ru: "Что можно показывать и присылать",
		en: "What may be shown and sent",
	},
	"account.choices.allOptionalPlay": {
		ru: "Всё по желанию, играть можно и без галочек. Передумаешь, поменяешь в настройках.",
		en: "All optional, you can play without any box ticked. Change your mind in the settings.",
	},
	"account.choices.helpImproveGame": { ru: "Помочь улучшать игру", en: "Help improve the game" },
	"account.choices.statsDiagnosticsPlatform": {
		ru: "Статистика и диагностика: платформа, версия, страна, сбои и FPS, события меню и матчей. Связываем с твоим устройством и аккаунтом",
		en: "Stats and diagnostics: platform, version, country, crashes and FPS, menu and match events. Linked to your device and account",
	},
	"account.choices.showMyProfile": {
		ru: "Показывать мой профиль всем игрокам",
		en: "Show my profile to every player",
	},
	"account.choices.notOnlyFriends": {
		ru: "Не только друзьям, всем, кто зайдёт в игру или на сайт. Отметь, что именно. Что не отмечено, остаётся скрытым",
		en: "Not only friends, anyone who comes to the game or the site. Tick what exactly. What is not ticked stays hidden",
	},
	"account.choices.tickAll": { ru: "Отметить всё", en: "Tick all" },
	"account.choices.tickLeastOne": {
		ru: "Отметь хотя бы одно поле или сними галочку выше",
		en: "Tick at least one field or untick the box above",
	},
	"account.choices.newsComesEmail": {
		ru: "Новости приходят на почту, а Telegram её не даёт. Захочешь, добавишь почту в настройках.",
		en: "News comes by email, and Telegram gives none. Add an email in the settings if you want it.",
	},
	"account.choices.sendGameNews": {
		ru: "Присылать новости игры на {{email}}",
		en: "Send game news to {{email}}",
	},
	"account.choices.announcementsUpdatesEvents": {
		ru: "Анонсы обновлений и событий. Отписка в одно касание",
		en: "Announcements of updates and events. One tap to unsubscribe",
	},
	"account.choices.texts": { ru: "Тексты согласий: ", en: "The texts: " },
	"account.choices.consentsStatsShowing": {
		ru: "согласия на аналитику, показ профиля и рассылку",
		en: "the consents to stats, showing the profile and the mailing",
	},
	"account.choices.anyThemWithdrawn": {
		ru: ". Отозвать любое можно в настройках.",
		en: ". Any of them can be withdrawn in the settings.",
	},
	"account.choices.skip": { ru: "Пропустить", en: "Skip" },
	"account.choices.tickFieldUntick": {
		ru: "Отметь поле или сними галочку",
		en: "Tick a field or untick the box above",
	},
	"account.choices.readySave": { ru: "Можно сохранять", en: "Ready to save" },
	"account.choices.done": { ru: "Готово", en: "Done" },
	"account.consentShow.consentShowProfile": {
		ru: "Согласие на показ профиля",
		en: "Consent to show your profile",
	},
	"account.consentShow.whatOtherPlayers": { ru: "Что видят другие игроки", en: "What other players see" },
	"account.consentShow.everyoneSeesNot": {
		ru: "Это видно всем, не только друзьям. Что не отмечено, скрыто: другие увидят «Игрок», «ник скрыт» и «автор скрыт».",
		en: "Everyone sees this, not only friends. What is not on stays hidden: others see “Player”, “handle hidden” and “author hidden”.",
	},
	"account.consentShow.consentTextVersion": {
		ru: "Текст согласия, версия {{textVersion}}.",
		en: "Consent text, version {{textVersion}}.",
	},
	"account.consentShow.consentVersion": {
		ru: "Согласие от {{since}}, версия {{textVersion}}. ",
		en: "Consent of {{since}}, version {{textVersion}}. ",
	},
	"account.consentShow.switchFieldOff": {
		ru: "Снимешь галочку, и мы уберём это из публичного доступа. Копии, которые успели сохранить другие игроки, мы удалить не можем.",
		en: "Switch a field off and we take it out of public view. We cannot delete copies other players already saved.",
	},
	"account.consentShow.hideAll": { ru: "Скрыть всё", en: "Hide all" },
	"account.consentShow.done": { ru: "Готово", en: "Done" },
	"account.handleSheet.termsUse": { ru: "Пользовательское соглашение", en: "Terms of Use" },
	"account.handleSheet.privacyPolicy": { ru: "Политику конфиденциальности", en: "Privacy Policy" },
	"account.handleSheet.nowLettersTeam": {
		ru: "пока буквы на цвете команды. Картинку можно взять из Discord или VK, если привяжешь их потом.",
		en: "so for now it is letters on your team colour. A picture can come from Discord or VK if you link them later.",
	},
	"account.handleSheet.emailSignBrings": {
		ru: "По почте аватар не приходит, {{avatarLater}}",
		en: "An email sign-in brings no avatar, {{avatarLater}}",
	},
	"account.handleSheet.givesNoAvatar": {
		ru: "{{way}} аватар не даёт, {{avatarLater}}",
		en: "{{way}} gives no avatar, {{avatarLater}}",
	},
	"account.handleSheet.signedEmailCode": {
		ru: "Вошёл по коду на почту.",
		en: "Signed in with an email code.",
	},
	"account.handleSheet.signedTelegram": { ru: "Вошёл через Telegram.", en: "Signed in with Telegram." },
	"account.handleSheet.signed": { ru: "Вошёл через {{provider}}.", en: "Signed in with {{provider}}." },
	"account.handleSheet.avatarCameChange": {
		ru: "Аватар взяли из {{provider}}, можно поменять.",
		en: "The avatar came from {{provider}}, you can change it.",
	},
	"account.handleSheet.profilePreview": { ru: "Превью профиля", en: "Profile preview" },
	"account.handleSheet.howOthersSee": {
		ru: "Так тебя увидят в лобби и в профиле",
		en: "This is how others see you in lobbies and on your profile",
	},
	"account.handleSheet.avatar": { ru: "Аватар", en: "Avatar" },
	"account.handleSheet.letters": { ru: "Буквы", en: "Letters" },
	"account.handleSheet.almostThere": { ru: "Почти готово", en: "Almost there" },
	"account.handleSheet.pickHandleName": { ru: "Придумай ник и имя. ", en: "Pick a handle and a name. " },
	"account.handleSheet.handle": { ru: "Ник", en: "Handle" },
	"account.handleSheet.n316Characters": {
		ru: "От 3 до 16 символов, только строчные. Будет в ссылке на профиль.",
		en: "3 to 16 characters, lower case only. It goes into your profile link.",
	},
	"account.handleSheet.nameGame": { ru: "Имя в игре", en: "Name in the game" },
	"account.handleSheet.anyLetters": { ru: "можно по-русски", en: "any letters" },
	"account.handleSheet.later": { ru: "Позже", en: "Later" },
	"account.handleSheet.readyGo": { ru: "Можно дальше", en: "Ready to go on" },
	"account.handleSheet.pickFreeHandle": { ru: "Выбери свободный ник", en: "Pick a free handle" },
	"account.handleSheet.next": { ru: "Дальше", en: "Next" },
	"account.handleSheet.tappingNextAccept": {
		ru: "Нажимая «Дальше», ты принимаешь ",
		en: "By tapping “Next” you accept the ",
	},
	"account.handleSheet.andThe": { ru: " и ", en: " and the " },
	"account.welcome.welcomeBack": { ru: "С возвращением, {{name}}", en: "Welcome back, {{name}}" },
	"account.welcome.fetchingSettingsProgress": {
		ru: "Подтягиваем настройки и прогресс из облака. Пара секунд, и всё как на другом устройстве.",
		en: "Fetching your settings and progress from the cloud. A few seconds and it is all as on your other device.",
	},
	"account.welcome.chronicle": { ru: "в летописи", en: "in the chronicle" },
	"account.welcome.published": { ru: "опубликованы", en: "published" },
	"account.welcome.languageSoundOther": {
		ru: "Язык и звук с другого устройства включатся при следующем запуске игры.",
		en: "Language and sound from your other device apply at the next launch.",
	},
	"account.welcome.accountReady": { ru: "Аккаунт готов", en: "Account ready" },
	"account.welcome.startingCleanSlate": { ru: "Начинаем с чистого листа", en: "Starting with a clean slate" },
	"account.welcome.phoneAlreadyLinked": {
		ru: "Этот телефон уже привязан к другому аккаунту. Его матчи и черновики остались на телефоне, в твой аккаунт они не попадут.",
		en: "This phone is already linked to another account. Its matches and drafts stay on the phone and do not go into your account.",
	},
	"account.welcome.newMatchesPhone": {
		ru: "Новые матчи с этого телефона будут записываться уже к тебе.",
		en: "New matches from this phone go to your account.",
	},
	"account.welcome.everythingHere": { ru: "Всё на месте", en: "Everything is here" },
	"account.welcome.map": {
		ru: "{{matches}} {{matchWord}} и {{drafts}} {{draftWord}} карт",
		en: "{{matches}} {{matchWord}} and {{drafts}} map {{draftWord}}",
	},
	"account.welcome.nowAccountAnother": {
		ru: " теперь в аккаунте. На другом устройстве просто войди через {{provider}}, и всё будет там.",
		en: " are now in your account. On another device just sign in with {{provider}} and it will all be there.",
	},
	"account.welcome.mapsCloud": { ru: "карт, в облаке", en: "of maps, in the cloud" },
	"account.welcome.openProfile": { ru: "Открыть профиль", en: "Open profile" },
	"account.welcome.menu": { ru: "В меню", en: "To the menu" },
	"account.consent.nothing": { ru: "ничего", en: "nothing" },
	"account.consent.everything": { ru: "всё", en: "everything" },
	"account.consent.n6": { ru: "{{fieldsCount}} из 6", en: "{{fieldsCount}} of 6" },
	"account.consent.handle": { ru: "Ник", en: "Handle" },
	"account.consent.nameGame": { ru: "Имя в игре", en: "Name in the game" },
	"account.consent.avatar": { ru: "Аватар", en: "Avatar" },
	"account.consent.myMapsMy": {
		ru: "Мои карты и моё имя рядом с ними",
		en: "My maps and my name beside them",
	},
	"account.consent.matchStatistics": { ru: "Статистика матчей", en: "Match statistics" },
	"account.consent.chronicle": { ru: "Летопись", en: "Chronicle" },
	"account.consent.modeResultNo": {
		ru: "режим и результат, без имён соперников",
		en: "mode and result, no opponents' names",
	},
	"account.onboarding.noConnection": { ru: "Нет сети", en: "No connection" },
	"account.onboarding.didNotWork": {
		ru: "Не получилось. Попробуй ещё раз",
		en: "That did not work. Try again",
	},
	"account.onboarding.signedEmailCode": { ru: "Вход по коду на почту", en: "Signed in with an email code" },
	"account.onboarding.signed": { ru: "Вход через ", en: "Signed in with " },
	"account.onboarding.nameCannotTaken": {
		ru: "Это имя взять нельзя, придумай другое",
		en: "This name cannot be taken, pick another",
	},
	"account.onboarding.signedWeAsk": {
		ru: "Ты вошёл. Ник и имя спросим, когда понадобятся: при публикации или правке профиля",
		en: "You are signed in. We ask for the handle and the name when they are needed: when you publish or edit your profile",
	},
	"account.onboarding.wereSignedOut": {
		ru: "Вход истёк, войди снова",
		en: "You were signed out, sign in again",
	},
};
