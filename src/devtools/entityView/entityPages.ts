// The entity pages' one shell: `?page=checks` opens the entity checks (a hidden unit behind
// a house), any other the entity view of a scenario.
const PAGES = {
	view: { title: "Entity view", load: () => import("./entityView") },
	checks: { title: "Entity checks", load: () => import("../entityChecks/entityChecks") },
} as const;

async function open(): Promise<unknown> {
	const name = new URLSearchParams(location.search).get("page") ?? "view";
	const page = PAGES[name as keyof typeof PAGES];
	if (page === undefined)
		throw new Error(`entityPages: unknown page "${name}"; known: ${Object.keys(PAGES).join(", ")}`);
	document.title = page.title;
	return page.load();
}

open().catch((error: unknown) => {
	document.body.dataset.error = error instanceof Error ? error.message : String(error);
	throw error;
});
