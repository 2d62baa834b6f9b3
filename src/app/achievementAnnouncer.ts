// The match report's announce slot: after each flushed report it loads the achievements
// overlay on demand and lets it announce what the match earned.
import { registerAchievementAnnouncer } from "../accounts/api/matchReport";

export function announceAchievementsAfterMatches(): void {
	registerAchievementAnnouncer((client) =>
		import("../community/achievements/achievementsOverlay").then(({ achievementsOverlay }) =>
			achievementsOverlay.announceAchievements(client),
		),
	);
}
