// Account settings drawer: sections, sign-in methods, and the room texts the lobby borrows.
import type { TextTable } from "../textTable";

/**
 * Holds the texts of the account settings, the sign-in methods and some lobby labels as plain
 * data, a Russian and an English wording under each key. The entries range from labels and hints
 * to the short notices that follow an action, such as a saved avatar or a withdrawn consent.
 * Values enter through {{name}} slots, which have to be named alike in both languages. The groups
 * are not contiguous: more "account.settings." and "account.signInMethods." entries follow the
 * lobby ones, so search the whole table before adding a key.
 */
export const ACCOUNT_SETTINGS_TEXTS: TextTable = {
	"account.settings.pictureCannotTaken": {
		ru: "Картинку из {{provider}} пока не взять: аватар убрал модератор. Загрузи свою",
		en: "The {{provider}} picture cannot be taken yet: a moderator removed your avatar. Upload your own",
	},
	"account.settings.avatarBack": {
		ru: "Вернули аватар из {{provider}}",
		en: "Your {{provider}} avatar is back",
	},
	"account.settings.tookFreshAvatar": {
		ru: "Взяли свежий аватар из {{provider}}",
		en: "Took a fresh avatar from {{provider}}",
	},
	"account.settings.couldNotLink": {
		ru: "Не получилось привязать {{signInMethodName}} ({{code}}). Попробуй ещё раз",
		en: "Could not link {{signInMethodName}} ({{code}}). Try again",
	},
	"account.settings.openingConfirmThere": {
		ru: "Откроем {{method}}, подтверди там и возвращайся",
		en: "Opening {{method}}, confirm there and come back",
	},
	"account.settings.nowOldLink": {
		ru: "Теперь ты @{{handle}}. Старая ссылка ещё 30 дней ведёт сюда",
		en: "You are @{{handle}} now. The old link leads here for 30 more days",
	},
	"account.settings.accountDeletedEverything": {
		ru: "Аккаунт удалён. Всё, что было на этом телефоне, осталось на нём",
		en: "Account deleted. Everything that was on this phone stays on it",
	},
	"account.settings.fileSaved": { ru: "Файл сохранён: {{fileName}}", en: "File saved: {{fileName}}" },
	"account.settings.signedOutEverything": {
		ru: "Ты вышел. Всё сыгранное осталось в аккаунте",
		en: "You signed out. Everything you played stays in the account",
	},
	"account.settings.fileTooBig": {
		ru: "Файл слишком большой. Выбери картинку поменьше 40 МБ",
		en: "That file is too big. Pick a picture under 40 MB",
	},
	"account.settings.couldNotOpen": {
		ru: "Не получилось открыть файл. Выбери картинку JPG, PNG или WebP",
		en: "Could not open that file. Pick a JPG, PNG or WebP picture",
	},
	"account.settings.couldNotShrink": {
		ru: "Не получилось сжать картинку. Выбери другую",
		en: "Could not shrink the picture. Pick another",
	},
	"account.settings.avatarSaved": { ru: "Аватар сохранён", en: "Avatar saved" },
	"account.settings.crestNowShows": {
		ru: "Теперь на гербе буквы на цвете команды",
		en: "Your crest now shows letters on the team colour",
	},
	"account.settings.noLongerBlocked": {
		ru: "@{{handle}} больше не в чёрном списке",
		en: "@{{handle}} is no longer blocked",
	},
	"account.settings.thanksStats": { ru: "Спасибо, статистика включена", en: "Thanks, stats are on" },
	"account.settings.statsOff": { ru: "Статистика выключена", en: "Stats are off" },
	"account.settings.news": { ru: "Новости включены", en: "News are on" },
	"account.settings.newsOff": { ru: "Новости выключены", en: "News are off" },
	"account.settings.anyoneSendRequests": {
		ru: "Заявки снова может прислать любой",
		en: "Anyone can send requests again",
	},
	"account.settings.noNewRequests": { ru: "Новые заявки больше не придут", en: "No new requests will come" },
	"account.settings.showingProfileWithdrawn": {
		ru: "Показ профиля отозван. Всё скрыто от других игроков",
		en: "Showing your profile is withdrawn. Everything is hidden from other players",
	},
	"account.settings.saved": { ru: "Сохранили", en: "Saved" },
	"account.settings.ownPictureOther": {
		ru: "Твоя картинка. Другие игроки видят её, только если ты разрешил показывать аватар",
		en: "Your own picture. Other players see it only if you allowed showing the avatar",
	},
	"account.settings.pictureComesUpload": {
		ru: "Картинка из {{provider}}. Можно загрузить свою",
		en: "The picture comes from {{provider}}. You can upload your own",
	},
	"account.settings.lettersTeamColour": {
		ru: "Буквы на цвете команды. Загрузи свою картинку",
		en: "Letters on the team colour. Upload a picture of your own",
	},
	"account.settings.lettersTeamColourUpload": {
		ru: "Буквы на цвете команды. Загрузи свою картинку или возьми из {{provider}}",
		en: "Letters on the team colour. Upload a picture of your own or take it from {{provider}}",
	},
	"account.settings.avatar": { ru: "Аватар", en: "Avatar" },
	"account.settings.moderatorRemovedAvatar": {
		ru: "Аватар убран модератором. Загрузи другой",
		en: "A moderator removed your avatar. Upload another one",
	},
	"account.settings.chooseFileAvatar": { ru: "Выбрать файл для аватара", en: "Choose a file for the avatar" },
	"account.settings.uploadOwn": { ru: "Загрузить своё", en: "Upload your own" },
	"account.settings.refresh": { ru: "Обновить из {{provider}}", en: "Refresh from {{provider}}" },
	"account.settings.take": { ru: "Взять из {{provider}}", en: "Take from {{provider}}" },
	"account.settings.backLetters": { ru: "Вернуть букву", en: "Back to letters" },
	"account.settings.who": { ru: "Кто ты", en: "Who you are" },
	"account.settings.nameGame": { ru: "Имя в игре", en: "Name in the game" },
	"account.settings.handle": { ru: "Ник", en: "Handle" },
	"account.settings.changesOnce30": {
		ru: "Меняется раз в 30 дней. Старая ссылка ещё 30 дней ведёт сюда",
		en: "Changes once in 30 days. The old link leads here for 30 more days",
	},
	"account.settings.changedLastChanged": {
		ru: "Можно сменить {{until}}: прошлый раз меняли {{last}}",
		en: "Can be changed on {{until}}: last changed on {{last}}",
	},
	"account.settings.newsEmail": { ru: "Новости на почту", en: "News by email" },
	"account.settings.consents": { ru: "Согласия", en: "Consents" },
	"account.settings.statsDiagnostics": { ru: "Статистика и диагностика", en: "Stats and diagnostics" },
	"account.settings.crashesFpsVersion": {
		ru: "Сбои, FPS, версия, страна, события меню и матчей. Выключишь, и мы перестанем собирать",
		en: "Crashes, FPS, version, country, menu and match events. Switch it off and we stop collecting",
	},
	"account.settings.whatOtherPlayers": { ru: "Что видят другие игроки", en: "What other players see" },
	"account.settings.handleNameAvatar": {
		ru: "Ник, имя, аватар, карты, статистика и Летопись. Пока не отмечено, всё скрыто",
		en: "Handle, name, avatar, maps, statistics and the chronicle. Until you tick them they are hidden",
	},
	"account.settings.addEmailFirst": { ru: "Сначала добавь почту", en: "Add an email first" },
	"account.settings.coupleLettersMonth": {
		ru: "Пара писем в месяц, отписка в одно касание",
		en: "A couple of letters a month, unsubscribe in one tap",
	},
	"account.settings.email": { ru: "Почта", en: "Email" },
	"account.settings.noEmail": { ru: "Почта не указана", en: "No email" },
	"account.settings.givesNoEmail": {
		ru: "{{method}} почту не даёт. Добавишь, и по ней тоже можно будет входить",
		en: "{{method}} gives no email. Add one and you can sign in with it too",
	},
	"account.settings.add": { ru: "Добавить", en: "Add" },
	"account.settings.signCodeComes": {
		ru: "Из {{from}}. Сюда же приходит код для входа",
		en: "From {{from}}. The sign-in code comes here too",
	},
	"account.settings.whoSendRequests": { ru: "Кто может присылать заявки", en: "Who can send requests" },
	"account.settings.friendsPrivacy": { ru: "Друзья и приватность", en: "Friends and privacy" },
	"account.settings.friendsAlreadyHave": {
		ru: "Друзья, которые уже есть, останутся",
		en: "Friends you already have stay",
	},
	"account.settings.everyone": { ru: "Все", en: "Everyone" },
	"account.settings.noOne": { ru: "Никто", en: "No one" },
	"account.settings.friendsSeeWhen": {
		ru: "Друзья видят, когда я в сети",
		en: "Friends see when I am online",
	},
	"account.settings.turnOffOffline": {
		ru: "Выключишь, и для всех ты не в сети",
		en: "Turn it off and you are offline for everyone",
	},
	"account.settings.blockList": { ru: "Чёрный список", en: "Block list" },
	"account.settings.theyDoNot": {
		ru: "Они не знают, что попали туда",
		en: "They do not know they are there",
	},
	"account.settings.howSign": { ru: "Как входить", en: "How you sign in" },
	"account.settings.linked": { ru: "привязан", en: "linked" },
	"account.settings.addSignMethod": { ru: "Добавить способ входа", en: "Add a sign-in method" },
	"account.settings.cloud": { ru: "Облако", en: "Cloud" },
	"account.settings.savesSettings": { ru: "Сохранения и настройки", en: "Saves and settings" },
	"account.settings.synced": { ru: "Синхронизировано {{synced}}", en: "Synced {{synced}}" },
	"account.settings.documents": { ru: "Документы", en: "Documents" },
	"account.settings.rulesData": { ru: "Правила и данные", en: "Rules and data" },
	"account.settings.privacyPolicy": { ru: "Политика конфиденциальности", en: "Privacy policy" },
	"account.settings.consentTexts": { ru: "Тексты согласий", en: "Consent texts" },
	"account.settings.termsUse16": { ru: "Пользовательское соглашение, 16+", en: "Terms of Use, 16+" },
	"account.settings.data": { ru: "Твои данные", en: "Your data" },
	"account.settings.downloadMyData": { ru: "Скачать мои данные", en: "Download my data" },
	"account.settings.everythingWeKeep": {
		ru: "Всё, что мы о тебе храним, одним файлом",
		en: "Everything we keep about you, in one file",
	},
	"account.settings.signOut": { ru: "Выйти", en: "Sign out" },
	"account.settings.matchesMapsStay": {
		ru: "Матчи и карты останутся в аккаунте. Новые матчи на этом телефоне будут гостевыми, пока снова не войдёшь",
		en: "Matches and maps stay in the account. New matches on this phone are guest matches until you sign in again",
	},
	"account.settings.deleteAccount": { ru: "Удалить аккаунт", en: "Delete account" },
	"account.settings.onceNoWay": { ru: "Сразу и без возврата", en: "At once, no way back" },
	"account.settings.profileData": { ru: "Профиль и данные", en: "Profile and data" },
	"account.settings.close": { ru: "Закрыть", en: "Close" },
	"account.signInMethods.howSign": { ru: "Как входить", en: "How you sign in" },
	"account.signInMethods.signMethods": { ru: "Способы входа", en: "Sign-in methods" },
	"account.signInMethods.oneAccountAny": {
		ru: "Один аккаунт, сколько угодно способов. Входи любым, всё будет на месте.",
		en: "One account, any number of ways in. Sign in with any of them, everything will be there.",
	},
	"account.signInMethods.alreadyLinkedAnother": {
		ru: "Этот {{name}} уже привязан к другому аккаунту. Войди в тот аккаунт или удали его там",
		en: "This {{name}} is already linked to another account. Sign in to that account or delete it there",
	},
	"account.signInMethods.linked": { ru: "привязан", en: "linked" },
	"account.signInMethods.link": { ru: "Привязать", en: "Link" },
	"account.signInMethods.done": { ru: "Готово", en: "Done" },
	"account.lobbyDisplay.water": { ru: "Вода", en: "Water" },
	"account.lobbyDisplay.forest": { ru: "Лес", en: "Forest" },
	"account.lobbyDisplay.stone": { ru: "Камень", en: "Stone" },
	"account.lobbyDisplay.gold": { ru: "Золото", en: "Gold" },
	"account.lobbyDisplay.food": { ru: "Еда", en: "Food" },
	"account.lobbyDisplay.low": { ru: "Мало", en: "Low" },
	"account.lobbyDisplay.medium": { ru: "Средне", en: "Medium" },
	"account.lobbyDisplay.high": { ru: "Много", en: "High" },
	"account.lobbyDisplay.ultra": { ru: "Очень много", en: "Ultra" },
	"account.lobbyDisplay.ultraShort": { ru: "Очень", en: "Ultra" },
	"account.lobbyDisplay.size": { ru: "Размер", en: "Size" },
	"account.lobbyDisplay.hills": { ru: "Холмы", en: "Hills" },
	"account.lobbyDisplay.lobbyAlreadyFewer": {
		ru: "В лобби уже {{present}}: меньше мест, чем игроков, не сделать",
		en: "{{present}} are in the lobby already: fewer seats than players is not possible",
	},
	"account.lobbyDisplay.inputDelay": {
		ru: "Задержка ввода: {{turns}} {{word}}",
		en: "Input delay: {{turns}} {{word}}",
	},
	"account.settings.deletedOnceNo": { ru: "Удалим сразу, без отсрочки", en: "Deleted at once, no delay" },
	"account.settings.typeHandleConfirm": {
		ru: "Впиши ник, чтобы подтвердить",
		en: "Type your handle to confirm",
	},
	"account.settings.chooseWhatDo": {
		ru: "Выбери, что делать с картами",
		en: "Choose what to do with the maps",
	},
	"account.settings.chooseWhatDoMaps": {
		ru: "Выбери, что делать с картами, и впиши ник",
		en: "Choose what to do with the maps and type your handle",
	},
	"account.settings.whatDo": {
		ru: "Что сделать с твоими {{count}} {{mapWord}}",
		en: "What to do with your {{count}} {{mapWord}}",
	},
	"account.settings.blockedNone": { ru: "никого", en: "no one" },
	"account.settings.noConnection": { ru: "Нет сети", en: "No connection" },
	"account.settings.didNotWork": {
		ru: "Не получилось. Попробуй ещё раз",
		en: "That did not work. Try again",
	},
	"account.settings.fromEmail": { ru: "почты", en: "email" },
	"account.signInMethods.emailCode": { ru: "Код на почту", en: "Email code" },
	"account.signInMethods.roleGamesServer": {
		ru: "Роль на сервере игры уже твоя",
		en: "The role on the game's server is already yours",
	},
	"account.signInMethods.firstSignRole": {
		ru: "Первый вход. Роль на сервере игры уже твоя",
		en: "First sign-in. The role on the game's server is already yours",
	},
	"account.signInMethods.firstSign": { ru: "Первый вход", en: "First sign-in" },
	"account.signInMethods.or": { ru: " или ", en: " or " },
	"account.signInMethods.email": { ru: "почта", en: "email" },
	"account.signInMethods.handyIfDiscord": {
		ru: "{{list}}. Пригодится, если Discord недоступен",
		en: "{{list}}. Handy if Discord is unavailable",
	},
	"account.signInMethods.takeAvatarDiscord": {
		ru: "Можно будет взять аватар из Discord",
		en: "You can take the avatar from Discord",
	},
	"account.signInMethods.signCodeComes": {
		ru: "Код для входа придёт на почту",
		en: "The sign-in code comes by email",
	},
	"account.signInMethods.weDoNot": {
		ru: "Аватар Google не берём, только вход",
		en: "We do not take the Google avatar, sign-in only",
	},
	"account.signInMethods.takeAvatarVk": {
		ru: "Можно будет взять аватар из VK",
		en: "You can take the avatar from VK",
	},
	"account.signInMethods.telegramGivesNeither": {
		ru: "Telegram не даёт ни почту, ни аватар",
		en: "Telegram gives neither email nor avatar",
	},
};
