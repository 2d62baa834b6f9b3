// Production builds keep the page's test hooks only when made for the browser checks or
// the benches: they pass this `define` to Vite's build (the hooks read that expression).
export const TEST_HOOKS_BUILD_DEFINE = { "import.meta.env.VITE_TEST_HOOKS": JSON.stringify("1") } as const;
