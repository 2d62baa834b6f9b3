// The refusal of a saved game whose match is over by the time its log is replayed; apart
// from the start code, so the start failure notice can tell it without loading that code.
export const SAVE_RESUME_OVER_TEXT =
	"this match is already over (or it was saved in another version of the game and now plays out differently), so it cannot be continued";

export class SaveResumeOverError extends Error {
	readonly textKey = "save.resumeOver";
	constructor(readonly detail: string) {
		super(SAVE_RESUME_OVER_TEXT);
		this.name = "SaveResumeOverError";
	}
}
