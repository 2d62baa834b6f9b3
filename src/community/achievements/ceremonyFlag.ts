// Whether an achievement ceremony is on screen anywhere on the page: the one played over
// the page and the one a screen draws itself alike, so no second ceremony opens over it.
let ceremonyOpen = false;

export function isCeremonyOpen(): boolean {
	return ceremonyOpen;
}

export function setCeremonyOpen(open: boolean): void {
	ceremonyOpen = open;
}
