// What the page announces after each flushed match report: it loads the achievements overlay
// on demand and lets it tell what the match earned.
import type { AchievementAnnouncer } from "../accounts/api/matchReport";

export const announceMatchAchievements: AchievementAnnouncer = (client) =>
	import("../community/achievements/achievementsOverlay").then(({ achievementsOverlay }) =>
		achievementsOverlay.announceAchievements(client),
	);
