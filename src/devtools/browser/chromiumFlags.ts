// How the browser checks launch the packaged Chromium, shared with the tools that drive it
// outside the test runner, so that their pages draw as the checks' pages do.

// Our own flags, never the package's list (it turns web security off).
export const CHECK_CHROMIUM_ARGS = [
	"--headless",
	"--no-sandbox",
	"--use-angle=swiftshader",
	"--enable-unsafe-swiftshader",
	"--disable-background-networking",
	"--disable-component-update",
	"--disable-sync",
	"--no-first-run",
	"--disable-quic",
	// Page content rasterized on the processor: rasterized through the software GL, it makes
	// a match start cost about 1.7 times the processor time. WebGL canvases still use it.
	"--disable-gpu-rasterization",
];

/**
 * Software GL threads per browser: a page draws smoothly enough with two, and the cores
 * left over run the pages' scripts the checks wait on.
 */
export const CHECK_SWIFTSHADER_THREADS = 2;
