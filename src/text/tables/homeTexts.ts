// Home links, install guide, support and about panels, loading screen and single kit texts.
import type { TextTable } from "../textTable";

/**
 * Supplies the Russian and English wording for the home screen, update notice, install guide,
 * loading screen, and the support and about panels, looked up by dotted key. Some entries depend
 * on each other: the update detail quotes the caption held in "home.update.button", and the iOS
 * steps name the same actions as the mock captions, so renaming one side alone leaves instructions
 * pointing at a label the player can't find. The browser and APK update details differ because one
 * is applied by a reload and the other by installing over the old app. The percent sign belongs to
 * the loading text, so its slot takes a bare number: 40 gives "40%".
 */
export const HOME_TEXTS: TextTable = {
	"about.title": { ru: "Об авторе", en: "About the author" },
	"about.story": {
		ru: "Привет! Я делаю Kelmora один, по вечерам и выходным. В детстве я ночами строил деревни и штурмовал замки в стратегиях, а теперь хочу, чтобы такая игра была в кармане у каждого: короткая партия в дороге, честный бой с другом по ссылке.",
		en: "Hi! I make Kelmora on my own, in the evenings and at weekends. As a kid I spent nights building villages and storming castles in strategy games, and now I want a game like that in everyone's pocket: a short match on the road, a fair fight with a friend by link.",
	},
	"about.support": {
		ru: "Если игра тебе нравится, чаевые помогают мне продолжать. Спасибо!",
		en: "If you like the game, a tip helps me keep making it. Thank you!",
	},
	"about.community": {
		ru: "Расскажи, что мешает и чего хочется дальше, в Discord или Telegram. Я читаю всё.",
		en: "Tell me what feels wrong and what you want next, in Discord or Telegram. I read everything.",
	},
	"crest.ai": { ru: "ИИ", en: "AI" },
	"home.social.telegram": { ru: "Telegram", en: "Telegram" },
	"home.social.discord": { ru: "Discord", en: "Discord" },
	"home.settings": { ru: "Настройки", en: "Settings" },
	"home.replays": { ru: "Повторы", en: "Replays" },
	"home.help": { ru: "Помощь", en: "Help" },
	"home.continue": { ru: "Загрузить игру", en: "Load game" },
	"installGuide.close": { ru: "Закрыть", en: "Close" },
	"installGuide.later": { ru: "Позже", en: "Later" },
	"kit.back": { ru: "Назад", en: "Back" },
	"matchLoading.status": { ru: "Готовим партию…", en: "Preparing match…" },
	"matchLoading.failed": {
		ru: "Не удалось загрузить игру. Проверь соединение и перезагрузи страницу.",
		en: "Could not load the game. Check your connection and reload the page.",
	},
	"matchLoading.unavailable.tutorial": {
		ru: "Обучение пока недоступно. Начни с быстрой игры: подсказки помогут освоиться.",
		en: "The tutorial is not available yet. Start with a quick play match: the hints show the way.",
	},
	"matchLoading.catchUp": { ru: "Догоняем партию…", en: "Catching up with the match…" },
	"matchLoading.resume": { ru: "Восстанавливаем партию…", en: "Restoring the match…" },
	"matchLoading.challenge": { ru: "Испытание", en: "Challenge" },
	"matchLoading.percent": { ru: "{{percent}}%", en: "{{percent}}%" },
	"menu.title": { ru: "KELMORA", en: "KELMORA" },
	"menu.language.label": { ru: "Язык:", en: "Language:" },
	"support.line": {
		ru: "Эту игру делает один человек. Если она тебе нравится, можешь поддержать разработку чаевыми. Совсем необязательно.",
		en: "This game is made by one person. If you enjoy it, you can support its development with a tip. Totally optional.",
	},
	"support.button": { ru: "Поддержать автора", en: "Support the author" },
	"support.about": { ru: "Об авторе", en: "About the author" },
	"donate.crypto.toggle": { ru: "Или криптовалютой", en: "Or with crypto" },
	"donate.crypto.qr": { ru: "QR-код адреса кошелька", en: "QR code of the wallet address" },
	"donate.crypto.address": { ru: "Адрес USDT, сеть TRON (TRC20)", en: "USDT address, TRON network (TRC20)" },
	"donate.crypto.copy": { ru: "Копировать адрес", en: "Copy address" },
	"donate.crypto.copied": { ru: "Скопировано", en: "Copied" },
	"donate.crypto.copyFailed": {
		ru: "Не удалось скопировать, выдели адрес вручную",
		en: "Couldn't copy, select the address by hand",
	},
	"donate.crypto.warn": {
		ru: "Только USDT в сети TRC20. Другие монеты или сети пропадут.",
		en: "USDT on TRC20 only. Other coins or networks will be lost.",
	},
	"home.update.title": { ru: "Вышла новая версия", en: "A new version is out" },
	"home.update.detail": {
		ru: "Нажми «Обновить», и игра перезагрузится на новой версии. Сохранения и настройки останутся. На старой версии мультиплеер может не работать.",
		en: "Press “Update” and the game reloads on the new version. Your saves and settings stay. Multiplayer may not work on the old version.",
	},
	"home.update.detailApk": {
		ru: "Скачай свежий APK и установи его поверх этого: прогресс и сохранения останутся. На старой версии мультиплеер не работает.",
		en: "Download the latest APK and install it over this one: your progress and saves stay. Multiplayer does not work on the old version.",
	},
	"home.update.download": { ru: "Скачать новую версию", en: "Download the new version" },
	"home.update.close": { ru: "Закрыть", en: "Close" },
	"home.update.button": { ru: "Обновить", en: "Update" },
	"installGuide.android.title": { ru: "Скачать для Android", en: "Download for Android" },
	"installGuide.android.detail": {
		ru: "Установи приложение. Без аккаунта прогресс в браузере и в приложении хранится отдельно. С аккаунтом войди в него в приложении — и всё будет на месте.",
		en: "Install the app. Without an account, progress in the browser and in the app is kept separately. With an account, sign in to it in the app and everything will be there.",
	},
	"installGuide.android.download": { ru: "Скачать APK", en: "Download the APK" },
	"installGuide.android.note": {
		ru: "Android может попросить разрешить установку из браузера. Это нужно сделать только один раз.",
		en: "Android may ask you to allow installs from the browser. You only need to do it once.",
	},
	"installGuide.ios.title": { ru: "Добавь игру на экран «Домой»", en: "Put the game on your Home Screen" },
	"installGuide.ios.detail": {
		ru: "Своя иконка и весь экран, как у приложения: без адресной строки и панелей Safari.",
		en: "Its own icon and full screen like an app: no address bar, no Safari toolbars.",
	},
	"installGuide.ios.step1": {
		ru: "Нажми «Поделиться» внизу экрана. Не видно? Сначала нажми •••",
		en: "Tap Share at the bottom of the screen. Can't see it? Tap ••• first",
	},
	"installGuide.ios.step2": { ru: "Выбери «На экран „Домой“»", en: "Choose Add to Home Screen" },
	"installGuide.ios.step3": { ru: "Нажми «Добавить»", en: "Tap Add" },
	"installGuide.ios.mockCopy": { ru: "Скопировать", en: "Copy" },
	"installGuide.ios.mockAddHome": { ru: "На экран «Домой»", en: "Add to Home Screen" },
	"installGuide.ios.mockCancel": { ru: "Отменить", en: "Cancel" },
	"installGuide.ios.mockAdd": { ru: "Добавить", en: "Add" },
};
