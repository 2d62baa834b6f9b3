// In-match hints, first-match goals, first-victory card, first-start question and unit counter lines.
import type { TextTable } from "../textTable";

/**
 * Holds whole sentences plus fragments that complete them, so some entries make sense only
 * together. The {{direction}} slot in "matchHint.enemyHall" fits the "matchHint.enemyHall.*"
 * endings, which are relative to the player's town hall: upRight gives "their town hall is up and
 * to the right of yours". The "safetyNet.stuckIdle.*" lines fit "safetyNet.direction.*", worded
 * around the villager, so the two sets can't be swapped. Goal progress with count 2 and target 5
 * reads "Train villagers 2/5". In {food:еды} the part before the colon stays the same in both
 * languages, while the part after it is inflected to suit the sentence.
 */
export const MATCH_HINT_TEXTS: TextTable = {
	"firstMatch.title": { ru: "Цели партии", en: "Match goals" },
	"firstMatch.allDone": { ru: "Победа!", en: "Victory!" },
	"firstWin.eyebrow": { ru: "Впервые", en: "For the first time" },
	"firstWin.title": { ru: "Первая победа!", en: "First victory!" },
	"firstWin.line": {
		ru: "Ратуша врага пала. Ты выиграл свою первую партию — дальше будет интереснее.",
		en: "The enemy town hall has fallen. You won your first match, and it only gets better from here.",
	},
	"firstWin.lineSurrender": {
		ru: "Враг сдался, не дожидаясь конца. Ты выиграл свою первую партию!",
		en: "The enemy gave up before the end. You won your first match!",
	},
	"matchHint.title": { ru: "Подсказка", en: "Hint" },
	"matchHint.dismiss": { ru: "Понятно", en: "Got it" },
	"matchHint.disable": { ru: "Выключить подсказки", en: "Turn off hints" },
	"matchHint.goal.title": { ru: "Твоя цель", en: "Your goal" },
	"matchHint.goal": {
		ru: "Где-то за туманом лежит другая деревня. Развивайся, собери армию и разрушь вражескую ратушу — список задач наверху подскажет путь.",
		en: "Somewhere beyond the fog lies another village. Grow, raise an army and destroy the enemy town hall: the task list up top shows the way.",
	},
	"matchHint.idleVillager": {
		ru: "Житель бездельничает! Нажми «Выбрать свободного жителя» и отправь его к ягодам или деревьям. Когда куст или дерево кончится, житель должен перейти к следующему.",
		en: "A villager is slacking! Tap “Select idle villager” and send them to berries or trees. When a bush or tree runs out, the villager should go to the next one.",
	},
	"matchHint.townHallIdle": {
		ru: "Ратуша простаивает! Выбери её и обучи жителя за 50 {food:еды}. Деревня без новых рук не растёт.",
		en: "Your town hall is idle! Select it and train a villager for 50 {food:food}. A village without new hands doesn't grow.",
	},
	"matchHint.house": {
		ru: "Нет места! Население упёрлось в лимит, новых жителей не будет. Выбери жителя и построй дом.",
		en: "No room! Population has hit the cap, so no more villagers. Select a villager and build a house.",
	},
	"matchHint.dropoff": {
		ru: "Склад должен стоять прямо у работы: лесопилка у деревьев, шахта у золота или камня, мельница у будущих полей. Построй склад поближе.",
		en: "A drop-off belongs right by the work: a lumber camp by the trees, a mining camp by gold or stone, a mill by future fields. Build one closer.",
	},
	"matchHint.farms": {
		ru: "Ягоды у дома кончились. Пора пахать: построй фермы вокруг ратуши или мельницы. Опустевшее поле можно засеять снова.",
		en: "The berries near home are gone. Time to plough: build farms around the town hall or a mill. A spent field can be resown.",
	},
	"matchHint.ageUp": {
		ru: "Тебе по карману новая эпоха! Выбери ратушу и переходи — тебя ждут новые постройки и войска.",
		en: "You can afford the next age! Select the town hall and advance – new buildings and troops await.",
	},
	"matchHint.scout": {
		ru: "Прошла минута, а враг всё ещё скрыт туманом. Выбери разведчика и отправь его в неизвестность (кнопка «Разведка»).",
		en: "A minute in and the enemy is still hidden in the fog. Select your scout and send it into the unknown (press the Scout button).",
	},
	"matchHint.enemyHall": {
		ru: "Враг всё ещё в тумане, но его ратуша {{direction}} (смотри на стрелку). Собери армию, выбери её скрещёнными мечами у миникарты и веди туда.",
		en: "The enemy is still in the fog, but their town hall is {{direction}} (see the arrow). Gather an army, select it with the crossed swords by the minimap and lead it there.",
	},
	"safetyNet.stuckCarrying": {
		ru: "Житель давно несёт груз и не может его сдать. Построй склад рядом с его работой или проверь, не отрезан ли путь.",
		en: "A villager has been carrying a load for a long time and cannot drop it off. Build a drop-off near the work or check that the way is not blocked.",
	},
	"safetyNet.noEconomyBuilding": {
		ru: "У деревни ещё нет ни одного склада. Построй лесопилку, шахту или мельницу у ресурсов — жителям не придётся ходить далеко.",
		en: "The village has no drop-off yet. Build a lumber camp, mining camp or mill by the resources so the villagers do not walk far.",
	},
	"safetyNet.forageIgnored": {
		ru: "Еды мало, а рядом есть нетронутые ягоды. Отправь туда пару жителей.",
		en: "Food is low and there are untouched berries nearby. Send a couple of villagers there.",
	},
	"safetyNet.armyHeavy": {
		ru: "Армия большая, а жителей почти нет. Обучи в ратуше новых — без экономики армию не прокормить.",
		en: "The army is big but there are hardly any villagers. Train new ones at the town hall: without an economy you cannot feed an army.",
	},
	"safetyNet.noArmyThreat": {
		ru: "Враг рядом, а у тебя нет войска. Построй казарму и обучи защитников, пока не поздно.",
		en: "The enemy is near and you have no army. Build barracks and train defenders before it is too late.",
	},
	"safetyNet.siegeNeeded": {
		ru: "Твои воины бьют по камню без толку. Против каменных стен и замков нужна осада: построй осадную мастерскую и обучи таран.",
		en: "Your soldiers are hitting stone to little effect. Stone walls and castles need siege: build a siege workshop and train a ram.",
	},
	"safetyNet.scoutLost": {
		ru: "Разведчик погиб, и карта снова в тумане. Обучи нового в конюшне, чтобы видеть врага.",
		en: "The scout is dead and the map is back in the fog. Train a new one at the stable to keep an eye on the enemy.",
	},
	"safetyNet.repairDamaged": {
		ru: "Постройка сильно повреждена. Выбери жителя и коснись её — он починит.",
		en: "A building is badly damaged. Select a villager and tap it to repair it.",
	},
	"safetyNet.garrisonShelter": {
		ru: "Враги бьют жителей! Уведи их в ратушу, башню или замок: выбери жителей и коснись постройки.",
		en: "Enemies are attacking your villagers! Shelter them in the town hall, a tower or a castle: select the villagers and tap the building.",
	},
	"safetyNet.armyByType": {
		ru: "Дважды коснись воина, чтобы выбрать всех таких же, — так удобно управлять лучниками и пехотой по отдельности.",
		en: "Double-tap a soldier to select everyone like it: handy for leading archers and infantry separately.",
	},
	"safetyNet.saveGroup": {
		ru: "Армия выросла. Сохрани отряд в группу: удерживай номер группы, а потом выбирай его одним касанием.",
		en: "The army has grown. Save a squad into a group: hold a group number, then select it with one tap.",
	},
	"firstMatch.goal.villagers": {
		ru: "Обучи жителей {{count}}/{{target}}",
		en: "Train villagers {{count}}/{{target}}",
	},
	"firstMatch.goal.dropoff": { ru: "Построй склад у ресурсов", en: "Build a drop-off by the resources" },
	"firstMatch.goal.feudal": { ru: "Войди в Феодальную эпоху", en: "Advance to the Feudal Age" },
	"firstMatch.goal.scout": { ru: "Найди вражескую деревню", en: "Find the enemy village" },
	"firstMatch.goal.raze": { ru: "Разрушь вражескую ратушу", en: "Destroy the enemy town hall" },
	"matchHint.enemyHall.near": { ru: "рядом с твоей", en: "close to yours" },
	"matchHint.enemyHall.up": { ru: "прямо над твоей на экране", en: "straight up from yours on screen" },
	"matchHint.enemyHall.upRight": { ru: "вверху справа от твоей", en: "up and to the right of yours" },
	"matchHint.enemyHall.right": { ru: "справа от твоей", en: "to the right of yours" },
	"matchHint.enemyHall.downRight": { ru: "внизу справа от твоей", en: "down and to the right of yours" },
	"matchHint.enemyHall.down": { ru: "прямо под твоей на экране", en: "straight down from yours on screen" },
	"matchHint.enemyHall.downLeft": { ru: "внизу слева от твоей", en: "down and to the left of yours" },
	"matchHint.enemyHall.left": { ru: "слева от твоей", en: "to the left of yours" },
	"matchHint.enemyHall.upLeft": { ru: "вверху слева от твоей", en: "up and to the left of yours" },
	"safetyNet.direction.near": { ru: "совсем рядом", en: "right next to them" },
	"safetyNet.direction.up": { ru: "над ним", en: "above them" },
	"safetyNet.direction.upRight": { ru: "вверху справа от него", en: "up and to the right of them" },
	"safetyNet.direction.right": { ru: "справа от него", en: "to their right" },
	"safetyNet.direction.downRight": { ru: "внизу справа от него", en: "down and to the right of them" },
	"safetyNet.direction.down": { ru: "под ним", en: "below them" },
	"safetyNet.direction.downLeft": { ru: "внизу слева от него", en: "down and to the left of them" },
	"safetyNet.direction.left": { ru: "слева от него", en: "to their left" },
	"safetyNet.direction.upLeft": { ru: "вверху слева от него", en: "up and to the left of them" },
	"safetyNet.stuckIdle.wood": {
		ru: "Житель давно без дела. Деревья {{direction}}. Выбери жителя и коснись деревьев.",
		en: "A villager has been idle for a while. There are trees {{direction}}. Select the villager and tap the trees.",
	},
	"safetyNet.stuckIdle.food": {
		ru: "Житель давно без дела. Еда {{direction}}. Выбери жителя и коснись ягод.",
		en: "A villager has been idle for a while. There is food {{direction}}. Select the villager and tap the berries.",
	},
	"safetyNet.stuckIdle.gold": {
		ru: "Житель давно без дела. Золото {{direction}}. Выбери жителя и коснись золотой жилы.",
		en: "A villager has been idle for a while. There is gold {{direction}}. Select the villager and tap the gold vein.",
	},
	"safetyNet.stuckIdle.stone": {
		ru: "Житель давно без дела. Камень {{direction}}. Выбери жителя и коснись камня.",
		en: "A villager has been idle for a while. There is stone {{direction}}. Select the villager and tap the stone.",
	},
	"onboarding.title": { ru: "С чего начать", en: "Where to start" },
	"onboarding.question": {
		ru: "Ты играл в стратегии вроде Dravik, Grimhollow или Quasidune?",
		en: "Have you played strategy games like Dravik, Grimhollow or Quasidune?",
	},
	"onboarding.note": {
		ru: "Передумал? Выбор можно сменить в любой момент в разделе «Обучение» главного меню.",
		en: "Changed your mind? You can switch any time from Learn in the main menu.",
	},
	"onboarding.current": { ru: "Твой путь", en: "Your path" },
	"onboarding.choose": { ru: "Выбрать", en: "Choose" },
	"onboarding.answer.never": { ru: "Нет, ни разу", en: "No, never" },
	"onboarding.answer.never.detail": {
		ru: "Четырёхминутная история: от первой стычки до победы. Потом — Школа боя, штурм шаг за шагом",
		en: "A four-minute story: from the first skirmish to victory. Then the Battle School, storming step by step",
	},
	"onboarding.answer.rts": { ru: "Да, в Grimhollow или Quasidune", en: "Yes, Grimhollow or Quasidune" },
	"onboarding.answer.rts.detail": {
		ru: "Короткое обучение без азов жанра: жесты и то, что здесь устроено иначе, — склады, эпохи, контры и как победить",
		en: "A short tutorial without the genre basics: touch gestures and what works differently here – drop-offs, ages, counters and how to win",
	},
	"onboarding.answer.dravik": { ru: "Играл в Dravik2 или похожее", en: "Played Dravik2 or similar" },
	"onboarding.answer.dravik.detail": {
		ru: "Пропустить обучение и сразу в бой",
		en: "Skip the tutorial and jump straight in",
	},
	"unit.counter.strong.spearman": { ru: "конница", en: "cavalry" },
	"unit.counter.strong.pikeman": { ru: "конница, рыцари", en: "cavalry, knights" },
	"unit.counter.strong.swordsman": { ru: "пехота, постройки", en: "infantry, buildings" },
	"unit.counter.strong.archer": { ru: "пехота с копьями", en: "spear infantry" },
	"unit.counter.strong.skirmisher": { ru: "лучники, арбалетчики", en: "archers, crossbowmen" },
	"unit.counter.strong.crossbowman": { ru: "пехота с копьями", en: "spear infantry" },
	"unit.counter.strong.scout": { ru: "лучники, жители", en: "archers, villagers" },
	"unit.counter.strong.light_cavalry": { ru: "лучники, жители", en: "archers, villagers" },
	"unit.counter.strong.knight": { ru: "лучники, пехота", en: "archers, infantry" },
	"unit.counter.weak.spearman": { ru: "лучники", en: "archers" },
	"unit.counter.weak.pikeman": { ru: "лучники, мечники", en: "archers, swordsmen" },
	"unit.counter.weak.swordsman": { ru: "лучники, рыцари", en: "archers, knights" },
	"unit.counter.weak.archer": { ru: "конница, застрельщики", en: "cavalry, skirmishers" },
	"unit.counter.weak.skirmisher": { ru: "пехота, конница", en: "infantry, cavalry" },
	"unit.counter.weak.crossbowman": { ru: "конница, застрельщики", en: "cavalry, skirmishers" },
	"unit.counter.weak.scout": { ru: "копейщики, пикинёры", en: "spearmen, pikemen" },
	"unit.counter.weak.light_cavalry": { ru: "копейщики, пикинёры", en: "spearmen, pikemen" },
	"unit.counter.weak.knight": { ru: "пикинёры, копейщики", en: "pikemen, spearmen" },
};
