// The stored answers of a player who has been here before; free of the test runner, so the
// benches can use it too.

/** Local storage of a player who answered the first visit's experience question, texts in `language`. */
export function returningPlayer(language = "en"): Record<string, string> {
	return { "kelmora.language": language, "kelmora.tutorial.rtsExperience": "dravik" };
}
