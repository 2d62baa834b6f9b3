// Which of a sound's files plays: drawn at random, but never the one this pick key
// chose last, so a sound with two or more files never repeats itself.
export function pickSoundFile(
	lastPicks: Map<string, string>,
	key: string,
	files: readonly string[],
	random: () => number,
): string {
	if (files.length === 1) return files[0];
	const last = lastPicks.get(key);
	const others = files.filter((file) => file !== last);
	const pool = others.length > 0 ? others : files;
	const pick = pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
	lastPicks.set(key, pick);
	return pick;
}
