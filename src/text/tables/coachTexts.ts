// Coach texts of the school missions, the interface tour and the gesture cards.
import type { TextTable } from "../textTable";

/**
 * Supplies the Russian and English hints for the school missions, the interface tour and the
 * gesture cards. Suffixes tie entries together: a school step usually pairs its full text with a
 * tighter .short one, though school.tower.house has none, while gesture cards split into .title
 * and .line. No string here has a slot, so each is complete as written. Several hints quote a
 * button label, such as “Attack-move” in school.riders.advance, school.squads.charge and
 * gestures.attackMove.line; if that label changes, each quote must follow in both languages, or
 * players will look for a button by its old name. Slot numbers also link steps: archers saved in
 * slot 1 by school.squads.group1 are recalled from it by school.squads.volley.
 */
export const COACH_TEXTS: TextTable = {
	"school.close": { ru: "Понятно", en: "Got it" },
	"school.ram.why": {
		ru: "Тараны ломают каменные постройки, но беззащитны перед пехотой. Береги их от пик и мечей.",
		en: "Rams break stone buildings but are helpless against foot soldiers. Keep them away from pikes and swords.",
	},
	"school.ram.why.short": {
		ru: "Тараны бьют камень, а не пехоту",
		en: "Rams break stone buildings, not footmen",
	},
	"school.ram.select": {
		ru: "Дважды коснись тарана, чтобы выбрать оба.",
		en: "Double-tap a ram to select both of them.",
	},
	"school.ram.select.short": {
		ru: "Дважды коснись тарана — выберешь оба",
		en: "Double tap a ram to pick both",
	},
	"school.ram.wall": {
		ru: "Коснись каменной стены подальше от башни: там тараны не попадут под её стрелы.",
		en: "Tap the stone wall away from the tower: there the rams stay out of its arrows.",
	},
	"school.ram.wall.short": {
		ru: "Коснись стены подальше от башни",
		en: "Tap the stone wall away from the tower",
	},
	"school.ram.escort": {
		ru: "Выбери пикинёров и веди их рядом с таранами, чтобы защитники не разбили тараны.",
		en: "Select the pikemen and lead them beside the rams so the defenders cannot smash the rams.",
	},
	"school.ram.escort.short": { ru: "Прикрой тараны пикинёрами", en: "Cover the rams with pikemen" },
	"school.ram.keep": {
		ru: "Стена пробита. Выбери тараны и коснись замка, чтобы разбить его.",
		en: "The wall is breached. Select the rams and tap the castle to break it.",
	},
	"school.ram.keep.short": { ru: "Выбери тараны и коснись замка", en: "Select the rams and tap the castle" },
	"school.ram.end": {
		ru: "Отлично! Против каменных стен и замков выводи тараны, а пехоту держи рядом для защиты.",
		en: "Well done! Against stone walls and castles bring rams, and keep infantry close to guard them.",
	},
	"school.ram.end.short": {
		ru: "Тараны — против каменных построек",
		en: "Bring rams against stone buildings",
	},
	"school.riders.fog": {
		ru: "Всё за пределами обзора скрыто туманом. Враги появятся, только когда твои отряды подойдут ближе.",
		en: "Everything beyond your sight is hidden by fog. Enemies show up only when your units come closer.",
	},
	"school.riders.fog.short": {
		ru: "Туман скрывает врагов, пока не подойдёшь ближе",
		en: "Fog hides enemies until you come close",
	},
	"school.riders.fog.title": { ru: "Туман войны", en: "Fog of war" },
	"school.riders.advance": {
		ru: "Коснись «Атака с ходу», а затем тумана впереди: копейщики пойдут вперёд и атакуют всех, кого встретят.",
		en: "Tap “Attack-move”, then the fog ahead: the spearmen move forward and attack anyone they meet.",
	},
	"school.riders.advance.short": {
		ru: "Коснись «Атака с ходу», затем тумана впереди",
		en: "Tap “Attack-move”, then the fog ahead",
	},
	"school.riders.spears": {
		ru: "Дважды коснись копейщика, чтобы выбрать всех копейщиков сразу.",
		en: "Double-tap a spearman to select every spearman at once.",
	},
	"school.riders.spears.short": {
		ru: "Дважды коснись копейщика — выберешь всех",
		en: "Double tap a spearman to pick every spearman",
	},
	"school.riders.attack": {
		ru: "Коснись всадника — копейщики атакуют. Копья сильны против конницы.",
		en: "Tap a rider and the spearmen attack. Spears are strong against cavalry.",
	},
	"school.riders.attack.short": {
		ru: "Коснись всадника, и копейщики атакуют",
		en: "Tap a rider and the spearmen attack",
	},
	"school.riders.archers": {
		ru: "Выбери и лучников, затем коснись всадника: пусть стреляют из-за копий.",
		en: "Select the archers too, then tap a rider: let them shoot from behind the spears.",
	},
	"school.riders.archers.short": {
		ru: "Выбери и лучников, затем коснись всадника",
		en: "Pick the archers too, then tap a rider",
	},
	"school.riders.army": {
		ru: "Кнопка с мечами у миникарты выбирает всю армию сразу.",
		en: "The swords button by the minimap selects the whole army at once.",
	},
	"school.riders.army.short": {
		ru: "Мечи у миникарты выбирают всю армию",
		en: "The swords by the minimap pick the whole army",
	},
	"school.riders.raze": {
		ru: "Коснись дома заставы, и армия его снесёт. Потом возьмись за лагерь.",
		en: "Tap the outpost house and the army razes it. Then deal with the camp.",
	},
	"school.riders.raze.short": {
		ru: "Коснись дома заставы — армия его снесёт",
		en: "Tap the outpost house and the army razes it",
	},
	"school.riders.end": {
		ru: "Застава сожжена! Запомни порядок: сначала бей воинов, потом постройки.",
		en: "The outpost is burned! Remember the order: soldiers first, buildings after.",
	},
	"school.riders.end.short": { ru: "Сначала воины, потом постройки", en: "Soldiers first, buildings after" },
	"school.squads.archers": {
		ru: "Дважды коснись лучника, чтобы выбрать всех лучников.",
		en: "Double-tap an archer to select every archer.",
	},
	"school.squads.archers.short": {
		ru: "Дважды коснись лучника — выберешь всех",
		en: "Double tap an archer to pick every archer",
	},
	"school.squads.open": {
		ru: "Группы открываются кнопкой с людьми. Открой их.",
		en: "The groups open with the people button. Open them.",
	},
	"school.squads.open.short": {
		ru: "Открой группы кнопкой с людьми",
		en: "Open the squads with the people button",
	},
	"school.squads.group1": {
		ru: "Удерживай ячейку 1, чтобы сохранить в неё лучников. Теперь они — отряд, и его можно выбрать одним касанием.",
		en: "Hold slot 1 to save the archers into it. Now they are a squad you can select with one tap.",
	},
	"school.squads.group1.short": {
		ru: "Удерживай ячейку 1: лучники — отряд",
		en: "Hold slot 1: the archers are a squad",
	},
	"school.squads.group2": {
		ru: "Теперь мечники: дважды коснись одного и удерживай ячейку 2.",
		en: "Now the swordsmen: double-tap one and hold slot 2.",
	},
	"school.squads.group2.short": {
		ru: "Мечники: двойное касание, удерживай ячейку 2",
		en: "Swordsmen: double tap, hold slot 2",
	},
	"school.squads.charge": {
		ru: "Веди мечников вперёд через «Атака с ходу»: пусть примут удар на себя.",
		en: "Lead the swordsmen forward with “Attack-move”: let them take the blow.",
	},
	"school.squads.charge.short": {
		ru: "Веди мечников вперёд через «Атака с ходу»",
		en: "Lead swordsmen forward with “Attack-move”",
	},
	"school.squads.volley": {
		ru: "Коснись ячейки 1, чтобы выбрать лучников, затем коснись врага — залп!",
		en: "Tap slot 1 to select the archers, then tap an enemy: volley!",
	},
	"school.squads.volley.short": { ru: "Коснись ячейки 1, затем врага", en: "Tap slot 1, then an enemy" },
	"school.squads.flank": {
		ru: "Отправь всадников в обход к их лучникам: конница рвёт стрелков.",
		en: "Send the riders around to their archers: cavalry tears through shooters.",
	},
	"school.squads.flank.short": {
		ru: "Отправь всадников в обход к их лучникам",
		en: "Send riders around at their archers",
	},
	"school.squads.end": {
		ru: "Победа! У каждого отряда своя работа: пехота держит, лучники стреляют, конница заходит с фланга.",
		en: "Victory! Every squad has its own job: infantry holds, archers shoot, cavalry strikes from the flank.",
	},
	"school.squads.end.short": { ru: "У каждого отряда своя работа", en: "Every squad has its own job" },
	"school.tower.order": {
		ru: "Башня бьёт далеко. Порядок такой: сначала защитники, потом башня, потом дом.",
		en: "The tower hits far. The order is: defenders first, then the tower, then the house.",
	},
	"school.tower.order.short": {
		ru: "Сначала защитники, потом башня, потом дом",
		en: "Defenders first, then tower, then house",
	},
	"school.tower.army": {
		ru: "Кнопка со скрещёнными мечами выбирает всех воинов.",
		en: "The crossed swords button selects every soldier.",
	},
	"school.tower.army.short": {
		ru: "Скрещённые мечи выбирают всех",
		en: "The crossed swords button picks everyone",
	},
	"school.tower.breach": {
		ru: "Коснись частокола подальше от башни и пробей в нём проход.",
		en: "Tap the palisade away from the tower and break a way through.",
	},
	"school.tower.breach.short": {
		ru: "Коснись стены подальше от башни",
		en: "Tap the wall away from the tower",
	},
	"school.tower.defenders": {
		ru: "Защитники вышли навстречу. Разбей их первыми: коснись врага.",
		en: "The defenders come out to meet you. Beat them first: tap an enemy.",
	},
	"school.tower.defenders.short": {
		ru: "Сначала защитники: коснись врага",
		en: "Beat the defenders first, tap an enemy",
	},
	"school.tower.tower": {
		ru: "Теперь коснись башни, и армия её снесёт.",
		en: "Now tap the tower and the army brings it down.",
	},
	"school.tower.tower.short": {
		ru: "Теперь коснись башни, чтобы снести её",
		en: "Now tap the tower to bring it down",
	},
	"school.tower.house": {
		ru: "Башня пала. Остался дом: коснись его.",
		en: "The tower is down. The house is left: tap it.",
	},
	"school.tower.end": {
		ru: "Готово! Держи порядок: охрана, башня, постройки.",
		en: "Done! Keep the order: guards, tower, buildings.",
	},
	"school.tower.end.short": {
		ru: "Порядок: охрана, башня, постройки",
		en: "Keep the order: guards, tower, buildings",
	},
	"uiTour.skip": { ru: "Пропустить знакомство", en: "Skip tour" },
	"uiTour.done": { ru: "Готово", en: "Done" },
	"uiTour.resources": {
		ru: "Четыре запаса с их значками, население и его лимит, который растёт с домами, а справа — сколько жителей на каком ресурсе.",
		en: "The four stocks with their chips, the population and its cap raised by houses, and on the right how many villagers work each resource.",
	},
	"uiTour.age": {
		ru: "Твоя текущая эпоха. Новая эпоха открывается в ратуше и даёт новые постройки и войска.",
		en: "Your current age. Advance at the town hall to unlock new buildings and troops.",
	},
	"uiTour.minimap": {
		ru: "Миникарта. Коснись или веди пальцем, чтобы двигать камеру. Вспышка на ней — значит, на тебя напали.",
		en: "The minimap. Tap or drag to move the camera. A flash on it means you're under attack.",
	},
	"uiTour.minimapHome": {
		ru: "Кнопка с домом переносит к ратуше и выбирает её.",
		en: "The house button jumps to your town hall and selects it.",
	},
	"uiTour.minimapLog": {
		ru: "Свиток открывает журнал боя: что построено, что разрушено, кто пал.",
		en: "The scroll opens the battle log: what was built, what was destroyed, who fell.",
	},
	"uiTour.minimapArmy": {
		ru: "Мечи выбирают всю армию разом и переносят к ней.",
		en: "The swords select your whole army at once and jump to it.",
	},
	"uiTour.pause": {
		ru: "Пауза. Против ИИ думай сколько хочешь.",
		en: "Pause. Against the AI, take all the time you need.",
	},
	"uiTour.help": {
		ru: "Кто кого бьёт, а в разделе «Управление» — все жесты вживую.",
		en: "Who beats whom, and every gesture live under Controls.",
	},
	"uiTour.menu": {
		ru: "Меню партии: скорость игры, помощь и выход.",
		en: "Match menu: game speed, help, and exit.",
	},
	"uiTour.railMode": {
		ru: "Переключатель режимов: выбирай отряды или касайся карты, чтобы отдавать приказы.",
		en: "Mode switch: select units, or tap the map to give orders.",
	},
	"uiTour.eyebrow": { ru: "Интерфейс", en: "Interface" },
	"uiTour.resources.title": { ru: "Запасы", en: "Stockpile" },
	"uiTour.age.title": { ru: "Эпоха", en: "Age" },
	"uiTour.minimap.title": { ru: "Миникарта", en: "Minimap" },
	"uiTour.minimapHome.title": { ru: "Ратуша", en: "Town hall" },
	"uiTour.minimapLog.title": { ru: "Журнал боя", en: "Battle log" },
	"uiTour.minimapArmy.title": { ru: "Вся армия", en: "Whole army" },
	"uiTour.pause.title": { ru: "Пауза", en: "Pause" },
	"uiTour.help.title": { ru: "Помощь", en: "Help" },
	"uiTour.menu.title": { ru: "Меню", en: "Menu" },
	"uiTour.railMode.title": { ru: "Режимы", en: "Modes" },
	"uiTour.dravik.skip": { ru: "Я знаю управление, пропустить", en: "I know the controls, skip" },
	"uiTour.dravik.gestures": {
		ru: "На телефоне всё делается жестами. Двойное касание выбирает все отряды одного вида, остальные жесты — в меню, раздел «Жесты».",
		en: "On a phone everything is gestures. A double tap picks every unit of a kind; the rest are under “Gestures” in the menu.",
	},
	"uiTour.dravik.commandDock": {
		ru: "Выбери постройку или отряд. Их меню откроется здесь, внизу: обучение или постройки для жителя.",
		en: "Select a building or unit. Its menu opens down here: training, or buildings for a villager.",
	},
	"uiTour.dravik.touchModes": {
		ru: "Приказы: касайся, чтобы командовать, веди пальцем, чтобы двигать карту. Выбор: обведи отряды рамкой.",
		en: "Orders: tap to command, drag to pan. Select: drag a box around units.",
	},
	"uiTour.dravik.rally": {
		ru: "Точка сбора: выбери постройку, затем коснись карты в режиме приказов.",
		en: "Rally point: select a building, then tap the map in orders mode.",
	},
	"uiTour.dravik.commandDock.title": { ru: "Панель команд", en: "Command panel" },
	"uiTour.dravik.touchModes.title": { ru: "Сенсорное управление", en: "Touch controls" },
	"uiTour.dravik.rally.title": { ru: "Точка сбора", en: "Rally point" },
	"gestures.title": { ru: "Жесты", en: "Gestures" },
	"gestures.intro": {
		ru: "Всё управление на телефоне — в этих жестах.",
		en: "All the phone controls are in these gestures.",
	},
	"gestures.close": { ru: "Закрыть", en: "Close" },
	"gestures.select.title": { ru: "Выбрать", en: "Select" },
	"gestures.select.line": { ru: "Коснись отряда или постройки.", en: "Tap a unit or building." },
	"gestures.allOfKind.title": { ru: "Все такие же", en: "All of a kind" },
	"gestures.allOfKind.line": {
		ru: "Дважды коснись отряда — выберутся все такие же на экране.",
		en: "Double-tap a unit to select every one like it on screen.",
	},
	"gestures.box.title": { ru: "Рамка", en: "Box" },
	"gestures.box.line": {
		ru: "В режиме выбора веди пальцем, чтобы обвести отряды.",
		en: "In select mode, drag to draw a box around units.",
	},
	"gestures.attack.title": { ru: "Атака", en: "Attack" },
	"gestures.attack.line": {
		ru: "С выбранными отрядами коснись врага.",
		en: "With units selected, tap an enemy.",
	},
	"gestures.attackMove.title": { ru: "Атака с ходу", en: "Attack-move" },
	"gestures.attackMove.line": {
		ru: "Нажми «Атака с ходу», затем коснись карты: отряд атакует всех по пути.",
		en: "Tap “Attack-move”, then the map: the squad attacks everyone on the way.",
	},
	"gestures.groups.title": { ru: "Группы", en: "Groups" },
	"gestures.groups.line": {
		ru: "Удерживай номер группы, чтобы сохранить выбор; коснись, чтобы выбрать.",
		en: "Hold a group number to save the selection; tap it to select.",
	},
	"gestures.formation.title": { ru: "Строй", en: "Formation" },
	"gestures.formation.line": {
		ru: "Кнопка строя меняет расстановку выбранного отряда.",
		en: "The formation button changes how the selected squad lines up.",
	},
	"gestures.deselect.title": { ru: "Снять выбор", en: "Deselect" },
	"gestures.deselect.line": {
		ru: "Коснись пустой земли в режиме выбора или кнопки «Снять выбор».",
		en: "Tap empty ground in select mode or the “Clear” button.",
	},
	"gestures.gatherers.title": { ru: "На работу", en: "To work" },
	"gestures.gatherers.line": {
		ru: "С жителями коснись дерева, куста, золота или камня.",
		en: "With villagers selected, tap a tree, bush, gold or stone.",
	},
	"gestures.idle.title": { ru: "Без дела", en: "Idle" },
	"gestures.idle.line": {
		ru: "Кнопка «!» выбирает свободного жителя, двойное касание — всех.",
		en: "The “!” button picks an idle villager, a double tap picks them all.",
	},
	"gestures.garrison.title": { ru: "Укрыться", en: "Garrison" },
	"gestures.garrison.line": {
		ru: "С отрядом коснись своей ратуши, башни или замка.",
		en: "With units selected, tap your town hall, tower or castle.",
	},
	"gestures.repair.title": { ru: "Ремонт", en: "Repair" },
	"gestures.repair.line": {
		ru: "С жителями коснись повреждённой постройки.",
		en: "With villagers selected, tap a damaged building.",
	},
	"gestures.scout.title": { ru: "Разведка", en: "Scout" },
	"gestures.scout.line": {
		ru: "Выбери разведчика и нажми «Разведка» — он сам исследует карту.",
		en: "Select the scout and tap “Scout”: it explores the map on its own.",
	},
	"gestures.stance.title": { ru: "Стойка", en: "Stance" },
	"gestures.stance.line": {
		ru: "«Оборона» или «Стоять» решают, погонится ли отряд за врагом.",
		en: "“Defensive” or “Stand ground” decides whether the squad chases the enemy.",
	},
	"gestures.camera.title": { ru: "Камера", en: "Camera" },
	"gestures.camera.line": {
		ru: "Один палец двигает карту, два пальца меняют масштаб.",
		en: "One finger moves the map, two fingers zoom.",
	},
};
