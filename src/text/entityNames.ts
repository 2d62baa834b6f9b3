// Names of content ids (units, buildings, techs, ages, abilities, resources, animals,
// factions) in both languages, kept apart from the text dictionary: the keys are content
// ids. The language is read on every call, so a redraw after a switch shows the new names.
import { FORTIFIED_FROM_AGE } from "../sim/map/fortifiedStats";
import { getLanguage } from "./language";
import type { TextEntry } from "./textTable";
import { translate } from "./translate";

/**
 * English names that title-casing the id would get wrong: "double_bit_axe" would lose its hyphen
 * and "wall" would read just "Wall". An entry takes effect only if RUSSIAN_NAMES has the same id.
 */
const ENGLISH_EXCEPTIONS: Readonly<Record<string, string>> = {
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
 * This table decides which ids have a name at all, because ENTITY_NAMES is built from its rows. An
 * id left out is shown raw in both languages, and adding a row changes the count that the test
 * pins.
 */
const RUSSIAN_NAMES: Readonly<Record<string, string>> = {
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
	pike_upgrade: "Пики",
	crossbow_upgrade: "Арбалеты",
	skirmisher_upgrade: "Застрельщики",
	light_cavalry_upgrade: "Лёгкая кавалерия",
	knighthood: "Рыцарство",
	forging: "Ковка",
	iron_casting: "Литьё железа",
	blast_furnace: "Доменная печь",
	fletching: "Оперение стрел",
	bodkin_arrow: "Бронебойные стрелы",
	bracer: "Наручи",
	scale_mail_armor: "Чешуйчатый доспех",
	chain_mail_armor: "Кольчуга",
	plate_mail_armor: "Латный доспех",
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
	heal_aura: "Исцеляющая аура",
	shockwave: "Ударная волна",
	charge: "Натиск",
	warcry: "Боевой клич",
};

/** "town_hall" gives "Town Hall". */
const titleCase = (id: string) =>
	id
		.split("_")
		.map((word) => word.charAt(0).toUpperCase() + word.slice(1))
		.join(" ");

/**
 * Joined once at load: "town_hall" has no exception and becomes "Town Hall", while "heal_aura"
 * takes "Healing Aura" instead of "Heal Aura".
 */
export const ENTITY_NAMES: Readonly<Record<string, TextEntry>> = Object.fromEntries(
	Object.entries(RUSSIAN_NAMES).map(([id, ru]) => [id, { ru, en: ENGLISH_EXCEPTIONS[id] ?? titleCase(id) }]),
);

/**
 * Lower-case forms for use inside a sentence; the same ids in ENTITY_NAMES give the capitalised
 * names.
 */
export const RESOURCE_WORDS: Readonly<Record<string, TextEntry>> = {
	wood: { ru: "дерево", en: "wood" },
	food: { ru: "еда", en: "food" },
	gold: { ru: "золото", en: "gold" },
	stone: { ru: "камень", en: "stone" },
};

/**
 * Maps a building id to the id whose name it takes once fortified. The values must be rows of
 * RUSSIAN_NAMES, or the raw id would be shown. The wooden wall and gate are absent, so age never
 * renames them.
 */
export const FORTIFIED_NAME_OF: Readonly<Record<string, string>> = {
	stone_wall: "fortified_wall",
	stone_gate: "fortified_gate",
};

function nameIn(table: Readonly<Record<string, TextEntry>>, id: string): string {
	// The own-property check keeps ids such as "toString" from finding inherited members of the
	// table; like other unknown ids, they come back as they are.
	return Object.hasOwn(table, id) ? table[id][getLanguage()] : id;
}

export function entityDisplayName(id: string): string {
	return nameIn(ENTITY_NAMES, id);
}

/** Callers pass the age of the player whose view is shown (1 when there is no record). */
export function ageAwareEntityName(id: string, age: number): string {
	const fortified = Object.hasOwn(FORTIFIED_NAME_OF, id) ? FORTIFIED_NAME_OF[id] : undefined;
	// The age limit is the simulation's own constant, so the name has no second threshold to keep
	// in step. At age 3 "stone_wall" is looked up as "fortified_wall"; at age 2 it keeps its own
	// id.
	return entityDisplayName(fortified !== undefined && age >= FORTIFIED_FROM_AGE ? fortified : id);
}

export function resourceDisplayName(resource: string): string {
	return nameIn(RESOURCE_WORDS, resource);
}

/** Player 0 is Kingdom 1. */
export function formatKingdomLabel(playerIndex: number): string {
	return translate("lobby.kingdom", { number: playerIndex + 1 });
}

export function aiLevelShortLabel(levelId: string): string {
	// Only "rush" has a separate short text; the other levels reuse their full label, so "hard"
	// reads "difficulty.hard". As this key is put together at run time, the dictionary test's
	// search for literal keys does not cover it.
	return translate(levelId === "rush" ? "difficulty.rushShort" : `difficulty.${levelId}`);
}
