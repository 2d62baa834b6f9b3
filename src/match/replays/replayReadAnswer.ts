// Reading a picked replay file's bytes (inflate, parse, check) as one answer that crosses
// a thread: the replay's JSON text, which the page parses in slices and stores as it is,
// or the refusal's name, message, code and age, which is all the page's alerts read of it.
import { loadReplayBytes } from "../replayFileBytes";
import { IncompatibleReplayVersionError, type ReplayProblemCode } from "./replayCompatibility";

export interface ReplayRefusal {
	readonly name: string;
	readonly message: string;
	readonly code?: unknown;
	readonly age?: "newer" | "older";
}

export type ReplayReadAnswer =
	{ readonly ok: true; readonly text: string } | { readonly ok: false; readonly refusal: ReplayRefusal };

export function answerReplayRead(bytes: Uint8Array): ReplayReadAnswer {
	try {
		return { ok: true, text: JSON.stringify(loadReplayBytes(bytes)) };
	} catch (error) {
		const { name, message, code, age } = error as Partial<ReplayRefusal>;
		return {
			ok: false,
			refusal: {
				name: typeof name === "string" ? name : "Error",
				message: typeof message === "string" ? message : String(error),
				...(code !== undefined ? { code } : {}),
				...(age === "newer" || age === "older" ? { age } : {}),
			},
		};
	}
}

/** The refusal as the error the page's alerts know: a version refusal keeps its class. */
export function refusalError(refusal: ReplayRefusal): Error {
	if (refusal.name === "IncompatibleReplayVersionError") {
		return new IncompatibleReplayVersionError({
			code: refusal.code as ReplayProblemCode,
			message: refusal.message,
			...(refusal.age !== undefined ? { age: refusal.age } : {}),
		});
	}
	const error = new Error(refusal.message);
	error.name = refusal.name;
	return Object.assign(error, refusal.code !== undefined ? { code: refusal.code } : {});
}
