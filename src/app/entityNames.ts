// Names of content ids (units, buildings, techs, ages, abilities, resources, animals,
// factions) as the player reads them. Keyed by content id, apart from the text
// dictionary; the language is read on every call, so a redraw follows a switch.
import { getLanguage } from "../ui/text/language";
import { translate } from "../ui/text/translate";

/**
 * The field names double as language codes: the lookups below index an entry directly with what
 * getLanguage() returns, so another language needs its own field here.
 */
interface EntityName {
	readonly ru: string;
	readonly en: string;
}

/** "town_hall" → "Town Hall". */
function titleCase(id: string): string {
	// Only the first letter of each part changes; the rest is kept as written. An empty part, as
	// from a doubled underscore, stays empty because charAt(0) of "" is "".
	return id
		.split("_")
		.map((word) => word.charAt(0).toUpperCase() + word.slice(1))
		.join(" ");
}

/**
 * These keys decide which ids ENTITY_NAMES holds at all. An id added only to EN_EXCEPTIONS gets no
 * entry, and entityDisplayName then returns the raw id in both languages.
 */
const RU_NAMES: Readonly<Record<string, string>> = {
	highland: "Нагорье",
	lowland: "Низина",
	wood: "Дерево",
	food: "Еда",
	gold: "Золото",
	stone: "Камень",
	deer: "Олень",
	wild_boar: "Кабан",
	villager: "Поселенец",
	spearman: "Копейщик",
	swordsman: "Мечник",
	pikeman: "Пикинёр",
	archer: "Лучник",
	skirmisher: "Застрельщик",
	crossbowman: "Арбалетчик",
	scout: "Разведчик",
	light_cavalry: "Лёгкая кавалерия",
	knight: "Рыцарь",
	warlord_hero: "Военачальник",
	battering_ram: "Таран",
	mangonel: "Мангонель",
	trebuchet: "Требушет",
	town_hall: "Ратуша",
	house: "Дом",
	lumber_camp: "Лесопилка",
	mining_camp: "Рудник",
	mill: "Мельница",
	market: "Рынок",
	farm: "Ферма",
	barracks: "Казарма",
	archery_range: "Стрельбище",
	blacksmith: "Кузница",
	stable: "Конюшня",
	sanctuary: "Святилище",
	wall: "Частокол",
	gate: "Деревянные ворота",
	stone_wall: "Каменная стена",
	stone_gate: "Каменные ворота",
	fortified_wall: "Укреплённая стена",
	fortified_gate: "Укреплённые ворота",
	castle: "Замок",
	tower: "Башня",
	siege_workshop: "Осадная мастерская",
	feudal_age: "Феодальная эпоха",
	castle_age: "Эпоха замков",
	swordsmanship: "Фехтование",
	pike_upgrade: "Пика",
	crossbow_upgrade: "Арбалет",
	skirmisher_upgrade: "Застрельщики",
	light_cavalry_upgrade: "Лёгкая кавалерия",
	knighthood: "Рыцарство",
	forging: "Ковка",
	iron_casting: "Литьё железа",
	blast_furnace: "Доменная печь",
	fletching: "Оперение",
	bodkin_arrow: "Бронебойная стрела",
	bracer: "Наруч",
	scale_mail_armor: "Чешуйчатый доспех",
	chain_mail_armor: "Кольчуга",
	plate_mail_armor: "Латы",
	padded_archer_armor: "Стёганый доспех лучника",
	leather_archer_armor: "Кожаный доспех лучника",
	ring_archer_armor: "Кольчатый доспех лучника",
	wheelbarrow: "Тачка",
	hand_cart: "Ручная тележка",
	loom: "Ткацкий станок",
	double_bit_axe: "Двуручный топор",
	bow_saw: "Лучковая пила",
	gold_mining: "Добыча золота",
	gold_shaft_mining: "Шахтная добыча золота",
	horse_collar: "Хомут",
	heavy_plow: "Тяжёлый плуг",
	heal_aura: "Аура исцеления",
	shockwave: "Ударная волна",
	charge: "Натиск",
	warcry: "Боевой клич",
};

/**
 * English names that differ from what titleCase would build: "double_bit_axe" would come out as
 * "Double Bit Axe", without its hyphen, and "wall" as plain "Wall".
 */
const EN_EXCEPTIONS: Readonly<Record<string, string>> = {
	wild_boar: "Wild boar",
	warlord_hero: "Warlord",
	wall: "Palisade Wall",
	gate: "Palisade Gate",
	pike_upgrade: "Pike",
	skirmisher_upgrade: "Skirmishers",
	light_cavalry_upgrade: "Light Cavalry",
	double_bit_axe: "Double-Bit Axe",
	heal_aura: "Healing Aura",
};

/**
 * Built once when the module loads, with an exception taking precedence over titleCase.
 * "town_hall" has none, so its entry is { ru: "Ратуша", en: "Town Hall" }. The entries are frozen
 * because callers share the same objects.
 */
export const ENTITY_NAMES: ReadonlyMap<string, EntityName> = new Map(
	Object.entries(RU_NAMES).map(([id, ru]) => [
		id,
		Object.freeze({ ru, en: EN_EXCEPTIONS[id] ?? titleCase(id) }),
	]),
);

/**
 * Lower-case forms of four ids that ENTITY_NAMES also holds capitalised: in English "wood" gives
 * "wood" here and "Wood" there.
 */
export const RESOURCE_WORDS: ReadonlyMap<string, EntityName> = new Map([
	["wood", { ru: "дерево", en: "wood" }],
	["food", { ru: "еда", en: "food" }],
	["gold", { ru: "золото", en: "gold" }],
	["stone", { ru: "камень", en: "stone" }],
]);

/**
 * The values must themselves be keys of RU_NAMES, or the raw id would be shown. "wall" and "gate"
 * are not listed, so they keep their palisade names at any age.
 */
export const FORTIFIED_NAME_OF: Readonly<Record<string, string>> = {
	stone_wall: "fortified_wall",
	stone_gate: "fortified_gate",
};
/**
 * Inclusive: the fortified name already applies at age 3 itself.
 */
export const FORTIFIED_FROM_AGE = 3;

export function entityDisplayName(id: string): string {
	return ENTITY_NAMES.get(id)?.[getLanguage()] ?? id;
}

export function ageAwareEntityName(id: string, age: number): string {
	// hasOwn keeps an id such as "constructor" from picking up an inherited member of the plain
	// object. With "stone_wall", age 2 gives "Stone Wall" and age 3 gives "Fortified Wall" in
	// English.
	const fortified = Object.hasOwn(FORTIFIED_NAME_OF, id) ? FORTIFIED_NAME_OF[id] : undefined;
	return entityDisplayName(fortified !== undefined && age >= FORTIFIED_FROM_AGE ? fortified : id);
}

/**
 * An id outside the four resources comes back raw, without trying ENTITY_NAMES: "deer" stays
 * "deer" in both languages.
 */
export function resourceDisplayName(id: string): string {
	return RESOURCE_WORDS.get(id)?.[getLanguage()] ?? id;
}

/** Player 0 is "Kingdom 1". */
export function formatKingdomLabel(playerIndex: number): string {
	return translate("lobby.kingdom", { number: playerIndex + 1 });
}

/** The short level name; the rush level's long text is not used here. */
export function aiLevelShortLabel(levelId: string): string {
	// Any other id goes into the key unchanged, so a new level needs a dictionary text under
	// "difficulty." plus its id.
	return translate(levelId === "rush" ? "difficulty.rushShort" : `difficulty.${levelId}`);
}
