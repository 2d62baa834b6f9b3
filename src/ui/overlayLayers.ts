// The stacking levels of the full-screen layers over the app container and the page.
export const OVERLAY_Z_INDEX = Object.freeze({
	menuHost: 2,
	matchSubscreen: 240,
	accountOverlay: 1000,
	fatalNotice: 2000,
});
