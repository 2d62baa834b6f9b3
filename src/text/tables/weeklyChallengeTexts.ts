// Weekly and quick challenges: the screen, board, notices, season table and how it works.
import type { TextTable } from "../textTable";

/**
 * Holds the wording of the weekly and quick challenges as one constant, with a dotted key leading
 * to a Russian and an English text. TextTable makes the compiler demand both languages in every
 * entry, but its keys are plain strings, so a misspelt key compiles and translate gives such a key
 * back as it is. Names in double braces are filled in by the caller and must be spelt the same in
 * both languages. Some entries are pieces of a longer line, such as "Limits: " or ", then the
 * quick challenge.", so their outer spaces and punctuation count.
 */
export const WEEKLY_CHALLENGE_TEXTS: TextTable = {
	"weekly.notice.weReplayTop": {
		ru: "Топ-10 мы переигрываем на сервере, чтобы никто не схитрил. Пока проверяем, место серое.",
		en: "We replay the top 10 on the server so nobody cheats. While we check, the place is grey.",
	},
	"weekly.notice.winTopTen": {
		ru: "Твоя победа в десятке, переигрываем её на сервере. Обычно это минута-две. Пока проверяем, место серое.",
		en: "Your win is in the top ten, we are replaying it on the server. Usually a minute or two. While we check, the place is grey.",
	},
	"weekly.notice.notConfirmedServer": {
		ru: "Не подтвердилось: при переигровке на сервере победы не вышло. Вернули твой прошлый результат, {{clock}}.",
		en: "Not confirmed: the server replay did not end in a win. Your previous result is back, {{clock}}.",
	},
	"weekly.notice.resultSetEarlier": {
		ru: "Твой результат записан на прошлой версии игры и остаётся в таблице. Побьёшь его, и новую победу проверим на сервере.",
		en: "Your result was set on an earlier version of the game and stays in the table. Beat it and we will check the new win on the server.",
	},
	"weekly.notice.notConfirmedServerReplay": {
		ru: "Не подтвердилось: при переигровке на сервере победы не вышло. Проверенной победы на этой неделе у тебя пока нет, так что в таблице тебя нет. Сыграй ещё раз.",
		en: "Not confirmed: the server replay did not end in a win. You have no verified win this week yet, so you are not in the table. Play again.",
	},
	"weekly.notice.threeResultsRow": {
		ru: "Три результата подряд не подтвердились, так что до понедельника в таблицу не берём. Играть можно, матчи останутся в летописи.",
		en: "Three results in a row were not confirmed, so you are out of the table until Monday. You can still play, the matches stay in the chronicle.",
	},
	"weekly.notice.playGuestGet": {
		ru: "Сыграть можно и гостем. Чтобы попасть в таблицу, войди: результат сохранится за тобой.",
		en: "You can play as a guest. To get into the table, sign in: the result is kept under your name.",
	},
	"weekly.notice.weekResultsEvery": {
		ru: "Итоги недели {{lastWeek}}: все места в десятке проверены на сервере.",
		en: "Week {{lastWeek}} results: every place in the top ten is verified on the server.",
	},
	"weekly.notice.weekEndedWhile": {
		ru: "Неделя закончилась, пока ты играл. Матч записали в летопись, а в таблицу прошлой недели уже не попасть. Новый вызов уже идёт.",
		en: "The week ended while you played. The match is in the chronicle, but last week's table is closed. A new challenge is on.",
	},
	"weekly.notice.updateGameServer": {
		ru: "Обнови игру: на сервере новая версия, результат со старой не проверить. Матч всё равно запишется в летопись.",
		en: "Update the game: the server runs a new version and cannot check a result from the old one. The match still goes into the chronicle.",
	},
	"weekly.notice.sign": { ru: "Войти", en: "Sign in" },
	"weekly.board.player": { ru: "Игрок", en: "Player" },
	"weekly.board.handleHidden": { ru: "ник скрыт", en: "handle hidden" },
	"weekly.board.you": { ru: "Ты", en: "You" },
	"weekly.board.checking": { ru: "проверяем", en: "checking" },
	"weekly.board.earlierVersion": { ru: "с прошлой версии", en: "from an earlier version" },
	"weekly.board.checkedIfMake": {
		ru: "проверим, если войдёшь в десятку",
		en: "checked if you make the top ten",
	},
	"weekly.board.verified": { ru: "проверено", en: "verified" },
	"weekly.screen.openingUpdate": { ru: "Открываем обновление", en: "Opening the update" },
	"weekly.screen.fastestWin": { ru: "Быстрая победа", en: "Fastest win" },
	"weekly.screen.play": { ru: "Играть", en: "Play" },
	"weekly.screen.couldNotReach": { ru: "Не достучались до сервера", en: "Could not reach the server" },
	"weekly.screen.noNetworkServer": {
		ru: "Нет сети или сервер занят. Таблица и карта недели загрузятся, когда связь вернётся.",
		en: "No network or the server is busy. The table and the week's map load when the connection is back.",
	},
	"weekly.screen.retry": { ru: "Повторить", en: "Retry" },
	"weekly.screen.fetchingTable": { ru: "Достаём таблицу…", en: "Fetching the table…" },
	"weekly.screen.weeklyChallengeDid": {
		ru: "Вызов недели не загрузился",
		en: "The weekly challenge did not load",
	},
	"weekly.screen.weeklyChallengeLoading": {
		ru: "Вызов недели загружается",
		en: "The weekly challenge is loading",
	},
	"weekly.screen.week": { ru: "Эта неделя", en: "This week" },
	"weekly.screen.lastWeek": { ru: "Прошлая", en: "Last week" },
	"weekly.goals.finishErrandWithin": {
		ru: "Исполни поручение в пределах лимитов: кто раньше, тот выше.",
		en: "Finish the errand within the limits: first done, highest placed.",
	},
	"weekly.goals.finishErrandBefore": {
		ru: "Исполни поручение раньше всех, и твоё имя поднимется в таблице.",
		en: "Finish the errand before everyone else and your name climbs the board.",
	},
	"weekly.goals.limits": { ru: "Лимиты: ", en: "Limits: " },
	"weekly.goals.goals": { ru: "Цели: ", en: "Goals: " },
	"weekly.goals.goal": { ru: "Цель: ", en: "Goal: " },
	"weekly.goals.oneOneAgainst": {
		ru: "Один на один против Обычного ИИ. Исполни цели недели: кто раньше, тот выше.",
		en: "One on one against the Normal AI. Fulfil the week's goals: first done, highest placed.",
	},
	"weekly.goals.firstDoneHighest": { ru: ". Кто раньше, тот выше.", en: ". First done, highest placed." },
	"weekly.goals.beatNormalAi": {
		ru: "Победи Обычного ИИ 1 на 1 как можно быстрее. Чем быстрее победа, тем выше место.",
		en: "Beat the Normal AI 1v1 as fast as you can. The faster the win, the higher the place.",
	},
	"weekly.goals.weeklyChallengeEnds": {
		ru: "Вызов недели закончится {{date}} в 00:00 UTC (03:00 МСК).",
		en: "The weekly challenge ends on {{date}} at 00:00 UTC.",
	},
	"weekly.goals.afterGameHas": {
		ru: "Дальше в игре быстрый вызов: новое поручение каждые три дня.",
		en: "After that the game has the quick challenge: a new errand every three days.",
	},
	"weekly.goals.ends": { ru: "Закончится {{date}}", en: "Ends {{date}}" },
	"weekly.goals.thenQuickChallenge": { ru: ", дальше быстрый вызов.", en: ", then the quick challenge." },
	"weekly.screen.weeklyChallenge": { ru: "Вызов недели", en: "Weekly challenge" },
	"weekly.screen.quickChallenge": { ru: "Быстрый вызов", en: "Quick challenge" },
	"weekly.screen.left": { ru: "до конца · {{players}} {{word}}", en: "left · {{players}} {{word}}" },
	"weekly.screen.oneMapOne": {
		ru: "Карта и расклад одни на всех, новое поручение каждые три дня. В таблицу идёт твой лучший результат.",
		en: "One map and one setup for everyone, a new errand every three days. Your best result goes onto the board.",
	},
	"weekly.screen.oneMapOneSetup": {
		ru: "Карта и расклад одни на всех. Это последняя неделя: с {{handover}} в игре быстрый вызов.",
		en: "One map and one setup for everyone. This is the last week: from {{handover}} the game has the quick challenge.",
	},
	"weekly.screen.oneMapOneSetupEveryone": {
		ru: "Карта и расклад одни на всех, каждый понедельник новые. В таблицу идёт твоя лучшая победа за неделю.",
		en: "One map and one setup for everyone, new every Monday. Your best win of the week goes into the table.",
	},
	"weekly.screen.task": { ru: "Поручение", en: "Task" },
	"weekly.screen.season": { ru: "Сезон", en: "Season" },
	"weekly.screen.errandThreeDays": { ru: "Поручение на три дня", en: "An errand for three days" },
	"weekly.screen.updateGame": { ru: "Обновить игру", en: "Update the game" },
	"weekly.screen.to": { ru: "с {{from}} по {{to}}", en: "{{from}} to {{to}}" },
	"weekly.screen.weekTo": { ru: "неделя {{n}}, с {{from}} по {{to}}", en: "week {{n}}, {{from}} to {{to}}" },
	"weekly.board.champion": { ru: "чемпион", en: "champion" },
	"weekly.howItWorks.guestsMayPlay": {
		ru: "Играть можно гостем, а в таблицу попадут люди с аккаунтом. Это последняя неделя: с {{handover}} в игре быстрый вызов.",
		en: "Guests may play, but only accounts reach the board. This is the last week: from {{handover}} the game has the quick challenge.",
	},
	"weekly.howItWorks.quickChallenge": { ru: "Быстрый вызов", en: "Quick challenge" },
	"weekly.howItWorks.weeklyChallenge": { ru: "Вызов недели", en: "Weekly challenge" },
	"weekly.howItWorks.howWorks": { ru: "Как это работает", en: "How it works" },
	"weekly.howItWorks.got": { ru: "Понятно", en: "Got it" },
	"weekly.season.seasonPointsEvery": {
		ru: "Сезон {{name}}: очки за каждое поручение месяца. 10 за первое место, 7 за второе, 5 за третье, 3 за десятку, 1 за победу. Тройка получит титул.",
		en: "Season of {{name}}: points for every task of the month. 10 for first place, 7 for second, 5 for third, 3 for the top ten, 1 for a win. The top three get a title.",
	},
	"weekly.season.nobodyHasPoints": {
		ru: "Очков в этом месяце пока ни у кого нет: первое поручение ещё идёт.",
		en: "Nobody has points this month yet: the first task is still on.",
	},
	"weekly.date.dH": { ru: "{{days}} дн {{hours}} ч", en: "{{days}} d {{hours}} h" },
	"weekly.date.h": { ru: "{{hours}} ч", en: "{{hours}} h" },
	"weekly.date.min": { ru: "{{minutes}} мин", en: "{{minutes}} min" },
	"weekly.start.noNetworkServer": {
		ru: "Нет сети или сервер занят. Карта недели загрузится, когда связь вернётся.",
		en: "No network or the server is busy. The week's map loads once the connection is back.",
	},
	"weekly.start.noNetworkServerBusy": {
		ru: "Нет сети или сервер занят. Карта откроется, когда связь вернётся.",
		en: "No network or the server is busy. The map opens once the connection is back.",
	},
	"weekly.start.weeksChallengeNot": {
		ru: "Вызова этой недели пока нет",
		en: "This week's challenge is not out yet",
	},
	"weekly.start.mapGone": { ru: "Этой карты больше нет", en: "This map is gone" },
	"weekly.start.playersHaveNothing": {
		ru: "На этой карте у игроков нет стартовых построек, сыграть на ней нельзя",
		en: "Players have nothing to start from on this map, so it cannot be played",
	},
	"weekly.start.matchDidNot": {
		ru: "Матч не начался. Попробуй ещё раз.",
		en: "The match did not start. Try again.",
	},
	"weekly.howItWorks.fairCount": { ru: "Честный счёт.", en: "A fair count." },
	"weekly.howItWorks.serverReplaysTop": {
		ru: "Десятку лучших сервер переигрывает по записи матча, так что место в ней честное.",
		en: "The server replays the top ten from the match recording, so every place in it is fair.",
	},
	"weekly.howItWorks.entryTerm": { ru: "Вход и срок.", en: "Entry and term." },
	"weekly.howItWorks.pact": { ru: "Уговор.", en: "The pact." },
	"weekly.howItWorks.oneMapEverybody": {
		ru: "Карта одна на всех. Победа ставит тебя в таблицу, поражение идёт в разминку.",
		en: "One map for everybody. A win puts you on the board, a loss counts as a warm-up.",
	},
	"weekly.howItWorks.whoRanksHigher": { ru: "Кто выше.", en: "Who ranks higher." },
	"weekly.howItWorks.fasterWinGame": {
		ru: "Выше тот, кто победил быстрее по игровым часам. Попыток сколько угодно, в таблице остаётся лучшая.",
		en: "The faster win by the game clock ranks higher. Try as often as you like; the best one stands.",
	},
	"weekly.howItWorks.guestsMayPlayBut": {
		ru: "Играть можно гостем, а в таблицу попадут люди с аккаунтом. Новая карта каждый понедельник в 00:00 UTC (03:00 МСК).",
		en: "Guests may play, but only accounts reach the board. A new map every Monday at 00:00 UTC.",
	},
	"weekly.howItWorks.whatsJob": { ru: "Что за дело.", en: "What's the job." },
	"weekly.howItWorks.townAlreadyStands": {
		ru: "Город уже стоит, войско ждёт. Приказы написаны на знамени.",
		en: "The town already stands and the army waits. The orders are written on the banner.",
	},
	"weekly.howItWorks.whoeverFinishesFirst": {
		ru: "Выше тот, кто справился первым. Неудачная попытка не считается.",
		en: "Whoever finishes first ranks highest. A failed attempt does not count.",
	},
	"weekly.howItWorks.guestsMayPlayButOnly": {
		ru: "Играть можно гостем, а в таблицу попадут люди с аккаунтом. Новое поручение каждые три дня в 00:00 UTC (03:00 МСК).",
		en: "Guests may play, but only accounts reach the board. A new errand every 3 days at 00:00 UTC.",
	},
};
