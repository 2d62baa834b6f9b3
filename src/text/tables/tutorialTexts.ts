// Learn tutorial: coach steps with their variants, chapters and the victory and defeat cards.
import type { TextTable } from "../textTable";

/**
 * Stores coach text by step name plus suffix: the plain key is the touch wording, "Desktop" the
 * mouse wording, "Rts" the wording for genre veterans, and ".short" the brief line. ".short"
 * follows the variant, as in "tutorial.selectVillagerDesktop.short", while ".title" hangs on the
 * base step and serves its variants. Not every combination exists: "tutorial.fight" has neither a
 * Desktop nor a short form, so keys built from suffixes must allow for gaps. The spearman,
 * horseman, archer cycle is spelled out in the full, Desktop, short and aria entries, which must
 * change together. Markers such as {mark:!} and [[Q]] sit inside the translated strings.
 */
export const TUTORIAL_TEXTS: TextTable = {
	"tutorial.eyebrow": { ru: "Обучение", en: "Tutorial" },
	"tutorial.intro.title": { ru: "Твоя деревня", en: "Your village" },
	"tutorial.selectVillager.title": { ru: "Твои люди", en: "Your people" },
	"tutorial.gatherFood.title": { ru: "Еда", en: "Food" },
	"tutorial.gatherFoodWatch.title": { ru: "Работа идёт", en: "Work under way" },
	"tutorial.selectTownHall.title": { ru: "Ратуша", en: "Town hall" },
	"tutorial.trainVillager.title": { ru: "Новый житель", en: "A new villager" },
	"tutorial.trainVillagerWait.title": { ru: "Обучение", en: "Training" },
	"tutorial.idleFood.title": { ru: "Без дела", en: "Idle hands" },
	"tutorial.popCap.title": { ru: "Население", en: "Population" },
	"tutorial.houseCatalog.title": { ru: "Дом", en: "A house" },
	"tutorial.houseWait.title": { ru: "Стройка", en: "Building" },
	"tutorial.lumberCampCatalog.title": { ru: "Лесопилка", en: "Lumber camp" },
	"tutorial.lumberCampWait.title": { ru: "Стройка", en: "Building" },
	"tutorial.ageUp.title": { ru: "Новая эпоха", en: "A new age" },
	"tutorial.scoutCharge.title": { ru: "Набег!", en: "A raid!" },
	"tutorial.scoutFell.title": { ru: "Разведчик пал", en: "The scout fell" },
	"tutorial.trainSpear.title": { ru: "Копейщики", en: "Spearmen" },
	"tutorial.trainWait.title": { ru: "Сбор отряда", en: "Mustering" },
	"tutorial.attackMoveArm.title": { ru: "Атака с ходу", en: "Attack-move" },
	"tutorial.attackMoveIssue.title": { ru: "Вперёд", en: "Forward" },
	"tutorial.fight.title": { ru: "Бой", en: "The fight" },
	"tutorial.selectArmy.title": { ru: "Твоя армия", en: "Your army" },
	"tutorial.attackCamp.title": { ru: "Лагерь налётчиков", en: "The raiders' camp" },
	"tutorial.attackCampGo.title": { ru: "Штурм", en: "The assault" },
	"tutorial.campFallen.title": { ru: "Лагерь пал", en: "The camp has fallen" },
	"tutorial.skip": { ru: "Пропустить обучение", en: "Skip tutorial" },
	"tutorial.next": { ru: "Далее", en: "Next" },
	"tutorial.dragHint": { ru: "Перетащи, чтобы сдвинуть", en: "Drag to move" },
	"tutorial.dragNote": { ru: "Мешает? Тяни за эту полоску", en: "In the way? Drag by this bar" },
	"tutorial.dragTitle": {
		ru: "Перетащи карточку, если она закрывает карту",
		en: "Drag the card if it covers the map",
	},
	"tutorial.intro": {
		ru: "Это Kelmora — твоя деревня: ратуша и несколько жителей. Налётчики уже рядом, так что пора за работу.",
		en: "This is Kelmora, your village: a town hall and a few villagers. Raiders are close, so it is time to get to work.",
	},
	"tutorial.introRts": {
		ru: "Знакомая схема: ратуша и несколько жителей. Покажем, как здесь устроено управление, и быстро перейдём к бою.",
		en: "A familiar start: a town hall and a few villagers. We will show how the controls work here and get to the fighting fast.",
	},
	"tutorial.selectVillager": {
		ru: "Коснись жителя, чтобы выбрать его.",
		en: "Tap a villager to select them.",
	},
	"tutorial.selectVillagerDesktop": {
		ru: "Нажми на жителя левой кнопкой мыши, чтобы выбрать его.",
		en: "Left-click a villager to select them.",
	},
	"tutorial.gatherFood": {
		ru: "Коснись ягодного куста: житель пойдёт собирать еду.",
		en: "Tap the berry bush: the villager goes to gather food.",
	},
	"tutorial.gatherFoodDesktop": {
		ru: "Нажми правой кнопкой на ягодный куст: житель пойдёт собирать еду.",
		en: "Right-click the berry bush: the villager goes to gather food.",
	},
	"tutorial.gatherFoodWatch": {
		ru: "Житель собирает ягоды и носит их на склад. Еда нужна, чтобы обучать новых жителей.",
		en: "The villager picks berries and carries them to the drop-off. Food pays for new villagers.",
	},
	"tutorial.selectTownHall": {
		ru: "Коснись ратуши, чтобы открыть её меню.",
		en: "Tap the town hall to open its menu.",
	},
	"tutorial.selectTownHallDesktop": {
		ru: "Нажми на ратушу, чтобы открыть её меню.",
		en: "Click the town hall to open its menu.",
	},
	"tutorial.trainVillager": {
		ru: "Коснись жителя в меню ратуши, чтобы обучить нового.",
		en: "Tap the villager in the town hall's menu to train a new one.",
	},
	"tutorial.trainVillagerDesktop": {
		ru: "Нажми на жителя в меню ратуши, чтобы обучить нового.",
		en: "Click the villager in the town hall's menu to train a new one.",
	},
	"tutorial.trainVillagerWait": {
		ru: "Новый житель скоро выйдет из ратуши. Больше жителей — быстрее растёт экономика.",
		en: "The new villager will step out of the town hall soon. More villagers means a faster economy.",
	},
	"tutorial.idleFood": {
		ru: "Над жителем без дела горит «!». Коснись кнопки «!» внизу дважды, чтобы выбрать всех бездельников.",
		en: "An idle villager shows “!”. Tap the “!” button below twice to select every idle villager.",
	},
	"tutorial.popCap": {
		ru: "Каждый житель и воин занимает место в населении. Когда места кончаются, обучение встаёт — нужны дома.",
		en: "Every villager and soldier takes a place in the population. When the places run out, training stops: you need houses.",
	},
	"tutorial.houseCatalog": {
		ru: "Выбери жителя и найди дом в меню стройки.",
		en: "Select a villager and find the house in the build menu.",
	},
	"tutorial.houseWait": {
		ru: "Житель строит дом. Когда он будет готов, лимит населения вырастет.",
		en: "The villager is building the house. Once it is done, the population cap grows.",
	},
	"tutorial.lumberCampCatalog": {
		ru: "Дерево носить далеко. Выбери лесопилку в меню стройки — поставим её у леса.",
		en: "Wood is a long walk away. Pick the lumber camp in the build menu and we will place it by the forest.",
	},
	"tutorial.lumberCampCatalogRts": {
		ru: "Склады у ресурсов работают как обычно. Выбери лесопилку в меню стройки.",
		en: "Drop-offs near resources work as usual. Pick the lumber camp in the build menu.",
	},
	"tutorial.lumberCampWait": {
		ru: "Лесопилка строится. Жители будут носить дерево сюда, а не в ратушу.",
		en: "The lumber camp is going up. Villagers will carry wood here instead of to the town hall.",
	},
	"tutorial.ageUp": {
		ru: "С едой и деревом можно вступить в новую эпоху в ратуше: откроются новые постройки и войска.",
		en: "With food and wood you can advance to a new age at the town hall: new buildings and troops open up.",
	},
	"tutorial.scoutCharge": {
		ru: "Налётчики идут на деревню! Твой разведчик скачет им навстречу.",
		en: "Raiders are coming for the village! Your scout rides out to meet them.",
	},
	"tutorial.scoutFell": {
		ru: "Разведчик пал: конница плохо бьётся с копьями. Нужны свои копейщики.",
		en: "The scout fell: cavalry fares badly against spears. You need spearmen of your own.",
	},
	"tutorial.counters": {
		ru: "У каждого войска есть слабость. Копейщик бьёт всадника, всадник — лучника, лучник — копейщика.",
		en: "Every troop has a weakness. Spearman beats horseman, horseman beats archer, archer beats spearman.",
	},
	"tutorial.countersDesktop": {
		ru: "У каждого войска есть слабость: наведи курсор на отряд, чтобы увидеть, кого он бьёт. Копейщик бьёт всадника, всадник — лучника, лучник — копейщика.",
		en: "Every troop has a weakness: hover over a unit to see whom it beats. Spearman beats horseman, horseman beats archer, archer beats spearman.",
	},
	"tutorial.trainSpear": {
		ru: "Коснись копейщика в меню казармы, чтобы обучить его.",
		en: "Tap the spearman in the barracks menu to train one.",
	},
	"tutorial.trainSpearDesktop": {
		ru: "Нажми на копейщика в меню казармы, чтобы обучить его.",
		en: "Click the spearman in the barracks menu to train one.",
	},
	"tutorial.trainWait": {
		ru: "Копейщики готовятся. Сейчас они выйдут из казармы.",
		en: "The spearmen are getting ready. They will march out of the barracks shortly.",
	},
	"tutorial.attackMoveArm": {
		ru: "Коснись «Атака с ходу»: отряд пойдёт вперёд и атакует всех на пути.",
		en: "Tap “Attack-move”: the squad moves forward and attacks everyone on the way.",
	},
	"tutorial.attackMoveArmDesktop": {
		ru: "Нажми «Атака с ходу» или клавишу Q: отряд пойдёт вперёд и атакует всех на пути.",
		en: "Press “Attack-move” or the Q key: the squad moves forward and attacks everyone on the way.",
	},
	"tutorial.attackMoveIssue": {
		ru: "Теперь коснись налётчика на карте.",
		en: "Now tap a raider on the map.",
	},
	"tutorial.attackMoveIssueDesktop": {
		ru: "Теперь нажми на налётчика на карте.",
		en: "Now click a raider on the map.",
	},
	"tutorial.fight": {
		ru: "Копейщики бьются. Держи их вместе — так они сильнее.",
		en: "The spearmen are fighting. Keep them together: they are stronger that way.",
	},
	"tutorial.selectArmy": {
		ru: "Подкрепление пришло. Обведи армию пальцем или выбери её кнопкой армии у миникарты.",
		en: "Reinforcements have arrived. Draw around the army with your finger or select it with the army button by the minimap.",
	},
	"tutorial.selectArmyDesktop": {
		ru: "Подкрепление пришло. Обведи армию рамкой мышью или выбери её кнопкой армии у миникарты.",
		en: "Reinforcements have arrived. Drag a box around the army or select it with the army button by the minimap.",
	},
	"tutorial.attackCamp": {
		ru: "Коснись лагеря налётчиков, чтобы пойти на штурм.",
		en: "Tap the raiders' camp to launch the assault.",
	},
	"tutorial.attackCampDesktop": {
		ru: "Нажми правой кнопкой на лагерь налётчиков, чтобы пойти на штурм.",
		en: "Right-click the raiders' camp to launch the assault.",
	},
	"tutorial.attackCampGo": {
		ru: "Армия пошла на штурм. Снеси лагерь до основания!",
		en: "The army storms the camp. Raze it to the ground!",
	},
	"tutorial.campFallen": {
		ru: "Лагерь пал, деревня спасена. Ты готов к настоящей партии.",
		en: "The camp has fallen and the village is safe. You are ready for a real match.",
	},
	"tutorial.intro.short": {
		ru: "Ратуша и несколько жителей — это Kelmora",
		en: "A town hall and a few villagers: this is Kelmora",
	},
	"tutorial.introRts.short": {
		ru: "Ратуша и жители: знакомое начало",
		en: "A town hall and villagers: a familiar start",
	},
	"tutorial.selectVillager.short": { ru: "Коснись жителя", en: "Tap a villager" },
	"tutorial.selectVillagerDesktop.short": { ru: "Нажми на жителя", en: "Click a villager" },
	"tutorial.gatherFood.short": {
		ru: "Коснись {food:Еда}, и житель пойдёт за едой",
		en: "Tap {food:Food} and the villager fetches food",
	},
	"tutorial.gatherFoodDesktop.short": {
		ru: "ПКМ по {food:Еда}: житель пойдёт за едой",
		en: "Right-click {food:Food}: the villager fetches food",
	},
	"tutorial.gatherFoodWatch.short": {
		ru: "Житель носит {food:еду} на склад",
		en: "The villager carries {food:food} to the drop-off",
	},
	"tutorial.selectTownHall.short": { ru: "Коснись ратуши", en: "Tap the town hall" },
	"tutorial.selectTownHallDesktop.short": { ru: "Нажми на ратушу", en: "Click the town hall" },
	"tutorial.trainVillager.short": { ru: "Обучи жителя в ратуше", en: "Train a villager at the town hall" },
	"tutorial.trainVillagerDesktop.short": {
		ru: "Нажми на жителя в меню ратуши",
		en: "Click the villager in the town hall menu",
	},
	"tutorial.trainVillagerWait.short": {
		ru: "Новый житель скоро выйдет",
		en: "The new villager is on the way",
	},
	"tutorial.idleFoodGo": {
		ru: "Все бездельники выбраны. Коснись ягодного куста — пусть собирают еду.",
		en: "Every idle villager is selected. Tap the berry bush and put them to gathering food.",
	},
	"tutorial.idleFoodGo.short": { ru: "Теперь коснись {food:Еда}", en: "Now tap {food:Food}" },
	"tutorial.idleFoodGo.title": { ru: "За работу", en: "Back to work" },
	"tutorial.idleFood.short": {
		ru: "Над бездельником горит {mark:!}. Коснись «!» внизу дважды",
		en: "An idle villager shows {mark:!}. Tap “!” below twice",
	},
	"tutorial.popCap.short": { ru: "Места кончаются — строй дома", en: "Out of room? Build houses" },
	"tutorial.houseCatalog.short": { ru: "Выбери дом в меню стройки", en: "Pick the house in the build menu" },
	"tutorial.houseWait.short": { ru: "Дом строится", en: "The house is going up" },
	"tutorial.lumberCampCatalog.short": {
		ru: "Выбери лесопилку для {wood:дерева}",
		en: "Pick the lumber camp for {wood:wood}",
	},
	"tutorial.lumberCampCatalogRts.short": {
		ru: "Лесопилка: склад {wood:дерева}",
		en: "Lumber camp: the {wood:wood} drop-off",
	},
	"tutorial.lumberCampWait.short": { ru: "Лесопилка строится", en: "The lumber camp is going up" },
	"tutorial.ageUp.short": {
		ru: "Новая эпоха открывается в ратуше",
		en: "The next age opens at the town hall",
	},
	"tutorial.scoutCharge.short": {
		ru: "Налётчики! Разведчик скачет навстречу",
		en: "Raiders! The scout rides out",
	},
	"tutorial.scoutFell.short": { ru: "Против копий нужны свои копья", en: "Spears need spears of your own" },
	"tutorial.countersDesktop.short": {
		ru: "Наведи курсор на отряд: кого он бьёт",
		en: "Hover over a unit: whom it beats",
	},
	"tutorial.trainSpear.short": { ru: "Обучи копейщиков в казарме", en: "Train spearmen at the barracks" },
	"tutorial.trainSpearDesktop.short": {
		ru: "Нажми на копейщика в казарме",
		en: "Click the spearman at the barracks",
	},
	"tutorial.trainWait.short": { ru: "Копейщики готовятся", en: "The spearmen are getting ready" },
	"tutorial.attackMoveArm.short": { ru: "Коснись «Атака с ходу»", en: "Tap “Attack-move”" },
	"tutorial.attackMoveArmDesktop.short": {
		ru: "Нажми «Атака с ходу» или [[Q]]",
		en: "Press “Attack-move” or [[Q]]",
	},
	"tutorial.selectArmy.short": { ru: "Выбери всю армию", en: "Select the whole army" },
	"tutorial.selectArmyDesktop.short": { ru: "Обведи армию рамкой", en: "Drag a box around the army" },
	"tutorial.attackCamp.short": { ru: "Коснись лагеря налётчиков", en: "Tap the raiders' camp" },
	"tutorial.attackCampDesktop.short": { ru: "ПКМ по лагерю налётчиков", en: "Right-click the raiders' camp" },
	"tutorial.attackCampGo.short": { ru: "Снеси лагерь!", en: "Raze the camp!" },
	"tutorial.campFallen.short": { ru: "Деревня спасена", en: "The village is safe" },
	"tutorial.details.more": { ru: "Подробнее", en: "More" },
	"tutorial.details.less": { ru: "Свернуть", en: "Less" },
	"tutorial.chapter.label": { ru: "Глава {{numeral}}", en: "Chapter {{numeral}}" },
	"tutorial.chapter.eyebrow": { ru: "Глава {{numeral}} · {{name}}", en: "Chapter {{numeral}} · {{name}}" },
	"tutorial.chapter.1": { ru: "Kelmora", en: "Kelmora" },
	"tutorial.chapter.2": { ru: "Набег", en: "The Raid" },
	"tutorial.chapter.3": { ru: "Ответный удар", en: "Counterstrike" },
	"tutorial.chapter.0": { ru: "Набег на рассвете", en: "Raid at Dawn" },
	"tutorial.chapter.prologue": { ru: "Пролог", en: "Prologue" },
	"tutorial.chapter.prologueEyebrow": { ru: "Пролог · {{name}}", en: "Prologue · {{name}}" },
	"tutorial.coldOpen.select.title": { ru: "К оружию", en: "To arms" },
	"tutorial.coldOpen.select": {
		ru: "На рассвете налётчики у ворот. Коснись своего воина, чтобы выбрать его.",
		en: "At dawn the raiders are at the gate. Tap one of your soldiers to select him.",
	},
	"tutorial.coldOpen.selectDesktop": {
		ru: "На рассвете налётчики у ворот. Нажми на своего воина, чтобы выбрать его.",
		en: "At dawn the raiders are at the gate. Click one of your soldiers to select him.",
	},
	"tutorial.coldOpen.select.short": { ru: "Коснись своего воина", en: "Tap your soldier" },
	"tutorial.coldOpen.selectDesktop.short": { ru: "Нажми на своего воина", en: "Click your soldier" },
	"tutorial.coldOpen.selectType.title": { ru: "Весь отряд", en: "The whole squad" },
	"tutorial.coldOpen.selectType": {
		ru: "Дважды коснись воина, чтобы выбрать всех таких же.",
		en: "Double-tap a soldier to select all of his kind.",
	},
	"tutorial.coldOpen.selectTypeDesktop": {
		ru: "Дважды нажми на воина, чтобы выбрать всех таких же.",
		en: "Double-click a soldier to select all of his kind.",
	},
	"tutorial.coldOpen.selectType.short": { ru: "Дважды коснись воина", en: "Double-tap a soldier" },
	"tutorial.coldOpen.selectTypeDesktop.short": { ru: "Дважды нажми на воина", en: "Double-click a soldier" },
	"tutorial.coldOpen.attack.title": { ru: "В атаку", en: "Charge" },
	"tutorial.coldOpen.attack": {
		ru: "Коснись налётчика, чтобы отряд атаковал.",
		en: "Tap a raider to send the squad into the attack.",
	},
	"tutorial.coldOpen.attackDesktop": {
		ru: "Нажми правой кнопкой на налётчика, чтобы отряд атаковал.",
		en: "Right-click a raider to send the squad into the attack.",
	},
	"tutorial.coldOpen.attack.short": { ru: "Коснись налётчика", en: "Tap a raider" },
	"tutorial.coldOpen.attackDesktop.short": { ru: "ПКМ по налётчику", en: "Right-click a raider" },
	"tutorial.coldOpen.watch.title": { ru: "Бой", en: "The fight" },
	"tutorial.coldOpen.watch": {
		ru: "Воины бьются сами. Смотри, как они отбивают набег.",
		en: "The soldiers fight on their own. Watch them beat back the raid.",
	},
	"tutorial.coldOpen.watch.short": { ru: "Смотри на бой", en: "Watch the fight" },
	"tutorial.counters.title": { ru: "Кто кого бьёт", en: "Who beats whom" },
	"tutorial.counters.spear": { ru: "Копейщик", en: "Spearman" },
	"tutorial.counters.horse": { ru: "Всадник", en: "Horseman" },
	"tutorial.counters.archer": { ru: "Лучник", en: "Archer" },
	"tutorial.counters.beats": { ru: "бьёт", en: "beats" },
	"tutorial.counters.aria": {
		ru: "Копейщик бьёт всадника, всадник бьёт лучника, лучник бьёт копейщика",
		en: "Spearman beats horseman, horseman beats archer, archer beats spearman",
	},
	"tutorial.counters.short": {
		ru: "Копьё бьёт коня, конь — лука, лук — копьё",
		en: "Spear beats horse, horse beats bow, bow beats spear",
	},
	"tutorial.defeat.title": { ru: "Копейщик пал", en: "Spearman down" },
	"tutorial.defeat.body": {
		ru: "Налётчики оказались сильнее. Собери копейщиков вместе и попробуй ещё раз.",
		en: "The raiders were stronger this time. Keep your spearmen together and try again.",
	},
	"tutorial.defeat.home": { ru: "Выйти", en: "Exit" },
	"tutorial.defeat.retry": { ru: "Ещё раз", en: "Retry" },
	"tutorial.house.place.title": { ru: "Место для дома", en: "A place for the house" },
	"tutorial.house.place": {
		ru: "Коснись отмеченной клетки, чтобы поставить дом, затем нажми ✓.",
		en: "Tap the marked tile to place the house, then tap ✓.",
	},
	"tutorial.house.placeDesktop": {
		ru: "Нажми на отмеченную клетку, чтобы поставить дом.",
		en: "Click the marked tile to place the house.",
	},
	"tutorial.house.place.short": {
		ru: "Поставь дом на метку и нажми ✓",
		en: "Place the house on the mark and tap ✓",
	},
	"tutorial.house.placeDesktop.short": { ru: "Поставь дом на метку", en: "Place the house on the mark" },
	"tutorial.lumberCamp.place.title": { ru: "Место у леса", en: "A place by the forest" },
	"tutorial.lumberCamp.place": {
		ru: "Коснись отмеченной клетки у леса, чтобы поставить лесопилку, затем нажми ✓.",
		en: "Tap the marked tile by the forest to place the lumber camp, then tap ✓.",
	},
	"tutorial.lumberCamp.placeDesktop": {
		ru: "Нажми на отмеченную клетку у леса, чтобы поставить лесопилку.",
		en: "Click the marked tile by the forest to place the lumber camp.",
	},
	"tutorial.lumberCamp.place.short": {
		ru: "Поставь лесопилку на метку и нажми ✓",
		en: "Place the lumber camp on the mark and tap ✓",
	},
	"tutorial.lumberCamp.placeDesktop.short": {
		ru: "Поставь лесопилку на метку",
		en: "Place the lumber camp on the mark",
	},
	"tutorial.victory.title": { ru: "Лагерь пал!", en: "The camp has fallen!" },
	"tutorial.victory.body": {
		ru: "Ты отбил набег и разорил лагерь налётчиков. Теперь ты знаешь главное — время для настоящих сражений.",
		en: "You beat back the raid and razed the raiders' camp. You know the essentials now: time for real battles.",
	},
	"tutorial.victory.play": { ru: "Сыграть партию", en: "Play a match" },
	"tutorial.victory.nextStep": { ru: "Далее: испытание {{n}}", en: "Next: challenge {{n}}" },
	"tutorial.victory.nextBattle": { ru: "Далее: шаг {{n}}", en: "Next: step {{n}}" },
	"tutorial.victory.challenges": { ru: "Испытания", en: "Challenges" },
	"tutorial.victory.home": { ru: "Домой", en: "Home" },
};
