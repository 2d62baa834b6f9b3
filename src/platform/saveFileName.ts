// The file name of an exported save or replay: the local date and time it was saved, with
// the account tag when the player has one.
import { readAccountFileTag } from "./accountFileTag";

const two = (value: number) => String(value).padStart(2, "0");

export function stampedSaveFileName(timeMs: number, accountTag: string = readAccountFileTag()): string {
	const at = new Date(timeMs);
	const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
	const time = `${two(at.getHours())}-${two(at.getMinutes())}`;
	const tag = accountTag === undefined || accountTag === "" ? "" : `_${accountTag}`;
	return `${date}_${time}${tag}.json`;
}
