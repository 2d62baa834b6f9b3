// Challenge missions: titles, goals, briefings, objectives and the messages their scripts show.
import type { TextTable } from "../textTable";

export const CHALLENGE_MISSION_TEXTS: TextTable = {
	"challenge.objective.timeUp": { ru: "Время вышло", en: "Time runs out" },
	"challenge.counter.title": { ru: "Разведка боем", en: "Reconnaissance in Force" },
	"challenge.counter.goal": {
		ru: "Узнай, чем воюет враг, собери нужное войско и уничтожь 14 его отрядов.",
		en: "Find out what the enemy fields, build the right army and destroy 14 of his units.",
	},
	"challenge.counter.briefing": {
		ru: "Разведчики донесли: за холмами собирается вражеское войско, но какое — неизвестно. Вышли дозор, посмотри, кто идёт, и встреть их тем, что бьёт их лучше всего. У тебя семь минут, пока они не двинулись на деревню.",
		en: "The scouts report an enemy army gathering beyond the hills, but nobody knows what kind. Send out a patrol, see who is coming and meet them with what beats them best. You have seven minutes before they march on the village.",
	},
	"challenge.counter.objective.army": { ru: "Уничтожь 14 вражеских отрядов", en: "Destroy 14 enemy units" },
	"challenge.counter.warn": { ru: "Враг выступает через 15 секунд!", en: "The enemy marches in 15 seconds!" },
	"challenge.counter.march": { ru: "Вражеская армия пошла в атаку!", en: "The enemy army is on the attack!" },
	"challenge.feudal.title": { ru: "Тёмная эпоха", en: "The Dark Age" },
	"challenge.feudal.goal": {
		ru: "Вырасти до 20 жителей и войди в Феодальную эпоху за семь минут.",
		en: "Grow to 20 villagers and reach the Feudal Age within seven minutes.",
	},
	"challenge.feudal.briefing": {
		ru: "Деревня мала, а зима близко. Собирай еду, стройся и обучай жителей без передышки. Чем быстрее вырастет экономика, тем раньше ты войдёшь в новую эпоху.",
		en: "The village is small and winter is near. Gather food, build and train villagers without a pause. The faster your economy grows, the sooner you reach the new age.",
	},
	"challenge.feudal.objective.villagers": { ru: "20 жителей", en: "20 villagers" },
	"challenge.feudal.objective.age": { ru: "Войди в Феодальную эпоху", en: "Reach the Feudal Age" },
	"challenge.raid.title": { ru: "Набег", en: "The Raid" },
	"challenge.raid.goal": {
		ru: "Сожги лесопилку и шахту врага и убей шестерых его жителей за четыре минуты.",
		en: "Burn the enemy lumber camp and mining camp and kill six of his villagers within four minutes.",
	},
	"challenge.raid.briefing": {
		ru: "Враг копит силы за лесом, а его экономика беззащитна. Веди всадников в набег: бей склады и жителей, пока он не успел собрать армию. Времени мало — действуй быстро.",
		en: "The enemy is gathering strength beyond the forest, and his economy lies open. Lead your riders on a raid: hit the drop-offs and the villagers before he can raise an army. Time is short, so move fast.",
	},
	"challenge.raid.objective.camps": {
		ru: "Уничтожь лесопилку и шахту врага",
		en: "Destroy the enemy lumber camp and mining camp",
	},
	"challenge.raid.objective.kills": { ru: "Убей 6 вражеских жителей", en: "Kill 6 enemy villagers" },
	"challenge.rush.title": { ru: "Набат", en: "Alarm Bell" },
	"challenge.rush.goal": {
		ru: "Переживи пять волн, вырасти до 35 жителей и войди в Замковую эпоху.",
		en: "Survive five waves, grow to 35 villagers and reach the Castle Age.",
	},
	"challenge.rush.briefing": {
		ru: "С востока идут волна за волной. Каждая сильнее прежней. Береги ратушу и жителей, звони в колокол, когда враг рядом, и не прекращай растить деревню.",
		en: "Wave after wave is coming from the east, each stronger than the last. Guard the town hall and the villagers, ring the bell when the enemy is near, and never stop growing the village.",
	},
	"challenge.rush.wave1": { ru: "Копейщики идут с востока!", en: "Spearmen are coming from the east!" },
	"challenge.rush.wave2": { ru: "Лучники на подходе!", en: "Archers are on the way!" },
	"challenge.rush.wave3": {
		ru: "Копейщики и лучники идут вместе!",
		en: "Spearmen and archers are coming together!",
	},
	"challenge.rush.wave4": {
		ru: "Мечники с лучниками! Держи оборону!",
		en: "Swordsmen with archers! Hold the line!",
	},
	"challenge.rush.wave5": { ru: "Последняя волна — самая большая!", en: "The last wave is the biggest!" },
	"challenge.school_ram.title": { ru: "Школа: таран", en: "School: The Ram" },
	"challenge.school_ram.goal": {
		ru: "Проведи таран к крепости под охраной и разбей её.",
		en: "Bring the ram to the keep under escort and smash it.",
	},
	"challenge.school_ram.briefing": {
		ru: "Стрелы тарану почти не страшны, а вот пики и мечи — очень. Пробей стену, прикрой таран пехотой и разнеси крепость.",
		en: "Arrows barely scratch a ram, but pikes and swords hurt it badly. Break the wall, cover the ram with infantry and tear down the keep.",
	},
	"challenge.school_ram.objective.keep": { ru: "Разрушь крепость", en: "Destroy the keep" },
	"challenge.school_ram.sally": {
		ru: "Защитники выходят из крепости! Прикрой таран!",
		en: "The defenders sally out of the keep! Cover the ram!",
	},
	"challenge.school_riders.title": { ru: "Школа: всадники у ратуши", en: "School: Riders at the Hall" },
	"challenge.school_riders.goal": {
		ru: "Разведай туман и сожги вражескую заставу.",
		en: "Scout through the fog and burn the enemy outpost.",
	},
	"challenge.school_riders.briefing": {
		ru: "Чужие всадники рыщут у нашей ратуши. Встреть их копьями, прикрой лучниками, а потом найди в тумане их заставу и сожги её.",
		en: "Enemy riders prowl around our town hall. Meet them with spears, cover them with archers, then find their outpost in the fog and burn it.",
	},
	"challenge.school_riders.objective.outpost": {
		ru: "Сожги заставу: дом и лагерь",
		en: "Burn the outpost: the house and the camp",
	},
	"challenge.school_riders.charge": {
		ru: "Всадники несутся в атаку! Копья вперёд!",
		en: "The riders charge! Spears forward!",
	},
	"challenge.school_squads.title": { ru: "Школа: отряды", en: "School: Squads" },
	"challenge.school_squads.goal": {
		ru: "Собери отряды в группы, разбей охрану и разрушь вражеский дом.",
		en: "Put your squads into groups, break the guard and destroy the enemy house.",
	},
	"challenge.school_squads.briefing": {
		ru: "Одной толпой такой бой не выиграть. Сохрани лучников и пехоту в разные группы, выводи их по очереди и бей врага с флангов.",
		en: "One big crowd will not win this fight. Save archers and infantry into separate groups, bring them in one at a time and hit the enemy from the flanks.",
	},
	"challenge.school_squads.objective.house": { ru: "Разрушь вражеский дом", en: "Destroy the enemy house" },
	"challenge.school_squads.objective.guard": {
		ru: "Разбей охрану: 9 воинов",
		en: "Break the guard: 9 soldiers",
	},
	"challenge.school_tower.title": { ru: "Школа: частокол и башня", en: "School: Palisade and Tower" },
	"challenge.school_tower.goal": {
		ru: "Пробейся через частокол, снеси сторожевую башню и дом за ней.",
		en: "Break through the palisade, pull down the watch tower and the house behind it.",
	},
	"challenge.school_tower.briefing": {
		ru: "Башня бьёт далеко и больно. Не стой под её стрелами: пробей частокол в стороне, подведи войско и навалитесь на башню все разом.",
		en: "The tower hits far and hard. Do not stand under its arrows: break the palisade off to one side, bring the army up and hit the tower all at once.",
	},
	"challenge.school_tower.objective.tower": { ru: "Снеси сторожевую башню", en: "Pull down the watch tower" },
	"challenge.school_tower.objective.house": {
		ru: "Разрушь дом за башней",
		en: "Destroy the house behind the tower",
	},
	"challenge.siege.title": { ru: "Осада", en: "The Siege" },
	"challenge.siege.goal": {
		ru: "Возьми крепость, потеряв не больше двух таранов.",
		en: "Take the keep while losing no more than two rams.",
	},
	"challenge.siege.briefing": {
		ru: "Крепость стоит на холме, за воротами ждут рыцари. Веди тараны к воротам, а пехоту держи рядом: как только ворота падут, защитники бросятся на вылазку.",
		en: "The keep stands on a hill, and knights wait behind the gate. Lead the rams to the gate and keep the infantry close: once the gate falls, the defenders will sally out.",
	},
	"challenge.siege.objective.keep": { ru: "Разрушь крепость", en: "Destroy the keep" },
	"challenge.siege.objective.rams": { ru: "Не потеряй 3 тарана", en: "Do not lose 3 rams" },
	"challenge.siege.sally": { ru: "Рыцари выходят на вылазку!", en: "The knights sally out!" },
	"challenge.siege.breach": { ru: "Ворота пали! Вперёд!", en: "The gate is down! Forward!" },
	"challenge.trade.title": { ru: "Рыночный бум", en: "Market Boom" },
	"challenge.trade.goal": {
		ru: "Вырасти до 30 жителей и войди в Замковую эпоху за шесть минут.",
		en: "Grow to 30 villagers and reach the Castle Age within six minutes.",
	},
	"challenge.trade.briefing": {
		ru: "Золота в округе нет, зато есть рынок. Меняй дерево и еду на золото, расти деревню и успей в Замковую эпоху раньше соседей.",
		en: "There is no gold around, but there is a market. Trade wood and food for gold, grow the village and reach the Castle Age before your neighbours.",
	},
	"challenge.trade.objective.villagers": { ru: "30 жителей", en: "30 villagers" },
	"challenge.trade.objective.castle": { ru: "Войди в Замковую эпоху", en: "Reach the Castle Age" },
	"challenge.wall.title": { ru: "Частокол", en: "Palisade" },
	"challenge.wall.goal": {
		ru: "Огородись стенами, продержись пять с половиной минут и запаси по 1\u202f000 дерева и еды.",
		en: "Wall yourself in, hold out for five and a half minutes and stockpile 1\u202f000 wood and 1\u202f000 food.",
	},
	"challenge.wall.briefing": {
		ru: "Конные налётчики с востока охотятся на жителей. Поставь частокол и ворота, пока не пришла первая волна, и не дай им добраться до людей.",
		en: "Mounted raiders from the east hunt villagers. Raise a palisade and gates before the first wave arrives, and keep them away from your people.",
	},
	"challenge.wall.wave1": { ru: "Разведчики врага на востоке!", en: "Enemy scouts in the east!" },
	"challenge.wall.wave2": { ru: "Идёт конница! Закрой ворота!", en: "Cavalry is coming! Close the gates!" },
	"challenge.wall.wave3": { ru: "Большой набег конницы!", en: "A big cavalry raid!" },
	"challenge.rush.objective.villagers": { ru: "35 жителей", en: "35 villagers" },
	"challenge.rush.objective.castle": { ru: "Войди в Замковую эпоху", en: "Reach the Castle Age" },
	"challenge.rush.objective.hall": { ru: "Не потеряй ратушу", en: "Do not lose the town hall" },
	"challenge.rush.objective.losses": { ru: "Не потеряй 10 жителей", en: "Do not lose 10 villagers" },
	"challenge.wall.objective.wood": { ru: "Запаси 1\u202f000 дерева", en: "Stockpile 1\u202f000 wood" },
	"challenge.wall.objective.food": { ru: "Запаси 1\u202f000 еды", en: "Stockpile 1\u202f000 food" },
	"challenge.wall.objective.hold": { ru: "Продержись 5:30", en: "Hold out for 5:30" },
	"challenge.wall.objective.losses": { ru: "Не потеряй 6 жителей", en: "Do not lose 6 villagers" },
};
