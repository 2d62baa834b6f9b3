// The file name of an exported save or replay: its local date and time, as
// 2026-12-27_0315.json.
const two = (value: number) => String(value).padStart(2, "0");

export function stampedSaveFileName(timeMs: number): string {
	const date = new Date(timeMs);
	const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
	return `${day}_${two(date.getHours())}${two(date.getMinutes())}.json`;
}
