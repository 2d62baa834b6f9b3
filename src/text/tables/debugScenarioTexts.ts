// Debug and visual scenarios with their working notes, the developer sandbox and the mass-combat tuner; kept apart from the main tables.
import type { TextTable } from "../textTable";

export const DEBUG_SCENARIO_TEXTS: TextTable = {
	"debug.scenario.modalTitle": { ru: "Отладочные сценарии", en: "Debug scenarios" },
	"debug.scenario.modalIntro": {
		ru: "Выбери группу слева, затем сценарий. В AI — полный бриф карты и ожидания; чеклист в матче заполняется сам.",
		en: "Pick a group on the left, then a scenario. In AI — full map brief and expectations; in-match checklist fills itself.",
	},
	"debug.scenario.play": { ru: "Играть", en: "Play" },
	"debug.scenario.criterionPhase.setup": { ru: "До старта", en: "Before start" },
	"debug.scenario.criterionPhase.during": { ru: "Во время матча", en: "During match" },
	"debug.scenario.criterionSummary": {
		ru: "Прогресс: {{passed}} / {{total}}",
		en: "Progress: {{passed}} / {{total}}",
	},
	"debug.scenario.auditStage.infra": { ru: "Infra", en: "Infra" },
	"debug.scenario.auditStage.regression": { ru: "Регрессия", en: "Regression" },
	"debug.scenario.auditStage.tier1": { ru: "Tier 1", en: "Tier 1" },
	"debug.scenario.auditStage.tier2": { ru: "Tier 2", en: "Tier 2" },
	"debug.scenario.category.visual": { ru: "Визуал", en: "Visual" },
	"debug.scenario.category.pathfinding": { ru: "Pathfinding", en: "Pathfinding" },
	"debug.scenario.category.infra": { ru: "Infra", en: "Infra" },
	"debug.scenario.category.economy": { ru: "Экономика", en: "Economy" },
	"debug.scenario.category.military": { ru: "Армия", en: "Military" },
	"debug.scenario.category.fortifications": { ru: "Укрепления", en: "Fortifications" },
	"debug.scenario.category.ai": { ru: "AI", en: "AI" },
	"debug.scenario.category.sandbox": { ru: "Песочница", en: "Sandbox" },
	"debug.scenario.criterion.fortAiSetupTown.label": {
		ru: "Город AI готов: Феодальная, лесопилка/мельница/казарма/дома, 4+ копейщика",
		en: "AI town ready: Feudal, lumber/mill/barracks/houses, 4+ spears",
	},
	"debug.scenario.criterion.fortAiSetupWatch.label": {
		ru: "Режим наблюдения: AI включён, туман открыт",
		en: "Watch mode: AI on, fog revealed",
	},
	"debug.scenario.criterion.fortAiDuringWall.label": {
		ru: "AI построил ≥4 секций стены вокруг ядра",
		en: "AI built ≥4 wall segments around the core",
	},
	"debug.scenario.criterion.fortAiDuringGate.label": {
		ru: "AI поставил ворота в кольце",
		en: "AI placed a gate in the ring",
	},
	"debug.scenario.criterion.fortAiDuringTower.label": {
		ru: "AI поставил сторожевую башню",
		en: "AI placed a watch tower",
	},
	"debug.scenario.criterionStatus.pending": { ru: "ждёт", en: "pending" },
	"debug.scenario.criterionStatus.pass": { ru: "пройдено", en: "pass" },
	"debug.scenario.criterionStatus.fail": { ru: "провал", en: "fail" },
	"debug.massCombat.tunerTitle": { ru: "Тюнер массового боя (200x200)", en: "Mass Combat Tuner (200x200)" },
	"debug.massCombat.tunerIntro": {
		ru: "Настрой составы армий, число юнитов и параметры боя.",
		en: "Configure army compositions, unit counts, and battle parameters.",
	},
	"debug.massCombat.presets": { ru: "Пресеты боя", en: "Battle presets" },
	"debug.massCombat.side1Title": { ru: "Сторона 1 (Игрок / Синие)", en: "Side 1 (Player / Blue)" },
	"debug.massCombat.side2Title": { ru: "Сторона 2 (AI / Красные)", en: "Side 2 (AI / Red)" },
	"debug.massCombat.totalUnits": { ru: "Юнитов: {{count}}", en: "{{count}} units" },
	"debug.massCombat.clear": { ru: "Очистить", en: "Clear" },
	"debug.massCombat.mirrorSide1": { ru: "Отзеркалить сторону 1", en: "Mirror Side 1" },
	"debug.massCombat.fill200": { ru: "+200", en: "+200" },
	"debug.massCombat.attackMove": { ru: "Attack-move на старте", en: "Attack-move on start" },
	"debug.massCombat.mapSize": { ru: "Размер арены:", en: "Arena size:" },
	"debug.massCombat.mapSizeAuto": { ru: "Авто (по размеру армий)", en: "Auto (by army size)" },
	"debug.massCombat.mapSizeSmall": { ru: "Малая", en: "Small" },
	"debug.massCombat.mapSizeMedium": { ru: "Средняя", en: "Medium" },
	"debug.massCombat.mapSizeLarge": { ru: "Большая", en: "Large" },
	"debug.massCombat.reset": { ru: "Сбросить к 200x200", en: "Reset to 200x200" },
	"debug.massCombat.startBattle": { ru: "Начать бой", en: "Start Battle" },
	"debug.massCombat.tune": { ru: "Настроить", en: "Tune" },
	"debug.sandbox.title": { ru: "Песочница", en: "Sandbox" },
	"debug.sandbox.spawn": { ru: "Создать", en: "Spawn" },
	"debug.sandbox.building": { ru: "Постройка", en: "Building" },
	"debug.sandbox.resources": { ru: "+5\u202f000 ресурсов", en: "+5000 resources" },
	"debug.sandbox.age": { ru: "Эпоха {{age}}", en: "Age {{age}}" },
	"debug.sandbox.aiOn": { ru: "AI: вкл.", en: "AI: on" },
	"debug.sandbox.aiOff": { ru: "AI: выкл.", en: "AI: off" },
	"debug.sandbox.fogReveal": { ru: "Открыть карту", en: "Reveal map" },
	"debug.sandbox.fogNormal": { ru: "Обычный туман", en: "Normal fog" },
	"debug.sandbox.restart": { ru: "Заново", en: "Restart" },
	"debug.sandbox.exit": { ru: "Выйти", en: "Exit" },
	"menu.debug.massCombatTuner": { ru: "Тюнер массового боя", en: "Mass Combat Tuner" },
	"menu.debug.openingLayout": { ru: "Редактор стартовой расстановки", en: "Opening layout editor" },
	"menu.debug.achievementCeremony": { ru: "Церемония достижений", en: "Achievement ceremony" },
	"debug.massCombat.preset.spearmen250": { ru: "250 на 250 (копейщики)", en: "250 vs 250 (Spearmen)" },
	"debug.massCombat.preset.spearmen200": { ru: "200 на 200 (копейщики)", en: "200 vs 200 (Spearmen)" },
	"debug.massCombat.preset.knightsVsPikes": {
		ru: "Рыцари (100) против пикинёров (150)",
		en: "Knights (100) vs Pikemen (150)",
	},
	"debug.massCombat.preset.archersVsInfantry": { ru: "Лучники и пехота", en: "Archers & Infantry" },
	"debug.massCombat.preset.siegeAssault": { ru: "Осадный штурм", en: "Siege Assault" },
	"debug.massCombat.preset.allUnitsClash": {
		ru: "Все юниты (ростер на ростер)",
		en: "All Units (Roster Clash)",
	},
	"debug.sandbox.army.squad": { ru: "Отряд (16)", en: "Squad (16)" },
	"debug.sandbox.army.infantry": { ru: "Пехота (50)", en: "Infantry (50)" },
	"debug.sandbox.army.ranged": { ru: "Стрелки (45)", en: "Ranged (45)" },
	"debug.sandbox.army.cavalry": { ru: "Конница (30)", en: "Cavalry (30)" },
	"debug.sandbox.army.siege": { ru: "Осада (19)", en: "Siege (19)" },
	"debug.sandbox.army.villagers": { ru: "Жители (10)", en: "Villagers (10)" },
	"debug.sandbox.army.everything": { ru: "Все (86)", en: "Everything (86)" },
	"debug.sandbox.mode.ally2v2": { ru: "2 на 2, союзник AI", en: "2v2, AI ally" },
	"debug.sandbox.mode.ally3": { ru: "Я + союзник против AI", en: "Me + ally vs AI" },
	"debug.sandbox.mode.online2v2": { ru: "Вид онлайна 2 на 2", en: "Online look 2v2" },
	"debug.sandbox.mode.duel": { ru: "1 на 1", en: "1v1" },
	"debug.sandbox.mode.ffa": { ru: "Каждый за себя", en: "Free-for-all" },
	"debug.sandbox.mode.spectator": { ru: "Зритель", en: "Spectator" },
	"debug.sandbox.place.base": { ru: "На базе", en: "At base" },
	"debug.sandbox.place.front": { ru: "Перед базой", en: "In front of base" },
	"debug.sandbox.place.center": { ru: "Центр карты", en: "Map centre" },
	"debug.sandbox.place.nearMe": { ru: "Перед моей базой", en: "In front of my base" },
	"debug.sandbox.quick.mine": { ru: "+ Моя армия", en: "+ My army" },
	"debug.sandbox.quick.ally": { ru: "+ Армия союзника", en: "+ Ally army" },
	"debug.sandbox.quick.enemyAtMe": { ru: "+ Враг у моей базы", en: "+ Enemy at my base" },
	"debug.sandbox.quick.enemyHome": { ru: "+ Враг у себя дома", en: "+ Enemy at home" },
	"debug.sandbox.seat.me": { ru: "Я", en: "Me" },
	"debug.sandbox.seat.ally": { ru: "Союзник", en: "Ally" },
	"debug.sandbox.seat.enemy": { ru: "Враг", en: "Enemy" },
	"debug.sandbox.section.mode": { ru: "Режим", en: "Mode" },
	"debug.sandbox.section.quick": { ru: "Быстрый спавн", en: "Quick spawn" },
	"debug.sandbox.section.spawn": { ru: "Свой спавн", en: "Custom spawn" },
	"debug.sandbox.section.player": { ru: "Игрок", en: "Player" },
	"debug.sandbox.section.world": { ru: "Мир", en: "World" },
	"debug.scenario.sandbox.title": { ru: "Песочница", en: "Sandbox" },
	"debug.scenario.sandbox.goal": {
		ru: "Цель: свободно собирать ситуации и проверять всё руками.",
		en: "Goal: build any situation freely and check everything by hand.",
	},
	"debug.scenario.sandbox.description": {
		ru: "Подготовка: места и команды по режиму песочницы, Замковая эпоха, много ресурсов.\nШаги: спавнь армии и постройки из панели, меняй эпоху, AI и туман.\nУспех: каждое действие панели сразу видно в матче.",
		en: "Setup: seats and teams by sandbox mode, Castle Age, plentiful resources.\nSteps: spawn armies and buildings from the panel, change the age, the AI and the fog.\nPass: every panel action shows up in the match at once.",
	},
	"debug.scenario.sandbox.hint": {
		ru: "Режим меняет число мест и команды — матч перезапустится.",
		en: "The mode changes the seats and teams, so the match restarts.",
	},
	"debug.scenario.pathfinding.title": { ru: "Pathfinding", en: "Pathfinding" },
	"debug.scenario.pathfinding.goal": {
		ru: "Цель: 60 копейщиков проходят стену через проход в 3 ряда.",
		en: "Goal: 60 spearmen cross the wall through a 3-row gap.",
	},
	"debug.scenario.pathfinding.description": {
		ru: "Карта 40x40, стена в две клетки с проходом в 3 ряда, 60 копейщиков идут насквозь.\nУспех: все дошли, никто не застрял у стены.",
		en: "A 40x40 map, a two-tile wall with a 3-row gap, 60 spearmen cross it.\nPass: everyone arrives, nobody gets stuck at the wall.",
	},
	"debug.scenario.pathfinding.hint": {
		ru: "Смотри в спектатор-debug: stuck и repaths должны быть около нуля.",
		en: "Watch the spectator debug: stuck and repaths should stay near zero.",
	},
	"debug.scenario.pathfindingMaze.title": { ru: "Лабиринт (толстый)", en: "Maze (thick maze)" },
	"debug.scenario.pathfindingMaze.goal": {
		ru: "Цель: 48 копейщиков проходят лабиринт 21x21.",
		en: "Goal: 48 spearmen get through a 21x21 maze.",
	},
	"debug.scenario.pathfindingMaze.description": {
		ru: "Лабиринт 21x21 по seed, 48 копейщиков на входе.\nУспех: все выходят с другой стороны без застреваний.",
		en: "A seeded 21x21 maze, 48 spearmen at the entrance.\nPass: everyone comes out the far side with no one stuck.",
	},
	"debug.scenario.pathfindingMaze.hint": {
		ru: "Часть блока стоит в стене — это нарочно, юниты должны выбраться сами.",
		en: "Part of the block stands inside the wall on purpose: the units must get out on their own.",
	},
	"debug.scenario.pathfindingDiagonalWall.title": { ru: "Диагональная стена", en: "Diagonal wall" },
	"debug.scenario.pathfindingDiagonalWall.goal": {
		ru: "Цель: 45 копейщиков обходят диагональную стену.",
		en: "Goal: 45 spearmen go around a diagonal wall.",
	},
	"debug.scenario.pathfindingDiagonalWall.description": {
		ru: "Диагональная стена в две клетки, 45 копейщиков.\nУспех: никто не проскальзывает по диагонали сквозь стену.",
		en: "A diagonal two-tile wall, 45 spearmen.\nPass: nobody slips through the wall diagonally.",
	},
	"debug.scenario.pathfindingDiagonalWall.hint": {
		ru: "Следи за углами: срезать угол стены нельзя.",
		en: "Watch the corners: cutting a wall corner is not allowed.",
	},
	"debug.scenario.pathfindingOpenField.title": { ru: "Открытое поле (толпа)", en: "Open field (crowd)" },
	"debug.scenario.pathfindingOpenField.goal": {
		ru: "Цель: 96 копейщиков идут толпой по открытому полю.",
		en: "Goal: 96 spearmen march as a crowd across an open field.",
	},
	"debug.scenario.pathfindingOpenField.description": {
		ru: "Открытое поле, 96 копейщиков.\nУспех: толпа доходит без дрожания и заторов.",
		en: "An open field, 96 spearmen.\nPass: the crowd arrives without jitter or jams.",
	},
	"debug.scenario.pathfindingOpenField.hint": {
		ru: "Здесь проверяется push-apart, а не поиск пути.",
		en: "This checks push-apart rather than path search.",
	},
	"debug.scenario.pathfindingCrossTraffic.title": { ru: "Встречное движение", en: "Cross traffic" },
	"debug.scenario.pathfindingCrossTraffic.goal": {
		ru: "Цель: две группы по 30 расходятся навстречу друг другу.",
		en: "Goal: two groups of 30 pass each other head-on.",
	},
	"debug.scenario.pathfindingCrossTraffic.description": {
		ru: "Две группы по 30 идут в противоположные стороны.\nУспех: группы расходятся и никто не встаёт в центре.",
		en: "Two groups of 30 walk in opposite directions.\nPass: the groups get past each other and nobody stalls in the middle.",
	},
	"debug.scenario.pathfindingCrossTraffic.hint": {
		ru: "Если в центре пробка — смотри на pathAvg и repaths.",
		en: "If the middle jams, look at pathAvg and repaths.",
	},
	"debug.scenario.pathfindingIsland.title": { ru: "Обход острова", en: "Island bypass" },
	"debug.scenario.pathfindingIsland.goal": {
		ru: "Цель: 60 копейщиков обходят два блока через канал в два ряда.",
		en: "Goal: 60 spearmen go around two blocks through a two-row channel.",
	},
	"debug.scenario.pathfindingIsland.description": {
		ru: "Два закрытых блока с каналом в два ряда, 60 копейщиков.\nУспех: все проходят каналом или в обход, никто не упирается в блок.",
		en: "Two blocked blocks with a two-row channel, 60 spearmen.\nPass: everyone goes through the channel or around, nobody pushes into a block.",
	},
	"debug.scenario.pathfindingIsland.hint": {
		ru: "Узкий канал — место для затора, смотри stuck.",
		en: "The narrow channel is where jams start: watch stuck.",
	},
	"debug.scenario.pathfindingResourceBlock.title": { ru: "Ресурсы на пути", en: "Resource blockers" },
	"debug.scenario.pathfindingResourceBlock.goal": {
		ru: "Цель: 48 копейщиков обходят пять золотых жил на дороге.",
		en: "Goal: 48 spearmen go around five gold nodes in the lane.",
	},
	"debug.scenario.pathfindingResourceBlock.description": {
		ru: "Пять золотых жил в проходе, 48 копейщиков.\nУспех: жилы обходятся, никто не застревает между ними.",
		en: "Five gold nodes in the lane, 48 spearmen.\nPass: the nodes are bypassed and nobody gets stuck between them.",
	},
	"debug.scenario.pathfindingResourceBlock.hint": {
		ru: "Жилы непроходимы, как и стены.",
		en: "Gold nodes block movement just like walls.",
	},
	"debug.scenario.pathfindingWallRing.title": { ru: "Кольцо стен", en: "Wall ring" },
	"debug.scenario.pathfindingWallRing.goal": {
		ru: "Цель: 40 копейщиков выходят из кольца через проход на юге.",
		en: "Goal: 40 spearmen leave the ring through the gap on its south side.",
	},
	"debug.scenario.pathfindingWallRing.description": {
		ru: "40 копейщиков внутри закрытого кольца с проходом в две клетки на юге.\nУспех: все выходят через проход и доходят до цели.",
		en: "40 spearmen inside a blocked ring with a two-tile gap on its south side.\nPass: everyone leaves through the gap and reaches the target.",
	},
	"debug.scenario.pathfindingWallRing.hint": {
		ru: "Последний столбец блока стоит на восточной стене — так и задумано.",
		en: "The last column of the block stands on the east wall: that is intended.",
	},
	"debug.scenario.pathfindingConstructionBlock.title": { ru: "Стройки на пути", en: "Construction blockers" },
	"debug.scenario.pathfindingConstructionBlock.goal": {
		ru: "Цель: 48 копейщиков обходят пять фундаментов стен.",
		en: "Goal: 48 spearmen go around five wall foundations.",
	},
	"debug.scenario.pathfindingConstructionBlock.description": {
		ru: "Пять фундаментов стен в проходе, 48 копейщиков.\nУспех: фундаменты обходятся как постройки.",
		en: "Five wall foundations in the lane, 48 spearmen.\nPass: the foundations are bypassed like buildings.",
	},
	"debug.scenario.pathfindingConstructionBlock.hint": {
		ru: "Недостроенная стена блокирует так же, как готовая.",
		en: "An unfinished wall blocks just like a finished one.",
	},
	"debug.scenario.economyGather.title": { ru: "Сбор ресурсов", en: "Resource gathering" },
	"debug.scenario.economyGather.goal": {
		ru: "Цель (T0-01…T0-06): жители собирают все четыре ресурса и сдают их на склады.",
		en: "Goal (T0-01…T0-06): villagers gather all four resources and drop them off.",
	},
	"debug.scenario.economyGather.description": {
		ru: "Подготовка: обычный старт на сгенерированной карте с щедрыми ресурсами.\nШаги: отправь жителей на дерево, ягоды, золото и камень, построй склады.\nУспех: запасы растут, жители сами переходят к следующему дереву.",
		en: "Setup: a standard start on a generated map with generous resources.\nSteps: send villagers to wood, berries, gold and stone, build drop-offs.\nPass: the stocks grow and villagers move on to the next tree by themselves.",
	},
	"debug.scenario.economyGather.hint": {
		ru: "Проверь и чип сбора над запасами: числа должны совпадать с жителями.",
		en: "Check the gatherer chip above the stocks too: the numbers should match the villagers.",
	},
	"debug.scenario.economyCore.title": { ru: "Стройка и население", en: "Build & population" },
	"debug.scenario.economyCore.goal": {
		ru: "Цель (T0-07…T0-09): стройка, дома и лимит населения работают.",
		en: "Goal (T0-07…T0-09): building, houses and the population cap work.",
	},
	"debug.scenario.economyCore.description": {
		ru: "Подготовка: обычный старт.\nШаги: обучай жителей до лимита, построй дом, продолжай обучение.\nУспех: на лимите очередь ждёт, после дома обучение продолжается.",
		en: "Setup: a standard start.\nSteps: train villagers up to the cap, build a house, keep training.\nPass: at the cap the queue waits; after the house, training goes on.",
	},
	"debug.scenario.economyCore.hint": {
		ru: "Уведомление «Не хватает домов» должно появиться ровно на лимите.",
		en: "The “Not enough houses” notice should show exactly at the cap.",
	},
	"debug.scenario.economyAge.title": { ru: "Переход в эпоху", en: "Age advance" },
	"debug.scenario.economyAge.goal": {
		ru: "Цель (T0-10, T0-11): переход в Феодальную эпоху открывает новые постройки.",
		en: "Goal (T0-10, T0-11): advancing to the Feudal Age opens new buildings.",
	},
	"debug.scenario.economyAge.description": {
		ru: "Подготовка: обычный старт.\nШаги: накопи еду, исследуй Феодальную эпоху в ратуше.\nУспех: эпоха в HUD сменилась, в меню стройки появились новые постройки.",
		en: "Setup: a standard start.\nSteps: save up food, research the Feudal Age at the town hall.\nPass: the HUD age changes and new buildings appear in the build menu.",
	},
	"debug.scenario.economyAge.hint": {
		ru: "Прогресс эпохи виден на значке эпохи в HUD.",
		en: "The age progress shows on the HUD's age badge.",
	},
	"debug.scenario.economyHunt.title": { ru: "Охота", en: "Hunting" },
	"debug.scenario.economyHunt.goal": {
		ru: "Цель: жители добивают оленя и кабана и разделывают туши.",
		en: "Goal: villagers bring down the deer and the boar and butcher the carcasses.",
	},
	"debug.scenario.economyHunt.description": {
		ru: "Подготовка: обычный старт, олень и кабан, трое жителей уже на олене, ещё шестеро выбраны.\nШаги: отправь выбранных на кабана.\nУспех: кабан отбивается, но падает; еда с туш идёт на склад.",
		en: "Setup: a standard start, a deer and a wild boar, 3 villagers already on the deer, six more selected.\nSteps: send the selected ones at the boar.\nPass: the boar fights back but falls; the carcass food goes to the drop-off.",
	},
	"debug.scenario.economyHunt.hint": {
		ru: "Туша портится со временем — сравни с codex.",
		en: "A carcass decays over time: compare with the codex.",
	},
	"debug.scenario.economyVillagerCombat.title": { ru: "Бой жителей", en: "Villager combat" },
	"debug.scenario.economyVillagerCombat.goal": {
		ru: "Цель (T0-02): вражеские жители отвечают разведчику и продолжают работу.",
		en: "Goal (T0-02): enemy villagers answer the scout and go back to work.",
	},
	"debug.scenario.economyVillagerCombat.description": {
		ru: "Подготовка: ровная арена, вражеские жители 120 ходов рубят дерево, твой разведчик выбран.\nШаги: атакуй жителя разведчиком.\nУспех: жители отбиваются или бегут, потом возвращаются к дереву.",
		en: "Setup: a flat arena, enemy villagers chopping wood for 120 turns, your scout selected.\nSteps: attack a villager with the scout.\nPass: the villagers fight back or flee, then return to the trees.",
	},
	"debug.scenario.economyVillagerCombat.hint": {
		ru: "AI выключен: поведение жителей — только правила симуляции.",
		en: "The AI is off: the villagers' behaviour comes from the simulation rules alone.",
	},
	"debug.scenario.militaryTrain.title": { ru: "Обучение войск", en: "Train military" },
	"debug.scenario.militaryTrain.goal": {
		ru: "Цель (T1-01): казарма обучает войска, очередь работает.",
		en: "Goal (T1-01): the barracks trains troops and the queue works.",
	},
	"debug.scenario.militaryTrain.description": {
		ru: "Подготовка: ровная арена, Феодальная эпоха, по 5\u202f000 каждого ресурса, казарма.\nШаги: поставь в очередь несколько копейщиков, отмени одного.\nУспех: юниты выходят по очереди, отмена возвращает ресурсы.",
		en: "Setup: a flat arena, Feudal Age, 5\u202f000 of each resource, a barracks.\nSteps: queue several spearmen, cancel one.\nPass: the units come out in order and the cancel refunds the cost.",
	},
	"debug.scenario.militaryTrain.hint": {
		ru: "«Обучить во всех» проверяй с несколькими казармами.",
		en: "Check “Train in all” with several barracks.",
	},
	"debug.scenario.militaryAttack.title": { ru: "Атака по цели", en: "Focus attack" },
	"debug.scenario.militaryAttack.goal": {
		ru: "Цель (T1-02): три копейщика бьют выбранную цель.",
		en: "Goal (T1-02): three spearmen hit the chosen target.",
	},
	"debug.scenario.militaryAttack.description": {
		ru: "Подготовка: как в «Обучении войск», плюс 3 копейщика против вражеского копейщика и разведчика.\nШаги: выбери копейщиков, атакуй разведчика.\nУспех: все трое бьют разведчика, пока он жив.",
		en: "Setup: as in “Train military”, plus 3 spearmen facing an enemy spearman and scout.\nSteps: select the spearmen, attack the scout.\nPass: all three hit the scout while it lives.",
	},
	"debug.scenario.militaryAttack.hint": {
		ru: "Цель не должна меняться, даже если рядом другой враг.",
		en: "The target must not change, even with another enemy nearby.",
	},
	"debug.scenario.militaryAttackMove.title": { ru: "Атака с ходу", en: "Attack-move" },
	"debug.scenario.militaryAttackMove.goal": {
		ru: "Цель (T1-03): attack-move бьёт врагов по пути.",
		en: "Goal (T1-03): attack-move hits the enemies on the way.",
	},
	"debug.scenario.militaryAttackMove.description": {
		ru: "Подготовка: как в «Обучении войск», плюс четыре копейщика против вражеского копейщика и разведчика.\nШаги: включи атаку с ходу (Q) и укажи точку за врагами.\nУспех: копейщики останавливаются, бьют врагов и идут дальше.",
		en: "Setup: as in “Train military”, plus four spearmen facing an enemy spearman and scout.\nSteps: arm attack-move (Q) and point beyond the enemies.\nPass: the spearmen stop, fight the enemies and walk on.",
	},
	"debug.scenario.militaryAttackMove.hint": {
		ru: "Обычный приказ «идти» в той же ситуации врагов игнорирует.",
		en: "A plain move order in the same spot ignores the enemies.",
	},
	"debug.scenario.militaryStop.title": { ru: "Стоп", en: "Stop" },
	"debug.scenario.militaryStop.goal": {
		ru: "Цель (T1-04): «Стоп» прерывает атаку и движение.",
		en: "Goal (T1-04): Stop cancels attack and movement.",
	},
	"debug.scenario.militaryStop.description": {
		ru: "Подготовка: как в «Обучении войск», плюс 3 копейщика против вражеского разведчика.\nШаги: прикажи атаковать, затем нажми «Стоп» (X).\nУспех: копейщики встают на месте.",
		en: "Setup: as in “Train military”, plus 3 spearmen facing an enemy scout.\nSteps: order an attack, then press Stop (X).\nPass: the spearmen halt where they are.",
	},
	"debug.scenario.militaryStop.hint": {
		ru: "После «Стоп» стойка снова решает, ответят ли они врагу.",
		en: "After Stop the stance decides again whether they answer an enemy.",
	},
	"debug.scenario.militaryControlGroups.title": { ru: "Группы", en: "Control groups" },
	"debug.scenario.militaryControlGroups.goal": {
		ru: "Цель (T1-09): группы сохраняются и выбираются.",
		en: "Goal (T1-09): groups are saved and recalled.",
	},
	"debug.scenario.militaryControlGroups.description": {
		ru: "Подготовка: обычный старт, шестеро жителей выбраны.\nШаги: сохрани их в группу 1 (Ctrl+1 или удержание), сними выбор, вызови группу.\nУспех: вызов выбирает тех же шестерых.",
		en: "Setup: a standard start, six villagers selected.\nSteps: save them into group 1 (Ctrl+1 or a hold), clear the selection, recall the group.\nPass: the recall selects the same six.",
	},
	"debug.scenario.militaryControlGroups.hint": {
		ru: "На телефоне проверь и лоток групп у рейла.",
		en: "On a phone check the group tray by the rail too.",
	},
	"debug.scenario.perfMassCombat.title": { ru: "200 на 200 (FPS)", en: "200 vs 200 (FPS)" },
	"debug.scenario.perfMassCombat.goal": {
		ru: "Цель: массовый бой держит частоту кадров.",
		en: "Goal: a mass battle keeps the frame rate up.",
	},
	"debug.scenario.perfMassCombat.description": {
		ru: "Подготовка: две массовые армии на арене.",
		en: "Setup: two mass armies on an arena.",
	},
	"debug.scenario.perfMassCombat.hint": {
		ru: "Составы меняются в тюнере массового боя.",
		en: "Change the armies in the mass-combat tuner.",
	},
	"debug.scenario.perfLivingWorld.title": { ru: "Живой мир (perf-карта)", en: "Living world (perf map)" },
	"debug.scenario.perfLivingWorld.goal": {
		ru: "Цель: большая живая карта не проседает по FPS.",
		en: "Goal: a big living map holds its FPS.",
	},
	"debug.scenario.perfLivingWorld.description": {
		ru: "Подготовка: два полных города с работающими жителями и армиями на большой карте.",
		en: "Setup: two full towns with working villagers and armies on a large map.",
	},
	"debug.scenario.perfLivingWorld.hint": {
		ru: "AI включён, карта открыта: смотри на уровень качества.",
		en: "The AI is on and the map revealed: watch the quality level.",
	},
	"debug.scenario.perfPopcapWar.title": { ru: "Война на лимите населения", en: "War at the population cap" },
	"debug.scenario.perfPopcapWar.goal": {
		ru: "Цель: четыре игрока воюют на лимите населения без лагов.",
		en: "Goal: four players fight at the population cap without lag.",
	},
	"debug.scenario.perfPopcapWar.description": {
		ru: "Подготовка: как в «Хаосе», но армии в 0.4 от размера.",
		en: "Setup: as in “Chaos”, with armies at 0.4 of the size.",
	},
	"debug.scenario.perfPopcapWar.hint": {
		ru: "Сравни FPS с «Хаосом» на том же устройстве.",
		en: "Compare the FPS with “Chaos” on the same device.",
	},
	"debug.scenario.perfStressChaos.title": { ru: "Хаос (стресс движка)", en: "Chaos (engine stress map)" },
	"debug.scenario.perfStressChaos.goal": {
		ru: "Цель: движок выдерживает четыре города в бою.",
		en: "Goal: the engine withstands four towns at war.",
	},
	"debug.scenario.perfStressChaos.description": {
		ru: "Подготовка: четыре города за стенами, жители работают, армии атакуют.",
		en: "Setup: four walled towns, villagers at work, armies attacking.",
	},
	"debug.scenario.perfStressChaos.hint": {
		ru: "Следи за long tasks и временем тика.",
		en: "Watch long tasks and the tick time.",
	},
	"debug.scenario.perfPathfindingCrowd.title": {
		ru: "400 в лесу (pathfinding)",
		en: "400 in forest (pathfinding)",
	},
	"debug.scenario.perfPathfindingCrowd.goal": {
		ru: "Цель: 400 копейщиков пересекают лес без провалов по FPS.",
		en: "Goal: 400 spearmen cross a forest without FPS drops.",
	},
	"debug.scenario.perfPathfindingCrowd.description": {
		ru: "400 копейщиков в четырёх группах идут через лесную карту.\nУспех: все доходят, pathCalls не растёт лавиной.",
		en: "400 spearmen in four groups cross a forest map.\nPass: everyone arrives and pathCalls does not snowball.",
	},
	"debug.scenario.perfPathfindingCrowd.hint": {
		ru: "Самый тяжёлый сценарий для поиска пути.",
		en: "The heaviest scenario for path search.",
	},
	"debug.scenario.fortWall.title": { ru: "Стена (цепочкой)", en: "Wall (chain)" },
	"debug.scenario.fortWall.goal": {
		ru: "Цель (T2-01): стена ставится цепочкой и строится.",
		en: "Goal (T2-01): a wall is laid as a chain and built.",
	},
	"debug.scenario.fortWall.description": {
		ru: "Подготовка: 3 жителя.\nШаги: выбери стену, отметь начало и конец, подтверди.\nУспех: секции встали по линии, жители их достроили.",
		en: "Setup: 3 villagers.\nSteps: pick the wall, mark its start and end, confirm.\nPass: the segments line up and the villagers finish them.",
	},
	"debug.scenario.fortWall.hint": { ru: "Проверь и мышь, и касания.", en: "Check both mouse and touch." },
	"debug.scenario.fortGate.title": { ru: "Ворота", en: "Gate" },
	"debug.scenario.fortGate.goal": {
		ru: "Цель (T2-02): ворота встают в стену и пропускают своих.",
		en: "Goal (T2-02): a gate goes into the wall and lets your units through.",
	},
	"debug.scenario.fortGate.description": {
		ru: "Подготовка: замкнутый контур стены и 3 жителя.\nШаги: поставь ворота поверх стены, проведи жителя наружу.\nУспех: ворота заменили секцию, житель прошёл.",
		en: "Setup: a closed wall outline and 3 villagers.\nSteps: place a gate over the wall, walk a villager outside.\nPass: the gate replaced a segment and the villager got through.",
	},
	"debug.scenario.fortGate.hint": {
		ru: "Ворота вплотную к другим воротам ставить нельзя.",
		en: "A gate cannot stand right next to another gate.",
	},
	"debug.scenario.fortGarrison.title": { ru: "Гарнизон", en: "Garrison" },
	"debug.scenario.fortGarrison.goal": {
		ru: "Цель (T2-05): лучники укрываются в башне, и она стреляет сильнее.",
		en: "Goal (T2-05): archers shelter in the tower and it shoots harder.",
	},
	"debug.scenario.fortGarrison.description": {
		ru: "Подготовка: башня, два лучника и вражеский копейщик.\nШаги: заведи лучников в башню, потом выпусти.\nУспех: в тултипе башни виден гарнизон, выход работает.",
		en: "Setup: a tower, two archers and an enemy spearman.\nSteps: put the archers into the tower, then let them out.\nPass: the tower tooltip shows the garrison and the exit works.",
	},
	"debug.scenario.fortGarrison.hint": {
		ru: "Гарнизон виден в строке «Гарнизон» тултипа.",
		en: "The garrison shows in the tooltip's Garrison row.",
	},
	"debug.scenario.fortCastle.title": { ru: "Замок: рыцарь", en: "Castle: knight" },
	"debug.scenario.fortCastle.goal": {
		ru: "Цель (T2-04): замок обучает рыцаря.",
		en: "Goal (T2-04): the castle trains a knight.",
	},
	"debug.scenario.fortCastle.description": {
		ru: "Подготовка: Замковая эпоха и замок.\nШаги: выбери замок, обучи рыцаря.\nУспех: рыцарь выходит из замка.",
		en: "Setup: Castle Age and a castle.\nSteps: select the castle, train a knight.\nPass: the knight comes out of the castle.",
	},
	"debug.scenario.fortCastle.hint": {
		ru: "Замок ещё и поднимает лимит населения.",
		en: "The castle also raises the population cap.",
	},
	"debug.scenario.fortSiege.title": { ru: "Осада: таран и требушет", en: "Siege: ram & trebuchet" },
	"debug.scenario.fortSiege.goal": {
		ru: "Цель (T2-06, T2-07): таран и требушет ломают стены.",
		en: "Goal (T2-06, T2-07): the ram and the trebuchet break walls.",
	},
	"debug.scenario.fortSiege.description": {
		ru: "Подготовка: вражеские стены и копейщики, твои таран и требушет выбраны.\nШаги: разверни требушет, атакуй стену; тараном бей ворота.\nУспех: стена и ворота разрушены, требушет стреляет только развёрнутым.",
		en: "Setup: enemy walls and spearmen, your ram and trebuchet selected.\nSteps: unpack the trebuchet, attack the wall; hit the gate with the ram.\nPass: the wall and gate are destroyed, and the trebuchet fires only when unpacked.",
	},
	"debug.scenario.fortSiege.hint": {
		ru: "Shift+ПКМ — атака по земле для осады.",
		en: "Shift+RMB attacks the ground with siege.",
	},
	"debug.scenario.fortAi.title": { ru: "AI: укрепления", en: "AI: fortifications" },
	"debug.scenario.fortAi.goal": {
		ru: "Цель: AI сам огораживает город стеной, воротами и башней.",
		en: "Goal: the AI walls in its town with a gate and a tower on its own.",
	},
	"debug.scenario.fortAi.description": {
		ru: "До старта: город AI в Феодальной эпохе с лесопилкой, мельницей, казармой, домами и 4+ копейщиками; AI включён, туман открыт.\nВо время матча: ≥4 секций стены вокруг ядра, ворота в кольце, сторожевая башня — до хода 500.",
		en: "Before the start: an AI town in the Feudal Age with a lumber camp, mill, barracks, houses and 4+ spearmen; AI on, fog revealed.\nDuring the match: ≥4 wall segments around the core, a gate in the ring, a watch tower, all by turn 500.",
	},
	"debug.scenario.fortAi.hint": {
		ru: "Чеклист в матче отмечается сам, просто смотри.",
		en: "The in-match checklist ticks itself: just watch.",
	},
	"debug.scenario.militaryRally.title": { ru: "Точка сбора", en: "Rally point" },
	"debug.scenario.militaryRally.goal": {
		ru: "Цель (T1-08): новые юниты идут к точке сбора.",
		en: "Goal (T1-08): new units walk to the rally point.",
	},
	"debug.scenario.militaryRally.description": {
		ru: "Подготовка: как в «Обучении войск».\nШаги: выбери казарму, поставь точку сбора, обучи копейщика.\nУспех: копейщик выходит и идёт к точке.",
		en: "Setup: as in “Train military”.\nSteps: select the barracks, set a rally point, train a spearman.\nPass: the spearman comes out and walks to the point.",
	},
	"debug.scenario.militaryRally.hint": {
		ru: "На телефоне точку ставят касанием в режиме приказов.",
		en: "On a phone the point is set with a tap in order mode.",
	},
	"debug.scenario.militaryStances.title": { ru: "Стойки", en: "Unit stances" },
	"debug.scenario.militaryStances.goal": {
		ru: "Цель (T1-05): стойки меняют реакцию на врага.",
		en: "Goal (T1-05): stances change how a unit reacts to enemies.",
	},
	"debug.scenario.militaryStances.description": {
		ru: "Подготовка: один копейщик, дальше по дороге два вражеских.\nШаги: поставь «Стоять», подпусти врагов; потом «Оборона».\nУспех: в «Стоять» он не сходит с места, в «Обороне» отвечает и возвращается.",
		en: "Setup: one spearman, two enemy spearmen further down the lane.\nSteps: set Stand ground and let the enemies come; then Defensive.\nPass: on Stand ground he never moves; on Defensive he answers and returns.",
	},
	"debug.scenario.militaryStances.hint": {
		ru: "Поводок обороны виден кругом у выбранного юнита.",
		en: "The defensive leash shows as a circle around the selected unit.",
	},
	"debug.scenario.militarySelect.title": { ru: "Выбор рамкой", en: "Drag select" },
	"debug.scenario.militarySelect.goal": {
		ru: "Цель (T1-10): рамка выбирает всех внутри.",
		en: "Goal (T1-10): the box selects everyone inside.",
	},
	"debug.scenario.militarySelect.description": {
		ru: "Подготовка: как в «Группах».\nШаги: обведи часть жителей рамкой.\nУспех: выбраны ровно те, кто внутри рамки.",
		en: "Setup: as in “Control groups”.\nSteps: drag a box around some of the villagers.\nPass: exactly the ones inside the box are selected.",
	},
	"debug.scenario.militarySelect.hint": {
		ru: "На телефоне рамка работает в режиме выбора.",
		en: "On a phone the box works in select mode.",
	},
	"debug.scenario.militaryMangonel.title": { ru: "Мангонель: урон по площади", en: "Mangonel area damage" },
	"debug.scenario.militaryMangonel.goal": {
		ru: "Цель: мангонели бьют по площади, числа урона видны.",
		en: "Goal: the mangonels hit an area and the damage numbers show.",
	},
	"debug.scenario.militaryMangonel.description": {
		ru: "Подготовка: две живучие мангонели против блоков врагов в стойке «Стоять» и идущей колонны.\nУспех: по плотным блокам урон приходится на нескольких, по колонне — меньше.",
		en: "Setup: two sturdy mangonels facing blocks of enemies on Stand ground and a walking column.\nPass: against the tight blocks the damage lands on several units, against the column on fewer.",
	},
	"debug.scenario.militaryMangonel.hint": {
		ru: "Своих мангонель тоже задевает — проверь.",
		en: "A mangonel hits friendly units too: check it.",
	},
	"debug.scenario.touchPlayground.title": { ru: "Площадка касаний", en: "Touch playground" },
	"debug.scenario.touchPlayground.goal": {
		ru: "Цель: все жесты телефона работают на живой сцене.",
		en: "Goal: every phone gesture works on a live scene.",
	},
	"debug.scenario.touchPlayground.description": {
		ru: "Подготовка: постройки с жителями, деревья, идущий разведчик и вражеский дом.\nШаги: пройди по карточкам жестов.\nУспех: каждый жест даёт ожидаемый приказ.",
		en: "Setup: buildings with villagers on them, trees, a walking scout and an enemy house.\nSteps: go through the gesture cards.\nPass: every gesture gives the expected order.",
	},
	"debug.scenario.touchPlayground.hint": {
		ru: "Здесь же запускается HUD Lab.",
		en: "The HUD Lab runs on this scene as well.",
	},
	"debug.scenario.visualAttackAnimations.title": { ru: "Анимации атаки", en: "Attack animations" },
	"debug.scenario.visualAttackAnimations.goal": {
		ru: "Цель: у всех 12 видов юнитов правильная анимация атаки.",
		en: "Goal: all 12 unit kinds play the right attack animation.",
	},
	"debug.scenario.visualAttackAnimations.description": {
		ru: "Подготовка: по одному юниту 12 видов против неразрушимой стены и самолечащегося дома.",
		en: "Setup: one unit of each of 12 kinds facing an unbreakable wall line and a self-healing house.",
	},
	"debug.scenario.visualAttackAnimations.hint": {
		ru: "Смотри на направление и тайминг удара.",
		en: "Watch the facing and the timing of each strike.",
	},
	"debug.scenario.visualVillagerFemale.title": {
		ru: "Жительница: все клипы",
		en: "Female villager: all clips",
	},
	"debug.scenario.visualVillagerFemale.goal": {
		ru: "Цель: у жительницы есть клип для каждой работы.",
		en: "Goal: the female villager has a clip for every task.",
	},
	"debug.scenario.visualVillagerFemale.description": {
		ru: "Подготовка: десять жительниц на всех работах, на одну нападает вражеский копейщик.",
		en: "Setup: ten female villagers on every task, one attacked by an enemy spearman.",
	},
	"debug.scenario.visualVillagerFemale.hint": {
		ru: "Пустой или мужской клип — ошибка арта.",
		en: "A missing or male clip is an art bug.",
	},
	"debug.scenario.visualBuildingShowcase.title": { ru: "Постройки по эпохам", en: "Buildings by age yard" },
	"debug.scenario.visualBuildingShowcase.goal": {
		ru: "Цель: все постройки видны во всех эпохах и цветах.",
		en: "Goal: every building shows in every age and colour.",
	},
	"debug.scenario.visualBuildingShowcase.description": {
		ru: "Подготовка: все постройки в 3 дворах, по одному на эпоху и место.",
		en: "Setup: every building in 3 yards, one per age and seat.",
	},
	"debug.scenario.visualBuildingShowcase.hint": {
		ru: "Сравни цвета команд на флагах и крышах.",
		en: "Compare the team colours on flags and roofs.",
	},
	"debug.scenario.visualBloodDecals.title": { ru: "Кровь на земле", en: "Ground blood decals" },
	"debug.scenario.visualBloodDecals.goal": {
		ru: "Цель: брызги и лужи крови ложатся на землю правильно.",
		en: "Goal: blood splatters and puddles land on the ground correctly.",
	},
	"debug.scenario.visualBloodDecals.description": {
		ru: "Подготовка: два очень живучих лучника стреляют друг в друга.",
		en: "Setup: two very sturdy archers shooting each other.",
	},
	"debug.scenario.visualBloodDecals.hint": {
		ru: "Параметры меняются в тюнере крови из меню отладки.",
		en: "Tune it in the blood tuner of the debug menu.",
	},
	"debug.scenario.fortTower.title": { ru: "Оборона башней", en: "Tower defense" },
	"debug.scenario.fortTower.goal": {
		ru: "Цель (T2-03): башня стреляет по врагу в радиусе.",
		en: "Goal (T2-03): the tower shoots the enemy in range.",
	},
	"debug.scenario.fortTower.description": {
		ru: "Подготовка: башня и вражеский копейщик на её линии.\nШаги: жди, пока копейщик войдёт в радиус.\nУспех: башня стреляет и убивает его.",
		en: "Setup: a tower and an enemy spearman in its lane.\nSteps: wait for the spearman to come into range.\nPass: the tower shoots and kills him.",
	},
	"debug.scenario.fortTower.hint": {
		ru: "Радиус башни — в её карточке codex.",
		en: "The tower's range is on its codex card.",
	},
	"debug.scenario.fortRepair.title": { ru: "Ремонт постройки", en: "Building repair" },
	"debug.scenario.fortRepair.goal": {
		ru: "Цель (T2-08): жители чинят казарму до полного здоровья.",
		en: "Goal (T2-08): villagers repair the barracks to full health.",
	},
	"debug.scenario.fortRepair.description": {
		ru: "Подготовка: казарма на 35% здоровья и 3 жителя.\nШаги: выбери жителей и коснись казармы.\nУспех: здоровье растёт до максимума, жители освобождаются.",
		en: "Setup: a barracks at 35% health and 3 villagers.\nSteps: select the villagers and tap the barracks.\nPass: the health climbs to full and the villagers are freed.",
	},
	"debug.scenario.fortRepair.hint": {
		ru: "Авторемонт проверь отдельно кнопкой в доке.",
		en: "Check auto-repair separately with the dock button.",
	},
	"debug.scenario.fogBoundary.title": { ru: "Туман войны", en: "Fog of war" },
	"debug.scenario.fogBoundary.goal": {
		ru: "Цель (T0-12): туман открывается обзором и запоминает разведанное.",
		en: "Goal (T0-12): the fog opens with sight and remembers what was explored.",
	},
	"debug.scenario.fogBoundary.description": {
		ru: "Подготовка: обычный старт с обычными ресурсами.\nШаги: отправь разведчика к краю карты и назад.\nУспех: граница тумана идёт за обзором, разведанное остаётся тусклым.",
		en: "Setup: a standard start with ordinary resources.\nSteps: send the scout to the edge of the map and back.\nPass: the fog boundary follows sight and explored ground stays dimmed.",
	},
	"debug.scenario.fogBoundary.hint": {
		ru: "Вражеские постройки под туманом должны остаться в памяти.",
		en: "Enemy buildings under the fog should stay in memory.",
	},
};
