// Help documents: tabs, basics, the counter triangle, buildings, tips and controls.
import type { TextTable } from "../textTable";

/**
 * Holds the wording of the help pages as one flat table, where each dotted key gives a Russian and
 * an English string. Names in double braces are slots for values supplied at display time, so both
 * languages must keep the same ones: with wood at 100, "a tree holds {{wood}} wood" should read "a
 * tree holds 100 wood". Other figures, such as the +1 upgrade and the zoom steps, are plain text
 * and must be edited by hand in both languages when the game's rules change. The spear, cavalry
 * and archer cycle is likewise restated under the triangle, edge and tip keys, so those entries
 * must change together.
 */
export const HELP_TEXTS: TextTable = {
	"help.nav": { ru: "Разделы помощи", en: "Help sections" },
	"help.intro": {
		ru: "У каждого войска есть сильная и слабая сторона. Выигрывает не самая большая армия, а та, что выставлена против нужного врага.",
		en: "Every troop has a strength and a weakness. The winner is not the biggest army but the one sent against the right enemy.",
	},
	"help.tactic": {
		ru: "Посмотри, из кого состоит армия врага, и обучай тех, кто её бьёт. Смешанная армия с пехотой впереди и стрелками сзади выдержит почти любой удар.",
		en: "See what the enemy army is made of and train what beats it. A mixed army with infantry in front and archers behind withstands almost any blow.",
	},
	"help.exceptions": {
		ru: "Тараны почти не боятся стрел, но их рвёт пехота. Мечники сильны против пехоты и построек. Застрельщики охотятся на лучников, а башни и замки бьют всех, кто подойдёт.",
		en: "Rams barely fear arrows but infantry tears them apart. Swordsmen are strong against infantry and buildings. Skirmishers hunt archers, and towers and castles shoot anyone who comes close.",
	},
	"help.doc.pageTitle": { ru: "Помощь", en: "Help" },
	"help.doc.chapterLabel": { ru: "Глава {{n}}", en: "Chapter {{n}}" },
	"help.doc.eyebrow": { ru: "Кодекс полководца", en: "Commander's codex" },
	"help.doc.combatTitle": { ru: "Кто кого бьёт", en: "Who beats whom" },
	"help.doc.onPage": { ru: "На этой странице", en: "On this page" },
	"help.doc.sub.triangle": { ru: "Треугольник войск", en: "The troop triangle" },
	"help.doc.sub.exceptions": { ru: "Исключения", en: "Exceptions" },
	"help.doc.dropOff": { ru: "Куда сдавать", en: "Where to drop off" },
	"help.doc.beatsPlural": { ru: "бьют", en: "beat" },
	"help.doc.triangleAria": {
		ru: "Копейщики бьют конницу, конница бьёт лучников, лучники бьют копейщиков",
		en: "Spearmen beat cavalry, cavalry beats archers, archers beat spearmen",
	},
	"help.doc.tacticTitle": { ru: "Как отвечать", en: "How to respond" },
	"help.doc.exceptionsTitle": { ru: "Исключения", en: "Exceptions" },
	"help.edge.polearmCavalry": {
		ru: "Копейщики и пикинёры бьют конницу",
		en: "Spearmen and pikemen beat cavalry",
	},
	"help.edge.cavalryArcher": { ru: "Всадники бьют лучников", en: "Cavalry beats archers" },
	"help.edge.archerPolearm": { ru: "Лучники бьют копейщиков", en: "Archers beat spearmen" },
	"help.role.polearm": { ru: "Копейщики", en: "Spearmen" },
	"help.role.polearm.units": { ru: "копейщик, пикинёр", en: "spearman, pikeman" },
	"help.role.cavalry": { ru: "Конница", en: "Cavalry" },
	"help.role.cavalry.units": {
		ru: "разведчик, лёгкая кавалерия, рыцарь",
		en: "scout, light cavalry, knight",
	},
	"help.role.archer": { ru: "Лучники", en: "Archers" },
	"help.role.archer.units": { ru: "лучник, застрельщик, арбалетчик", en: "archer, skirmisher, crossbowman" },
	"help.tab.basics": { ru: "Основы", en: "Basics" },
	"help.tab.combat": { ru: "Бой", en: "Combat" },
	"help.tab.resources": { ru: "Ресурсы", en: "Resources" },
	"help.tab.buildings": { ru: "Постройки", en: "Buildings" },
	"help.tab.tips": { ru: "Советы", en: "Tips" },
	"help.tab.controls": { ru: "Управление", en: "Controls" },
	"help.tab.units": { ru: "Войска", en: "Units" },
	"help.tab.wildlife": { ru: "Животные", en: "Wildlife" },
	"help.doc.age.dark.desc": {
		ru: "Начало пути: ратуша, жители, дома, склады и первые воины. Копи еду и дерево на переход.",
		en: "The start of the road: a town hall, villagers, houses, drop-offs and the first soldiers. Save food and wood for the advance.",
	},
	"help.doc.age.feudal.desc": {
		ru: "Открываются стрельбище, конюшня, кузница и рынок, а с ними улучшения войск и сбора.",
		en: "The archery range, stable, blacksmith and market open up, and with them troop and gathering upgrades.",
	},
	"help.doc.age.castle.desc": {
		ru: "Замок, осадная мастерская, рыцари, пикинёры, арбалетчики и сильнейшие улучшения.",
		en: "The castle, the siege workshop, knights, pikemen, crossbowmen and the strongest upgrades.",
	},
	"help.doc.basics.lead": {
		ru: "Kelmora — стратегия в реальном времени. Ты ведёшь деревню от пары жителей до армии, которая сносит вражескую ратушу.",
		en: "Kelmora is a real-time strategy game. You lead a village from a handful of villagers to an army that tears down the enemy town hall.",
	},
	"help.doc.basics.goalTitle": { ru: "План игры", en: "Game plan" },
	"help.doc.basics.agesTitle": { ru: "Эпохи", en: "Ages" },
	"help.doc.basics.finite": {
		ru: "Ресурсы на карте не бесконечны: в дереве {{wood}} ед. древесины, в клетке золотой жилы {{gold}} золота, в клетке каменоломни {{stone}} камня. Когда рядом всё выработано, ставь склад на новом месте, а еду бери с ферм.",
		en: "Resources on the map are finite: a tree holds {{wood}} wood, a gold-vein tile {{gold}} gold, a quarry tile {{stone}} stone. When everything nearby is used up, build a drop-off somewhere new and take food from farms.",
	},
	"help.doc.basics.resourcesTitle": { ru: "Четыре ресурса", en: "Four resources" },
	"help.doc.basics.agesLead": {
		ru: "Переход в новую эпоху делается в ратуше и стоит ресурсов. Каждая эпоха открывает новые постройки, войска и улучшения.",
		en: "Advancing to a new age is done at the town hall and costs resources. Each age opens new buildings, troops and upgrades.",
	},
	"help.doc.building.house.desc": {
		ru: "Поднимает лимит населения. Без домов обучение встаёт.",
		en: "Raises the population cap. Without houses, training stops.",
	},
	"help.doc.building.lumberCamp.desc": {
		ru: "Склад дерева. Ставь вплотную к лесу.",
		en: "The wood drop-off. Place it right by the forest.",
	},
	"help.doc.building.mill.desc": {
		ru: "Склад еды для ягод и ферм. Фермы ставь вокруг него.",
		en: "The food drop-off for berries and farms. Put farms around it.",
	},
	"help.doc.building.miningCamp.desc": {
		ru: "Склад золота и камня. Ставь рядом с жилой или каменоломней.",
		en: "The gold and stone drop-off. Place it by a vein or a quarry.",
	},
	"help.doc.building.farm.desc": {
		ru: "Поле, которое кормит деревню, когда ягоды кончатся. Опустевшее поле засевают снова.",
		en: "A field that feeds the village once the berries run out. A spent field is sown again.",
	},
	"help.doc.building.barracks.desc": {
		ru: "Обучает пехоту: копейщиков, мечников, пикинёров.",
		en: "Trains infantry: spearmen, swordsmen, pikemen.",
	},
	"help.doc.building.archeryRange.desc": {
		ru: "Обучает лучников, застрельщиков и арбалетчиков.",
		en: "Trains archers, skirmishers and crossbowmen.",
	},
	"help.doc.building.stable.desc": {
		ru: "Обучает разведчиков, лёгкую кавалерию и рыцарей.",
		en: "Trains scouts, light cavalry and knights.",
	},
	"help.doc.building.blacksmith.desc": {
		ru: "Улучшает атаку и броню войск.",
		en: "Improves the attack and armour of your troops.",
	},
	"help.doc.building.market.desc": {
		ru: "Меняет дерево, еду и камень на золото и обратно.",
		en: "Trades wood, food and stone for gold and back.",
	},
	"help.doc.building.tower.desc": {
		ru: "Стреляет по врагам рядом; внутри могут укрыться жители.",
		en: "Shoots nearby enemies; villagers can shelter inside.",
	},
	"help.doc.building.siegeWorkshop.desc": {
		ru: "Строит тараны, мангонели и требушеты.",
		en: "Builds rams, mangonels and trebuchets.",
	},
	"help.doc.building.castle.desc": {
		ru: "Мощная крепость: стреляет, укрывает войска и поднимает лимит населения.",
		en: "A mighty fortress: it shoots, shelters troops and raises the population cap.",
	},
	"help.doc.building.townHall.desc": {
		ru: "Сердце деревни: обучает жителей, принимает любые ресурсы, ведёт в новую эпоху.",
		en: "The heart of the village: trains villagers, takes any resource, leads into the next age.",
	},
	"help.doc.building.wall.desc": {
		ru: "Дешёвая деревянная стена, чтобы задержать врага.",
		en: "A cheap wooden wall to hold the enemy back.",
	},
	"help.doc.building.gate.desc": {
		ru: "Проход в деревянной стене, открытый только для своих.",
		en: "A way through a wooden wall, open to your units only.",
	},
	"help.doc.building.stoneWall.desc": {
		ru: "Прочная каменная стена; сломать её может только осада.",
		en: "A sturdy stone wall; only siege can break it.",
	},
	"help.doc.building.stoneGate.desc": {
		ru: "Каменные ворота для своих в каменной стене.",
		en: "A stone gate for your units in a stone wall.",
	},
	"help.doc.controls.computer": { ru: "Компьютер", en: "Computer" },
	"help.doc.controls.lmb": { ru: "ЛКМ", en: "LMB" },
	"help.doc.controls.lmbDrag": { ru: "протянуть", en: "drag" },
	"help.doc.controls.rmb": { ru: "ПКМ", en: "RMB" },
	"help.doc.controls.esc": { ru: "Esc", en: "Esc" },
	"help.doc.controls.mobile": { ru: "Телефон", en: "Phone" },
	"help.doc.controls.tapWord": { ru: "Касание", en: "Tap" },
	"help.doc.controls.tapTargetWord": { ru: "Касание цели", en: "Tap target" },
	"help.doc.controls.twoFingers": { ru: "Два пальца", en: "Two fingers" },
	"help.doc.controls.holdWord": { ru: "Долгое нажатие", en: "Long press" },
	"help.doc.controls.minimapWord": { ru: "Миникарта", en: "Minimap" },
	"help.doc.controls.groupsKeys": { ru: "Ctrl + цифра", en: "Ctrl + digit" },
	"help.doc.controls.lmbDouble": { ru: "Двойной ЛКМ", en: "Double LMB" },
	"help.doc.controls.doubleTapWord": { ru: "Двойное касание", en: "Double tap" },
	"help.doc.resource.wood.title": { ru: "Дерево", en: "Wood" },
	"help.doc.resource.wood.desc": {
		ru: "Для домов, складов, ферм, стен и лучников. Рубят в лесу.",
		en: "For houses, drop-offs, farms, walls and archers. Chopped in the forest.",
	},
	"help.doc.resource.food.title": { ru: "Еда", en: "Food" },
	"help.doc.resource.food.desc": {
		ru: "Для жителей, пехоты и перехода в новую эпоху. Ягоды, охота, потом фермы.",
		en: "For villagers, infantry and advancing the age. Berries, hunting, then farms.",
	},
	"help.doc.resource.gold.title": { ru: "Золото", en: "Gold" },
	"help.doc.resource.gold.desc": {
		ru: "Для сильных войск, улучшений и Замковой эпохи. Добывают в жилах.",
		en: "For strong troops, upgrades and the Castle Age. Mined from veins.",
	},
	"help.doc.resource.stone.title": { ru: "Камень", en: "Stone" },
	"help.doc.resource.stone.desc": {
		ru: "Для башен, каменных стен и замка. Добывают в каменоломнях.",
		en: "For towers, stone walls and the castle. Mined from quarries.",
	},
	"help.doc.tips.1": { ru: "Не давай ратуше простаивать", en: "Keep the town hall busy" },
	"help.doc.tips.1.desc": {
		ru: "Обучай жителей без перерыва: каждый новый житель ускоряет всю экономику.",
		en: "Train villagers without a break: every new villager speeds up the whole economy.",
	},
	"help.doc.tips.2": { ru: "Строй дома заранее", en: "Build houses ahead" },
	"help.doc.tips.2.desc": {
		ru: "Ставь новый дом, когда до лимита остаётся два-три места, а не когда он уже достигнут.",
		en: "Build a new house when two or three places are left, not once the cap is reached.",
	},
	"help.doc.tips.3": { ru: "Склады — к ресурсам", en: "Drop-offs by the resources" },
	"help.doc.tips.3.desc": {
		ru: "Чем короче путь жителя до склада, тем быстрее растут запасы.",
		en: "The shorter a villager's walk to the drop-off, the faster the stock grows.",
	},
	"help.doc.tips.4": { ru: "Следи за «!»", en: "Watch for the “!”" },
	"help.doc.tips.4.desc": {
		ru: "Кнопка «!» показывает жителей без дела. Двойное касание выбирает их всех.",
		en: "The “!” button shows idle villagers. A double tap selects them all.",
	},
	"help.doc.tips.5": { ru: "Разведай карту", en: "Scout the map" },
	"help.doc.tips.5.desc": {
		ru: "Отправь разведчика в туман в первую же минуту: зная, где враг, ты не попадёшь впросак.",
		en: "Send the scout into the fog in the very first minute: knowing where the enemy is saves you surprises.",
	},
	"help.doc.tips.6": { ru: "Отвечай правильным войском", en: "Answer with the right troops" },
	"help.doc.tips.6.desc": {
		ru: "Против конницы — копья, против копий — луки, против луков — конница.",
		en: "Against cavalry, spears; against spears, bows; against bows, cavalry.",
	},
	"help.doc.tips.7": { ru: "Атака с ходу", en: "Attack-move" },
	"help.doc.tips.7.desc": {
		ru: "Так отряд бьёт всех врагов по пути и не проходит мимо лучников.",
		en: "This way the squad hits every enemy on its path and never walks past archers.",
	},
	"help.doc.tips.8": { ru: "Сохраняй группы", en: "Save groups" },
	"help.doc.tips.8.desc": {
		ru: "Удерживай номер группы, чтобы запомнить отряд, и выбирай его одним касанием.",
		en: "Hold a group number to remember a squad and select it with one tap.",
	},
	"help.doc.tips.9": { ru: "Звони в колокол", en: "Ring the bell" },
	"help.doc.tips.9.desc": {
		ru: "При набеге колокол ратуши уводит жителей в укрытие, а ратуша стреляет сильнее.",
		en: "During a raid the town hall's bell sends the villagers into shelter, and the town hall shoots harder.",
	},
	"help.doc.tips.10": { ru: "Переходи в эпохи вовремя", en: "Advance on time" },
	"help.doc.tips.10.desc": {
		ru: "Копи еду на новую эпоху, не бросая обучение жителей.",
		en: "Save food for the next age without stopping villager training.",
	},
	"help.doc.tips.11": { ru: "Фермы до того, как кончатся ягоды", en: "Farms before the berries run out" },
	"help.doc.tips.11.desc": {
		ru: "Ставь фермы вокруг мельницы заранее, чтобы еда не иссякла.",
		en: "Place farms around the mill early so the food never dries up.",
	},
	"help.doc.tips.12": { ru: "Улучшения в кузнице", en: "Upgrades at the forge" },
	"help.doc.tips.12.desc": {
		ru: "+1 к атаке или броне решает равный бой.",
		en: "+1 attack or armour decides an even fight.",
	},
	"help.doc.tips.13": { ru: "Чини постройки", en: "Repair your buildings" },
	"help.doc.tips.13.desc": {
		ru: "Выбери жителя и коснись повреждённой постройки; авторемонт сделает это сам.",
		en: "Select a villager and tap a damaged building; auto-repair does it for you.",
	},
	"help.doc.tips.14": { ru: "Осада против камня", en: "Siege against stone" },
	"help.doc.tips.14.desc": {
		ru: "Каменные стены и замки ломают тараны и требушеты, а не мечники.",
		en: "Stone walls and castles are broken by rams and trebuchets, not by swordsmen.",
	},
	"help.doc.tips.15": { ru: "Пауза — твой друг", en: "Pause is your friend" },
	"help.doc.tips.15.desc": {
		ru: "Против ИИ можно ставить паузу и спокойно думать.",
		en: "Against the AI you can pause and think in peace.",
	},
	"help.doc.basics.loop.1.title": { ru: "Собирай", en: "Gather" },
	"help.doc.basics.loop.1.desc": {
		ru: "Жители добывают дерево, еду, золото и камень и носят их на склады.",
		en: "Villagers gather wood, food, gold and stone and carry them to drop-offs.",
	},
	"help.doc.basics.loop.2.title": { ru: "Строй и расти", en: "Build and grow" },
	"help.doc.basics.loop.2.desc": {
		ru: "Обучай жителей, ставь дома и склады, переходи в новые эпохи.",
		en: "Train villagers, build houses and drop-offs, advance through the ages.",
	},
	"help.doc.basics.loop.3.title": { ru: "Побеждай", en: "Win" },
	"help.doc.basics.loop.3.desc": {
		ru: "Собери армию и разрушь вражескую ратушу или уничтожь все отряды врага.",
		en: "Raise an army and destroy the enemy town hall or wipe out every enemy unit.",
	},
	"help.doc.controls.computer.select": { ru: "Выбрать отряд или постройку", en: "Select a unit or building" },
	"help.doc.controls.computer.selectGroup": { ru: "Выбрать отряды рамкой", en: "Select units with a box" },
	"help.doc.controls.computer.command": {
		ru: "Приказ: идти, атаковать, собирать",
		en: "Order: move, attack, gather",
	},
	"help.doc.controls.computer.pause": { ru: "Пауза и меню", en: "Pause and menu" },
	"help.doc.controls.computer.groups": {
		ru: "Сохранить группу; цифра — выбрать её",
		en: "Save a group; the digit selects it",
	},
	"help.doc.controls.computer.groundAttack": { ru: "Осада: атаковать землю", en: "Siege: attack the ground" },
	"help.doc.controls.computer.selectSameType": {
		ru: "Выбрать все такие же отряды",
		en: "Select every unit of the same kind",
	},
	"help.doc.controls.mobile.tap": { ru: "Выбрать или отдать приказ", en: "Select or give an order" },
	"help.doc.controls.mobile.tapTarget": {
		ru: "Атаковать, собирать или чинить",
		en: "Attack, gather or repair",
	},
	"help.doc.controls.mobile.pinch": { ru: "Масштаб ½× · 1× · 2×", en: "Zoom ½× · 1× · 2×" },
	"help.doc.controls.mobile.minimap": { ru: "Перенести камеру", en: "Move the camera" },
	"help.doc.controls.mobile.hold": {
		ru: "Карточка отряда или постройки",
		en: "The card of a unit or building",
	},
	"help.doc.controls.mobile.doubleTap": {
		ru: "Выбрать все такие же отряды",
		en: "Select every unit of the same kind",
	},
};
