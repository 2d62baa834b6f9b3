// Made-up achievements for development: the debug menu's ceremony preview and the own
// profile's list in developer mode. Russian only, shown in either language; nothing of it
// reaches the server.
import type { AchievementItem } from "./achievementTexts";

/**
 * Holds a table of sample achievements as compact tuples and turns them into the display items
 * that the real components take. Titles and descriptions are already plain strings, so the samples
 * bypass localizeAchievement and look the same in each interface language. A row's position in the
 * table becomes its key, and the ceremony preview picks its items by position as well.
 */
type SampleRow = readonly [
	section: string,
	glyph: string,
	title: string,
	how: string,
	tier: number,
	tiers: number,
	progress: readonly [value: number, target: number] | null,
	rarity: number,
];

/**
 * The order matters beyond display: inserting or removing a row shifts the key of every row after
 * it, which changes what ceremonyQueue picks and what the tests look up as a3 or a11. The tests
 * also rely on the totals, 32 rows of which 19 have a tier above 0.
 */
export const SAMPLE_ACHIEVEMENT_ROWS: readonly SampleRow[] = [
	["path", "steps", "Первые шаги", "Сыграть первый матч", 1, 1, null, 71],
	["path", "star", "Первая победа", "Выиграть матч", 1, 1, null, 64],
	["path", "stairs", "Вверх по лестнице", "Пройти три ступени лестницы", 1, 1, null, 38],
	["path", "summit", "Вершина", "Выиграть 10 матчей", 0, 1, [6, 10], 12],
	["path", "stars3", "Три звезды", "Пройти миссию на три звезды", 1, 1, null, 21],
	["path", "castle", "Эпоха замков", "Дойти до Эпохи замков в матче", 1, 1, null, 40],
	["ai", "feather", "Лёгкая рука", "Победить лёгкого соперника", 1, 1, null, 58],
	["ai", "helm", "Достойный бой", "Победить обычного соперника", 1, 1, null, 33],
	["ai", "crownhelm", "Гроза машин", "Победить сложного соперника", 0, 1, null, 4.5],
	["ai", "shieldcheck", "Без потерь", "Победить, не потеряв ни одного воина", 1, 1, null, 7],
	["ai", "hourglass", "Быстрая победа", "Победить за 15 минут", 0, 1, null, 2.5],
	["war", "swords", "Полководец", "Побеждать вражеских воинов", 2, 3, [2140, 10000], 18],
	["war", "chevrons", "Первая кровь", "Победить первого вражеского воина", 1, 1, null, 15],
	["war", "spears", "Стена копий", "Обучить 500 копейщиков", 0, 1, [340, 500], 6],
	["war", "flame", "Пожар", "Разрушить 10 вражеских зданий в матче", 1, 1, null, 11],
	["eco", "people", "Людный город", "Собрать 100 жителей в матче", 1, 1, null, 27],
	["eco", "houses", "Строитель", "Построить 20 домов в матче", 0, 1, [12, 20], 9],
	["eco", "siege", "Осадный двор", "Построить осадную мастерскую", 1, 1, null, 14],
	["eco", "book", "Учёный", "Изучить технологии", 1, 3, [5, 15], 19],
	["eco", "winner", "Богач", "Выиграть матчи экономикой", 0, 3, [3, 10], 3],
	["social", "toast", "Добрый друг", "Добавить друга", 1, 1, null, 24],
	["social", "globe", "Победа в сети", "Выиграть матч по сети", 1, 1, null, 16],
	["social", "people", "Свой круг", "Сыграть с друзьями", 0, 3, [2, 5], 8],
	["maps", "map", "Картограф", "Опубликовать карту", 1, 1, null, 5],
	["maps", "seal", "Признание", "Собрать печати на своих картах", 0, 3, [1, 3], 1.2],
	["maps", "roots", "Наследие", "Дождаться ремикса своей карты", 0, 1, null, 0.8],
	["maps", "compass", "Путешественник", "Сыграть на 100 картах сообщества", 0, 1, [40, 100], 2],
	["chal", "scrollcheck", "Вызов принят", "Пройти задание быстрого вызова", 1, 1, null, 22],
	["chal", "podium", "На пьедестале", "Взять кубок в быстром вызове", 1, 1, null, 6.5],
	["chal", "seven", "Неделя вызовов", "Пройти семь разных заданий", 0, 1, [4, 7], 3.5],
	["chal", "chain", "Серия", "Выиграть задания подряд", 0, 1, [2, 5], 1.5],
	["chal", "castle", "Чемпион", "Стать чемпионом месяца", 0, 1, null, 0.4],
];

/**
 * Takes the arguments in the order map passes them, so it can be handed to map directly. The
 * fourth row, index 3, gets the key "a3", and its pair [6, 10] becomes value 6 and target 10.
 */
export function toSampleAchievement(row: SampleRow, index: number): AchievementItem {
	// Unpacked by position, so this list must keep the order of SampleRow. Swapping two fields of
	// the same type, such as tier and tiers, would still compile.
	const [section, glyph, title, how, tier, tiers, progress, rarity] = row;
	return {
		key: `a${index}`,
		section,
		glyph,
		title,
		how,
		tier,
		tiers,
		progress: progress === null ? null : { value: progress[0], target: progress[1] },
		rarity,
	};
}

/** All samples, a new list on each call. */
export function achievements(): AchievementItem[] {
	return SAMPLE_ACHIEVEMENT_ROWS.map(toSampleAchievement);
}

/** A three-item ceremony: a single step, a silver step on its way to gold, a single step. */
export function ceremonyQueue(): AchievementItem[] {
	const all = achievements();
	// The order is the order of play: a12 is a single-tier war item, a11 stands at tier 2 of 3
	// with 2140 of 10000, and a5 is a single-tier path item. The cast hides a missing entry from
	// the compiler, so these positions must exist in the table.
	return [12, 11, 5].map((index) => all[index] as AchievementItem);
}
