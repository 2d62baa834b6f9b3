// The achievements the server awards. Each reads one count of the account from the tables that
// already hold its matches, maps and errand awards; its steps are the counts that reach each
// tier (one step, or three for bronze, silver and gold). `source` names the event that may
// raise it, so an event re-reads only the counts it can change.

export type AchievementSource = "match" | "maps" | "errands";

export interface AchievementDefinition {
	readonly key: string;
	readonly section: "path" | "ai" | "war" | "eco" | "social" | "maps" | "chal";
	readonly glyph: string;
	readonly title: { readonly ru: string; readonly en: string };
	readonly how: { readonly ru: string; readonly en: string };
	readonly steps: readonly number[];
	readonly source: AchievementSource;
	/** One number for the account $1. */
	readonly count: string;
}

// A reported figure counts at least 0 and at most this much per match, so an absurd report
// cannot take counts away or push them beyond sense.
const STAT_CAP = 100_000;
const stat = (name: string) =>
	`least(${STAT_CAP}, greatest(0, coalesce((stats::jsonb ->> '${name}')::numeric, 0)))`;
const matchCount = (where: string) => `select count(*) from matches where account_id = $1 and ${where}`;

export const ACHIEVEMENTS: readonly AchievementDefinition[] = [
	{
		key: "first_victory",
		section: "path",
		glyph: "star",
		title: { ru: "Первая победа", en: "First victory" },
		how: { ru: "Выиграть матч", en: "Win a match" },
		steps: [1],
		source: "match",
		count: matchCount("outcome = 'victory'"),
	},
	{
		key: "castle_age",
		section: "path",
		glyph: "castle",
		title: { ru: "Эпоха замков", en: "Castle Age" },
		how: { ru: "Дойти до Эпохи замков в матче", en: "Reach the Castle Age in a match" },
		steps: [1],
		source: "match",
		count: matchCount(`${stat("age")} >= 3`),
	},
	{
		key: "hard_ai_victory",
		section: "ai",
		glyph: "crownhelm",
		title: { ru: "Гроза машин", en: "Machine breaker" },
		how: { ru: "Победить сложного компьютерного соперника", en: "Beat the hard computer opponent" },
		steps: [1],
		source: "match",
		count: matchCount(`mode = 'vs_ai' and outcome = 'victory' and ${stat("ai_rank")} >= 3`),
	},
	{
		key: "enemies_defeated",
		section: "war",
		glyph: "swords",
		title: { ru: "Полководец", en: "Warlord" },
		how: { ru: "Побеждать вражеских воинов", en: "Defeat enemy units" },
		steps: [200, 2_000, 10_000],
		source: "match",
		count: `select coalesce(sum(${stat("kills")}), 0) from matches where account_id = $1`,
	},
	{
		key: "great_town",
		section: "eco",
		glyph: "people",
		title: { ru: "Большой город", en: "Great town" },
		how: { ru: "Собрать 100 жителей и воинов в матче", en: "Gather 100 people in a match" },
		steps: [1],
		source: "match",
		count: matchCount(`${stat("pop_max")} >= 100`),
	},
	{
		key: "online_victory",
		section: "social",
		glyph: "globe",
		title: { ru: "Победа в сети", en: "Online victory" },
		how: { ru: "Выиграть матч по сети", en: "Win an online match" },
		steps: [1],
		source: "match",
		count: matchCount("mode = 'online' and outcome = 'victory'"),
	},
	{
		key: "map_published",
		section: "maps",
		glyph: "map",
		title: { ru: "Картограф", en: "Cartographer" },
		how: { ru: "Опубликовать карту", en: "Publish a map" },
		steps: [1],
		source: "maps",
		count: "select count(*) from maps where author_id = $1 and not private",
	},
	{
		key: "maps_played",
		section: "maps",
		glyph: "compass",
		title: { ru: "Любимые карты", en: "Crowd pleaser" },
		how: { ru: "Собрать игры на своих картах", en: "Have your maps played" },
		steps: [10, 100, 1_000],
		source: "maps",
		count: "select coalesce(sum(plays), 0) from maps where author_id = $1",
	},
	{
		key: "errand_finished",
		section: "chal",
		glyph: "scrollcheck",
		title: { ru: "Вызов принят", en: "Challenge accepted" },
		how: { ru: "Пройти задание быстрого вызова", en: "Finish a quick challenge task" },
		steps: [1],
		source: "errands",
		count: "select count(*) from challenge_awards where account_id = $1",
	},
	{
		key: "errand_podium",
		section: "chal",
		glyph: "podium",
		title: { ru: "На пьедестале", en: "On the podium" },
		how: { ru: "Взять кубок в быстром вызове", en: "Win a cup in the quick challenge" },
		steps: [1],
		source: "errands",
		count:
			"select count(*) from challenge_awards where account_id = $1 and kind in ('gold', 'silver', 'bronze')",
	},
];

/** The tier a count reaches: how many steps it has passed. */
export function tierOf(definition: AchievementDefinition, count: number): number {
	return definition.steps.filter((step) => count >= step).length;
}

/** The way from the tier held to the next, or null at the top or when the next step is a single event. */
export function progressOf(
	definition: AchievementDefinition,
	tier: number,
	count: number,
): { value: number; target: number } | null {
	const target = definition.steps[tier];
	if (target === undefined || target === 1) return null;
	return { value: count, target };
}
