// The community map catalogue of the account area: the loads of the controller drawn by the
// view, a card opening its map page and the challenge card the challenge screen.
import type { AccountsNav } from "../../accounts/accountsNav";
import { CommunityCatalogView } from "./CommunityCatalogView";
import { EMPTY_CHALLENGE_CARD, useCatalogController } from "./useCatalogController";

export function CommunityCatalogScreen({ nav }: { readonly nav: AccountsNav }) {
	const catalog = useCatalogController(nav.client, nav.me?.handle ?? null);
	return (
		<CommunityCatalogView
			state={catalog.state}
			challenge={catalog.data?.challenge ?? EMPTY_CHALLENGE_CARD}
			cards={catalog.data?.cards ?? []}
			on={{
				back: nav.back,
				challenge: () => nav.open({ kind: "challenge" }),
				sort: catalog.sort,
				search: catalog.search,
				online: catalog.online,
				open: (id) => nav.open({ kind: "map", id }),
				retry: catalog.retry,
			}}
		/>
	);
}
