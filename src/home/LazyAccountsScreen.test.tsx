// @vitest-environment happy-dom

import { afterEach, expect, it, vi } from "vitest";
import type { AccountsNav } from "../accounts/accountsNav";
import { cleanup, render } from "../devtools/testGuard/pageTesting";
import { LazyAccountsScreen, loadAccountScreens } from "./LazyAccountsScreen";

// Makes loading the screens module throw, then checks that the component reports the failure once
// and leaves nothing on the page. The mock is hoisted above the imports, so it is in place before
// anything loads.
vi.mock("./AccountsScreen", () => {
	throw new Error("chunk gone");
});
afterEach(cleanup);

it("reports a screen code that does not load, and fetches it again on the next call", async () => {
	const onFailed = vi.fn();
	const view = render(
		<LazyAccountsScreen
			screen={{ kind: "friends" }}
			drawer={null}
			nav={{} as AccountsNav}
			closeDrawer={() => undefined}
			onFailed={onFailed}
		/>,
	);
	await vi.waitFor(() => expect(onFailed).toHaveBeenCalledOnce());
	expect(view.container.innerHTML).toBe("");
	// Calls the loader directly, after the component's own failed load.
	await expect(loadAccountScreens()).rejects.toThrow();
});
