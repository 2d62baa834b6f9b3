// Raising an account's achievements after an event, and the records the client reads. A tier
// once held is never taken back (a deleted map does not lower it); `seen_tier` is the highest
// tier the player has been shown, so "new" is every row whose tier is above it.
import type { DbQuery } from "../db";
import {
	ACHIEVEMENTS,
	type AchievementDefinition,
	type AchievementSource,
	progressOf,
	tierOf,
} from "./achievementCatalog";

async function countOf(db: DbQuery, definition: AchievementDefinition, accountId: string): Promise<number> {
	const [row] = await db.query<{ value: number }>(`select (${definition.count})::float8 as value`, [
		accountId,
	]);
	return row?.value ?? 0;
}

/** Re-reads the counts that the event can change and stores any higher tier. */
export async function awardAchievements(
	db: DbQuery,
	accountId: string,
	source: AchievementSource,
	now: number,
): Promise<void> {
	for (const definition of ACHIEVEMENTS) {
		if (definition.source !== source) continue;
		const tier = tierOf(definition, await countOf(db, definition, accountId));
		if (tier === 0) continue;
		await db.query(
			`insert into account_achievements (account_id, key, tier, earned_at) values ($1, $2, $3, $4)
			 on conflict (account_id, key) do update set tier = excluded.tier, earned_at = excluded.earned_at
			 where account_achievements.tier < excluded.tier`,
			[accountId, definition.key, tier, now],
		);
	}
}

/**
 * After a match report: the player's match counts and, for a community map, its author's map
 * counts. The counts are re-read, so a repeated report changes nothing, yet heals an award
 * that its first attempt missed.
 */
export async function awardMatchAchievements(
	db: DbQuery,
	accountId: string,
	mapId: string | undefined,
	now: number,
): Promise<void> {
	await awardAchievements(db, accountId, "match", now);
	if (mapId === undefined) return;
	const [map] = await db.query<{ author_id: string }>("select author_id from maps where id = $1", [mapId]);
	if (map !== undefined) await awardAchievements(db, map.author_id, "maps", now);
}

/** The share of players holding each achievement, in percent with one decimal; absent while nobody does. */
async function raritiesOf(db: DbQuery): Promise<Map<string, number>> {
	const [players] = await db.query<{ n: number }>(
		"select count(*)::float8 as n from accounts where banned_at is null",
	);
	const holders = await db.query<{ key: string; n: number }>(
		`select h.key, count(*)::float8 as n from account_achievements h join accounts a on a.id = h.account_id
		 where a.banned_at is null group by h.key`,
	);
	const total = players?.n ?? 0;
	const rarities = new Map<string, number>();
	for (const { key, n } of holders) {
		if (total === 0) continue;
		// A holder among many thousands still shows as 0.1 rather than as nobody.
		rarities.set(key, Math.max(0.1, Math.round((n / total) * 1000) / 10));
	}
	return rarities;
}

/** The records of the account's achievements, in catalogue order; `only` keeps those listed. */
export async function achievementRecords(db: DbQuery, accountId: string, only?: ReadonlySet<string>) {
	const held = new Map(
		(
			await db.query<{ key: string; tier: number }>(
				"select key, tier from account_achievements where account_id = $1",
				[accountId],
			)
		).map((row) => [row.key, row.tier]),
	);
	const rarities = await raritiesOf(db);
	const records = [];
	for (const definition of ACHIEVEMENTS) {
		if (only !== undefined && !only.has(definition.key)) continue;
		const count = await countOf(db, definition, accountId);
		const tier = held.get(definition.key) ?? 0;
		records.push({
			key: definition.key,
			section: definition.section,
			glyph: definition.glyph,
			title: definition.title,
			how: definition.how,
			tier,
			tiers: definition.steps.length,
			progress: progressOf(definition, tier, count),
			rarity: rarities.get(definition.key) ?? null,
		});
	}
	return records;
}

/** The keys whose tier the player has not been shown yet. */
export async function unseenKeys(db: DbQuery, accountId: string): Promise<Set<string>> {
	const rows = await db.query<{ key: string }>(
		"select key from account_achievements where account_id = $1 and tier > seen_tier",
		[accountId],
	);
	return new Set(rows.map((row) => row.key));
}

/** Marks tiers as shown; a tier above the one held counts as the one held. */
export async function markSeen(
	db: DbQuery,
	accountId: string,
	seen: readonly { key: string; tier: number }[],
): Promise<void> {
	for (const { key, tier } of seen) {
		await db.query(
			`update account_achievements set seen_tier = greatest(seen_tier, least(tier, $3))
			 where account_id = $1 and key = $2`,
			[accountId, key, tier],
		);
	}
}
